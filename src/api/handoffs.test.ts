/*
 * Checks the hand-offs over an in-memory store: the exact text stored under a key, then what
 * `read` and `take` give back and leave behind. Writing and removing only start the work and
 * return nothing to wait for. The tests therefore await a `getItem` of the key on the same storage
 * before they check in the raw `values` map that a write or removal has landed.
 */
import { delayedMemoryStore } from '../testing/memoryStore';
import { createHandoffs } from './handoffs';
import { myStorage } from './storage';

function setUp() {
  const { store, values } = delayedMemoryStore();
  const storage = new myStorage(store);
  return { handoffs: createHandoffs(storage), values, storage };
}

describe('hand-offs keep the stored texts of every build', () => {
  // The promotion is passed title first but must be stored comment first: `bookPromotion` builds a
  // new object in its own member order, and the texts are compared character for character.
  test.each([
    [
      'a car for the booking form',
      (h: ReturnType<typeof createHandoffs>) => h.bookVehicle('WXY 1234'),
      'BookingRegNo',
      '{"registrationNumber":"WXY 1234"}',
    ],
    [
      'a promotion for the booking form',
      (h: ReturnType<typeof createHandoffs>) =>
        h.bookPromotion({ title: 'Aircond', description: 'Cool', comment: 'AIR10' }),
      'BookingRegNo',
      '{"comment":"AIR10","description":"Cool","title":"Aircond"}',
    ],
    [
      'a booking to reschedule',
      (h: ReturnType<typeof createHandoffs>) => h.reschedule.write({ id: 4 }),
      'Reschedule',
      '{"item":{"id":4}}',
    ],
    [
      'a service to detail',
      (h: ReturnType<typeof createHandoffs>) => h.detailedInfo.write({ id: 9 }),
      'DetailedInfo',
      '{"item":{"id":9}}',
    ],
    [
      'a promo code',
      (h: ReturnType<typeof createHandoffs>) => h.promotionData.write('AIR10'),
      'PROMOTIONDATA',
      '"AIR10"',
    ],
    [
      'a car whose mileage to edit',
      (h: ReturnType<typeof createHandoffs>) => h.mileageUpdate.write('WXY 1234'),
      'MILEAGEUPDATE',
      '"WXY 1234"',
    ],
  ])('%s', async (_name, write, key, text) => {
    const { handoffs, values, storage } = setUp();
    write(handoffs);
    await storage.getItem(key);
    expect(values.get(key)).toBe(text);
  });
});

describe('reading a hand-off', () => {
  test('take gives the value and removes the key; read keeps it', async () => {
    const { handoffs, values, storage } = setUp();
    handoffs.bookPromotion({ title: 'T', description: 'D', comment: 'C' });
    await expect(handoffs.bookingRegNo.read()).resolves.toEqual({
      kind: 'promotion',
      comment: 'C',
      description: 'D',
      title: 'T',
    });
    expect(values.has('BookingRegNo')).toBe(true);
    // Writes to the same key as the promotion; without a `comment` member the value now reads as a
    // car.
    handoffs.bookVehicle('ABC 1');
    await expect(handoffs.bookingRegNo.take()).resolves.toEqual({
      kind: 'vehicle',
      registrationNumber: 'ABC 1',
    });
    await storage.getItem('BookingRegNo');
    expect(values.has('BookingRegNo')).toBe(false);
  });

  // `WXY 1234` without quotes fails in `JSON.parse`; the other two parse, but `itemOf` finds no
  // `item` and `text` refuses the number 42.
  test.each([
    ['not JSON', 'MILEAGEUPDATE', 'WXY 1234'],
    ['JSON of the wrong shape', 'Reschedule', '{"booking":{}}'],
    ['a number where text belongs', 'PROMOTIONDATA', '42'],
  ])('%s is ignored and its key removed', async (_name, key, text) => {
    const { handoffs, values, storage } = setUp();
    // Stored directly, because `write` would turn the text into valid JSON.
    storage.setItem(key, text);
    // Looks the hand-off up by its store key; a new row with another key needs an entry here too.
    const handoff = {
      MILEAGEUPDATE: handoffs.mileageUpdate,
      Reschedule: handoffs.reschedule,
      PROMOTIONDATA: handoffs.promotionData,
    }[key]!;
    await expect(handoff.read()).resolves.toBeNull();
    await storage.getItem(key);
    expect(values.has(key)).toBe(false);
  });

  test('a keep-state marker counts when present, whatever it holds, and is removed', async () => {
    const { handoffs, values, storage } = setUp();
    await expect(handoffs.myVehicleHistory.take()).resolves.toBe(false);
    handoffs.keepListStates();
    // The stored text is `false`, yet the next `take` gives true, because it only asks whether
    // something is stored.
    expect(await storage.getItem('myVehicleHistory')).toBe('false');
    await expect(handoffs.myVehicleHistory.take()).resolves.toBe(true);
    await expect(handoffs.myVehicleHistory.take()).resolves.toBe(false);
    await expect(handoffs.serviceHistoryReset.take()).resolves.toBe(true);
    await storage.getItem('serviceHistoryReset');
    expect(values.size).toBe(0);
  });
});
