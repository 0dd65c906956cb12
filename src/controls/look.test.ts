/*
 * Checks the card colours of booking and service records: which look a status key gets, which keys
 * get none, and whether text stays legible on its card. The contrast cases are built from the
 * tables themselves, so a status added to either table is tested without a change here.
 */
import { BOOKING_CARD_LOOK, cardLookOf, LOOK, SERVICE_CARD_LOOK } from './look';

describe('cardLookOf', () => {
  test.each([
    ['APPROVAL', BOOKING_CARD_LOOK, { background: LOOK.lightGrey, text: LOOK.black }],
    ['BOOKED', BOOKING_CARD_LOOK, { background: LOOK.statusGreen, text: LOOK.black }],
    ['REJECTED', BOOKING_CARD_LOOK, { background: LOOK.brandRed, text: LOOK.white }],
    ['CANCELLED', BOOKING_CARD_LOOK, { background: LOOK.cancelledGrey, text: LOOK.white }],
    ['CANCELLED', SERVICE_CARD_LOOK, { background: LOOK.cancelledGrey, text: LOOK.white }],
    ['INPROGRESS', SERVICE_CARD_LOOK, { background: LOOK.lightGrey, text: LOOK.black }],
    ['COMPLETED', SERVICE_CARD_LOOK, { background: LOOK.statusGreen, text: LOOK.black }],
  ])('%s has its card colours', (key, table, look) => {
    expect(cardLookOf(table, key)).toEqual(look);
  });

  // Only a string that is the table's own key counts. "constructor" would be found through the
  // prototype by a plain index, so this case depends on the own-property check.
  test.each([
    ['a key of the other table', SERVICE_CARD_LOOK, 'BOOKED'],
    ['an unknown key', BOOKING_CARD_LOOK, 'PENDING'],
    ['a name every object inherits', BOOKING_CARD_LOOK, 'constructor'],
    ['a missing key', BOOKING_CARD_LOOK, undefined],
    ['a key that is not text', SERVICE_CARD_LOOK, 3],
  ])('%s has no card colour', (_case, table, key) => {
    expect(cardLookOf(table, key)).toBeNull();
  });
});

/** Relative luminance of a "#rgb" or "#rrggbb" colour. */
function luminance(hex: string): number {
  // Short colours double each digit, so "#fff" gives "ff" three times; long ones are cut into
  // pairs after the "#". An `rgba(...)` value does not fit either form.
  const digits =
    hex.length === 4
      ? [...hex.slice(1)].map((d) => d + d)
      : [1, 3, 5].map((i) => hex.slice(i, i + 2));
  const [r, g, b] = digits.map((d) => {
    const c = parseInt(d, 16) / 255;
    // Undoes the sRGB gamma curve, since luminance is a weighted sum of linear light; very dark
    // channels use the straight part of the curve.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

// Compares backgrounds only, as both cards carry white text and the background alone tells them
// apart.
test('a cancelled booking never looks like one the workshop refused', () => {
  expect(BOOKING_CARD_LOOK.CANCELLED.background).not.toBe(BOOKING_CARD_LOOK.REJECTED.background);
  expect(SERVICE_CARD_LOOK.CANCELLED).toEqual(BOOKING_CARD_LOOK.CANCELLED);
});

describe('the card colours are readable', () => {
  test.each([
    ...Object.entries(BOOKING_CARD_LOOK).map(([key, look]) => [`booking ${key}`, look] as const),
    ...Object.entries(SERVICE_CARD_LOOK).map(([key, look]) => [`service ${key}`, look] as const),
  ])('%s: its text has a contrast of at least 4.5 : 1 on its card', (_key, look) => {
    // Sorted from high to low so that the ratio is at least 1 whether the text is lighter or
    // darker than its card.
    const [light, dark] = [luminance(look.text), luminance(look.background)].sort((a, b) => b - a);
    // White on `brandRed` has luminances 1 and about 0.178, so 1.05 / 0.228 gives about 4.6, just
    // above the limit.
    expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});
