import { Component } from 'react';

import type { FocusedScreenProps } from '../../navigation/screenProps';

/** What a screen that loads on each visit keeps: whether this visit's load has started. */
export interface FocusLoadState {
  dataCalled: boolean;
}

/**
 * A data screen that loads on each visit: its load starts when it is drawn focused while
 * `dataCalled` is clear, and the flag clears whenever it is drawn while not focused.
 */
export abstract class FocusLoadedScreen<
  P extends FocusedScreenProps,
  S extends FocusLoadState,
> extends Component<P, S> {
  /** Between mounting and unmounting (React's own `isMounted` is a getter in development builds). */
  protected mounted = false;

  /**
   * The load sequence of one visit. It sets `dataCalled` first, or, where a load that got no answer
   * is to be tried again at the next redraw, once the load has arrived.
   */
  abstract getComponentData(): Promise<void>;

  componentDidMount() {
    this.mounted = true;
    if (this.props.isFocused) void this.getComponentData();
  }

  componentDidUpdate() {
    if (!this.props.isFocused) {
      if (this.state.dataCalled) this.setState({ dataCalled: false });
    } else if (!this.state.dataCalled) {
      void this.getComponentData();
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }
}
