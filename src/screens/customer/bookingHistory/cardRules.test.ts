/*
 * Runs plain booking objects through readBooking and cardRulesOf and compares what the card would
 * show. Whole results are compared for the known states, so a rule added to CardRules has to be
 * entered here as well. The other tests vary one input at a time: the id, the time, the reason's
 * name, a missing reason or a state without colours.
 */
import { readBooking } from '../../../api/records/booking';
import { cardRulesOf } from './cardRules';

/**
 * The expected colours are written out instead of taken from BOOKING_CARD_LOOK, so a changed
 * colour in that table fails here.
 */
const GREY = { background: '#E3E3E3', text: '#000' };
const GREEN = { background: '#31BC7C', text: '#000' };
const RED = { background: '#EB0024', text: '#fff' };
const DARK_GREY = { background: '#5F6368', text: '#fff' };

const rulesOf = (booking: Record<string, unknown>) => cardRulesOf(readBooking(booking));
const status = (key: string, value: string) => ({ status: { key, value } });

test.each([
  ['APPROVAL', 'Waiting for approval', GREY, true],
  ['BOOKED', 'Booked', GREEN, true],
  ['COMPLETED', 'Completed', GREEN, false],
  ['CANCELLED', 'Cancelled', DARK_GREY, false],
])('a %s booking: its colours, "CANCEL" %s, no reason section', (key, value, look, hasCancel) => {
  // Even BOOKED expects no calendar button, because these bookings carry neither an id nor a time.
  // reasonText is "Reason: " in these states too, since it is built whatever the state.
  expect(rulesOf(status(key, value))).toEqual({
    look,
    statusText: value,
    hasCancel,
    hasAddToCalendar: false,
    hasReason: false,
    reasonText: 'Reason: ',
    hasReschedule: false,
  });
});

// The first row meets every condition; each later row breaks just one: the state, the id or the
// form of the time.
test.each([
  ['a confirmed booking', 'BOOKED', 42, '05-3-2027 09:30:00 AM', true],
  ['one waiting for approval', 'APPROVAL', 42, '05-3-2027 09:30:00 AM', false],
  ['a cancelled one', 'CANCELLED', 42, '05-3-2027 09:30:00 AM', false],
  ['a completed one', 'COMPLETED', 42, '05-3-2027 09:30:00 AM', false],
  ['a confirmed one without an id', 'BOOKED', undefined, '05-3-2027 09:30:00 AM', false],
  ['a confirmed one without a readable time', 'BOOKED', 42, '2027-03-05 09:30', false],
])('"ADD TO CALENDAR" on %s: %s', (_name, key, id, bookingDateTime, hasAddToCalendar) => {
  expect(rulesOf({ ...status(key, key), id, bookingDateTime }).hasAddToCalendar).toBe(
    hasAddToCalendar,
  );
});

// The name has to match whole: REASON_0031 starts with REASON_003 and still gets no "Reschedule".
test.each([
  ['REASON_003', true],
  ['REASON_004', true],
  ['REASON_001', false],
  ['REASON_0031', false],
])('a rejection for %s: red, UNSUCCESSFUL, its reason, "Reschedule" %s', (name, hasReschedule) => {
  const rules = rulesOf({
    ...status('REJECTED', 'Rejected'),
    reasonRejection: { name, value: 'The workshop is fully booked that day.' },
  });
  // "Unsuccessful" replaces the server's value "Rejected", while the red look and the reason
  // section follow the key REJECTED.
  expect(rules).toEqual({
    look: RED,
    statusText: 'Unsuccessful',
    hasCancel: false,
    hasAddToCalendar: false,
    hasReason: true,
    reasonText: 'Reason: The workshop is fully booked that day.',
    hasReschedule,
  });
});

test('a rejection without a reason shows "Reason: " alone and no "Reschedule"', () => {
  const rules = rulesOf({ ...status('REJECTED', 'Rejected'), reasonRejection: null });
  expect(rules.reasonText).toBe('Reason: ');
  expect(rules.hasReschedule).toBe(false);
});

// cardRulesOf builds reasonText without looking at the state, so hasReason is what tells a card to
// leave the stale text out.
test('a reason on a booking that is not rejected is not read', () => {
  const rules = rulesOf({
    ...status('BOOKED', 'Booked'),
    reasonRejection: { name: 'REASON_003', value: 'stale' },
  });
  expect(rules.hasReason).toBe(false);
  expect(rules.hasReschedule).toBe(false);
});

// Without a status the key is undefined and the text falls back to ''. An unknown key keeps the
// server's own wording, here "On hold".
test.each([
  ['an unknown state', { status: { key: 'ONHOLD', value: 'On hold' } }, 'On hold'],
  ['no state', {}, ''],
])('%s has no colours of its own and no buttons', (_, booking, text) => {
  const rules = rulesOf(booking);
  expect(rules.look).toBeNull();
  expect(rules.statusText).toBe(text);
  expect(rules.hasCancel).toBe(false);
});
