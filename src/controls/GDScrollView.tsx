import { Component, createRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/** Properties of `GDScrollView`: exactly the platform scroll view's. */
export type GDScrollViewProps = ScrollViewProps;

/** Target offsets and whether to animate, as the platform scroll view takes them. */
export type ScrollToOptions = { x?: number; y?: number; animated?: boolean };

/** The platform scroll view without scroll indicators or overscroll bounce unless the screen asks. */
export class GDScrollView extends Component<GDScrollViewProps> {
  /** The scroll view drawn, from its first drawing until it is removed. */
  private readonly scrollView = createRef<ScrollView>();

  /** Scrolls the drawn scroll view; does nothing before it is drawn. */
  scrollTo(options: ScrollToOptions): void {
    this.scrollView.current?.scrollTo(options);
  }

  render() {
    return (
      <ScrollView
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        {...this.props}
        ref={this.scrollView}
      />
    );
  }
}

export default GDScrollView;
