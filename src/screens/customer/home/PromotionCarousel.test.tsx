/*
 * Draws the carousel from three promotion records and checks its measures, its timed moves, taps,
 * and how pictures and titles fill the cards. Cards are found by their accessibility label and the
 * current one by its test id. Time is faked throughout, so a test moves the five-minute interval
 * by hand inside `act`, which lets React redraw before the next check.
 */
import { act } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { readPromotion } from '../../../api/records/promotion';
import { fakePromotion } from '../../../testing/promotionFixtures';
import { draw, type Found } from '../../../testing/ui';
import { CAROUSEL, PromotionCarousel } from './PromotionCarousel';

/**
 * The code appears in each title, so a card can be found as "Promotion: Offer ONE". The image
 * address is not empty, which makes the carousel draw a picture and not the title card.
 */
const promotions = ['ONE', 'TWO', 'THREE'].map((code) =>
  readPromotion(
    fakePromotion({
      promoCode: code,
      title: `Offer ${code}`,
      carouselImage: `http://127.0.0.1:1/${code}.png`,
    }),
  ),
);

/** How a picture is fitted into its card: the phone's property, or the web's background size. */
function fitOf(found: Found): string | undefined {
  // On the phone the found element carries its React props, so the fit is read straight from them.
  if (Platform.OS !== 'web')
    return (found as unknown as { props: { resizeMode?: string } }).props.resizeMode;
  // On the web the fit is read from an element inside the found one that has a background in its
  // inline style; without such an element the result is undefined.
  const picture = (found as unknown as HTMLElement).querySelector<HTMLElement>(
    '[style*="background"]',
  );
  return picture ? getComputedStyle(picture).backgroundSize : undefined;
}

// The clock must be faked before a test draws, because the carousel starts its interval on
// mounting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PromotionCarousel', () => {
  test('cards 275 wide with gaps of 20 and margins of 16; the current one 220 high, the others 155', async () => {
    const ui = await draw(<PromotionCarousel promotions={promotions} onPress={() => {}} />);
    const first = ui.getByLabel('Promotion: Offer ONE');
    expect(ui.lengthOf(first, 'width')).toBe(275);
    expect(ui.lengthOf(first, 'marginRight')).toBe(20);
    // The last card gets no gap style, so a missing margin counts as 0 here.
    expect(ui.lengthOf(ui.getByLabel('Promotion: Offer THREE'), 'marginRight') ?? 0).toBe(0);
    expect(ui.lengthOf(ui.getByTestId('carousel-current'), 'height')).toBe(220);
    expect(ui.getByLabel('Promotion 1 of 3')).toBeTruthy();
    // The side margin and the lower height are checked in the constants, not on a drawn card.
    expect(CAROUSEL).toMatchObject({ margin: 16, cardHeight: 155 });
  });

  test('moves on every five minutes and stops at the last card', async () => {
    // The phone's scroll view is a class; the web's draws through a function of its own.
    const scrollTo =
      typeof ScrollView.prototype?.scrollTo === 'function'
        ? jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {})
        : null;
    const ui = await draw(<PromotionCarousel promotions={promotions} onPress={() => {}} />);
    // One millisecond short of the interval of 300,000 nothing may have moved; the next single
    // millisecond brings the second card.
    await act(async () => jest.advanceTimersByTime(299_999));
    expect(ui.getByLabel('Promotion 1 of 3')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(ui.getByLabel('Promotion 2 of 3')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(300_000));
    expect(ui.getByLabel('Promotion 3 of 3')).toBeTruthy();
    // Three more intervals: the first finds no fourth card and stops the timer, so the page stays
    // at 3.
    await act(async () => jest.advanceTimersByTime(900_000));
    expect(ui.getByLabel('Promotion 3 of 3')).toBeTruthy();
    if (scrollTo) {
      // One step is 275 + 20 = 295, so the second card is at 295 and the third at 590. Exactly two
      // calls also show that nothing scrolls once the end is reached.
      expect(scrollTo.mock.calls.map(([options]) => options)).toEqual([
        { x: 295, animated: true },
        { x: 590, animated: true },
      ]);
      scrollTo.mockRestore();
    }
  });

  test('a tap on a card gives its promotion', async () => {
    const onPress = jest.fn();
    const ui = await draw(<PromotionCarousel promotions={promotions} onPress={onPress} />);
    await ui.press(ui.getByLabel('Promotion: Offer TWO'));
    expect(onPress).toHaveBeenCalledWith(promotions[1]);
  });

  test('without promotions it draws no card', async () => {
    const ui = await draw(<PromotionCarousel promotions={[]} onPress={() => {}} />);
    // The pattern matches the labels of the cards and of the page indicator ("Promotion 1 of 3"),
    // so neither may be there.
    expect(ui.queryByLabel(/^Promotion/)).toBeNull();
  });

  test('a picture is drawn whole in its card, on the card colour, whatever its shape', async () => {
    const ui = await draw(<PromotionCarousel promotions={promotions} onPress={() => {}} />);
    const picture = ui.getByTestId('carousel-current');
    expect(fitOf(picture)).toBe('contain');
    expect(ui.colourOf(picture, 'backgroundColor')).toBe('rgb(227, 227, 227)');
  });

  test('a promotion without a picture shows its title on the card', async () => {
    // The record without a picture comes first, so it is the current card, and the height of 220
    // below is that of a title card.
    const pictureless = [
      readPromotion(
        fakePromotion({ promoCode: 'PLAIN', title: 'Free car wash', carouselImage: '' }),
      ),
      ...promotions,
    ];
    const ui = await draw(<PromotionCarousel promotions={pictureless} onPress={() => {}} />);
    const card = ui.getByLabel('Promotion: Free car wash');
    expect(ui.textOf(card)).toBe('Free car wash');
    expect(ui.lengthOf(ui.getByTestId('carousel-current'), 'height')).toBe(220);
    // A card with a picture draws no title text; its title is in the label alone.
    expect(ui.textOf(ui.getByLabel('Promotion: Offer ONE'))).toBe('');
  });
});
