import { BOOKING_CARD_LOOK, cardLookOf, LOOK, SERVICE_CARD_LOOK } from './look';

describe('cardLookOf', () => {
  test.each([
    ['APPROVAL', BOOKING_CARD_LOOK, { background: LOOK.lightGrey, text: LOOK.black }],
    ['BOOKED', BOOKING_CARD_LOOK, { background: LOOK.statusGreen, text: LOOK.white }],
    ['REJECTED', BOOKING_CARD_LOOK, { background: LOOK.brandRed, text: LOOK.white }],
    ['INPROGRESS', SERVICE_CARD_LOOK, { background: LOOK.lightGrey, text: LOOK.black }],
    ['COMPLETED', SERVICE_CARD_LOOK, { background: LOOK.statusGreen, text: LOOK.white }],
  ])('%s has its card colours', (key, table, look) => {
    expect(cardLookOf(table, key)).toEqual(look);
  });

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
