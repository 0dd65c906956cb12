/*
 * Draws the promotions as a horizontal row of cards with a page indicator, both following one
 * index in the state. Two things move that index: an interval that goes one card on and scrolls
 * the row there, and the scroll handler, which works the index out from the row's offset. The
 * interval starts on mounting, ends at the last card or on unmounting, and starts again when the
 * number of promotions changes.
 */
import { Component, createRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { GDImage } from '../../../controls/GDImage';
import { GDTextBold } from '../../../controls/GDTextBold';
import { LOOK } from '../../../controls/look';
import type { PromotionRecord } from '../../../api/records/promotion';

/** The carousel's measures. */
export const CAROUSEL = {
  cardWidth: 275,
  gap: 20,
  margin: 16,
  cardHeight: 155,
  currentCardHeight: 220,
  /** It moves on by itself this often. */
  advanceMs: 300_000,
} as const;

/**
 * Distance between the left edges of neighbouring cards: 275 + 20 = 295. Snapping, the timed
 * scroll and the scroll handler all use it, so card n sits at offset n * 295 for each of them.
 */
const STEP = CAROUSEL.cardWidth + CAROUSEL.gap;

interface Props {
  promotions: PromotionRecord[];
  /**
   * Receives the record of the tapped card, which need not be the current one.
   */
  onPress: (promotion: PromotionRecord) => void;
}

interface State {
  /**
   * Counts from 0; the page indicator's label adds 1.
   */
  current: number;
}

/**
 * The promotions as a row of cards that snaps card by card, the current one taller, with a page
 * indicator below. It moves on by itself every five minutes and stays at the last card.
 */
export class PromotionCarousel extends Component<Props, State> {
  state: State = { current: 0 };

  private readonly scrollView = createRef<ScrollView>();
  /**
   * Undefined also means that the carousel has stopped at its end; componentDidUpdate relies on
   * this to know whether to start it again.
   */
  private timer: ReturnType<typeof setInterval> | undefined;

  componentDidMount() {
    // Starts even for an empty list; the first tick then finds no next card and ends the interval.
    this.timer = setInterval(this.advance, CAROUSEL.advanceMs);
  }

  componentDidUpdate(previous: Props) {
    // Compares lengths alone: another list of the same length keeps both the index and the timer
    // as they are. The check also ends the chain after the setState below, since that update
    // leaves the props unchanged.
    if (previous.promotions.length !== this.props.promotions.length) {
      // When the list shrinks from 3 to 1 while the index is 2, the index would point past the
      // end, so it returns to 0.
      if (this.state.current >= this.props.promotions.length) this.setState({ current: 0 });
      // A timer that is still running is kept, so there are never two intervals moving the same
      // index.
      if (this.timer === undefined) this.timer = setInterval(this.advance, CAROUSEL.advanceMs);
    }
  }

  componentWillUnmount() {
    // Without this the interval would go on calling `advance` on an unmounted component.
    clearInterval(this.timer);
  }

  /** One card on; at the last card the carousel stops instead of starting again. */
  private readonly advance = () => {
    // Counts from the state, so after a swipe the next tick continues from the card the user
    // reached.
    const next = this.state.current + 1;
    // With three cards, index 1 gives 2 and moves on; index 2 gives 3 and stops.
    if (next >= this.props.promotions.length) {
      clearInterval(this.timer);
      this.timer = undefined;
      return;
    }
    this.setState({ current: next });
    this.scrollView.current?.scrollTo({ x: next * STEP, animated: true });
  };

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The index changes halfway between two cards: offset 140 gives 0.47 and stays at card 0,
    // offset 150 gives 0.51 and becomes card 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / STEP);
    // Pulling the row past either end gives offsets outside the cards, which are held to the first
    // or last index. For an empty list the upper bound is -1, and the outer maximum turns that
    // into 0.
    const current = Math.max(0, Math.min(index, this.props.promotions.length - 1));
    // Scroll events arrive many times during one swipe; setting the state just on a change spares
    // a redraw for each.
    if (current !== this.state.current) this.setState({ current });
  };

  render() {
    const { promotions, onPress } = this.props;
    const { current } = this.state;
    // Used by the picture and the title card alike, so a promotion without a picture grows in the
    // same way when it becomes current.
    const heightOf = (index: number) =>
      index === current ? CAROUSEL.currentCardHeight : CAROUSEL.cardHeight;
    // The keys join code and position, so two promotions with the same code still get different
    // keys.
    return (
      <View>
        <ScrollView
          ref={this.scrollView}
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={STEP}
          decelerationRate="fast"
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.row}
        >
          {promotions.map((promotion, index) => (
            <Pressable
              key={`${promotion.promoCode}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Promotion: ${promotion.title}`}
              onPress={() => onPress(promotion)}
              style={[styles.card, index < promotions.length - 1 && styles.gap]}
            >
              {promotion.carouselImage !== '' ? (
                <GDImage
                  source={{ uri: promotion.carouselImage }}
                  // Whole, whatever its shape: a cropped picture loses the text drawn on it.
                  resizeMode="contain"
                  style={[styles.picture, { height: heightOf(index) }]}
                  testID={index === current ? 'carousel-current' : undefined}
                />
              ) : (
                <View
                  style={[styles.picture, styles.titleCard, { height: heightOf(index) }]}
                  testID={index === current ? 'carousel-current' : undefined}
                >
                  <GDTextBold numberOfLines={4} style={styles.title}>
                    {promotion.title}
                  </GDTextBold>
                </View>
              )}
            </Pressable>
          ))}
        </ScrollView>
        <View
          role="img"
          style={styles.pages}
          accessibilityLabel={
            promotions.length > 0 ? `Promotion ${current + 1} of ${promotions.length}` : undefined
          }
        >
          {promotions.map((promotion, index) => (
            <View
              key={`${promotion.promoCode}-${index}`}
              style={[styles.dot, index === current && styles.activeDot]}
            />
          ))}
        </View>
      </View>
    );
  }
}

/**
 * The row is at least as high as the current card and centres the others, which leaves (220 - 155)
 * / 2 = 32.5 above and below them. The last card has no gap because the row's own padding of 16
 * closes the row.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: CAROUSEL.margin,
    alignItems: 'center',
    minHeight: CAROUSEL.currentCardHeight,
  },
  card: { width: CAROUSEL.cardWidth },
  gap: { marginRight: CAROUSEL.gap },
  picture: { width: CAROUSEL.cardWidth, borderRadius: 12, backgroundColor: LOOK.lightGrey },
  titleCard: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { fontSize: 20, textAlign: 'center', color: LOOK.listText },
  pages: { flexDirection: 'row', justifyContent: 'center', marginTop: 10, minHeight: 8 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: LOOK.listRule,
  },
  activeDot: { width: 40, backgroundColor: LOOK.brandRed },
});
