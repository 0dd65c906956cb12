/*
 * Checks the promotion service against a recording server whose reply is the shared `answer`,
 * reset before each test and reassigned between calls. The state holds the reply as received, so
 * most checks read it through `readPromotions`, as a caller would. The last group calls that
 * reader directly with malformed records.
 */
import { testRequestLayer } from '../testing/requestLayer';
import type { Answer } from '../testing/recordingServer';
import { recordingServerPerTest } from '../testing/serverPerTest';
import { fakeAnnouncement, fakePromotion } from '../testing/promotionFixtures';
import { NotSignedInError } from './crmAPIRequest';
import { PromotionData } from './promotionData';
import { readPromotions } from './records/promotion';

let answer: Answer;
const server = recordingServerPerTest(() => answer);

beforeEach(() => {
  answer = { body: [fakePromotion(), fakeAnnouncement()] };
});

function service({ signedIn = true } = {}) {
  return new PromotionData(testRequestLayer({ signedIn }), {
    PROMOTION: `${server.url}/api/v1/promotion`,
  });
}

describe('promotionData.getPromotion', () => {
  test('GETs PROMOTION and keeps the list as received', async () => {
    const promotions = service();
    await expect(promotions.getPromotion()).resolves.toBe(promotions);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/api/v1/promotion', ''],
    ]);
    expect(promotions.status).toBe(200);
    // Promotion and announcement are both kept, in the order the server sent them.
    expect(readPromotions(promotions.state.listofPromotion).map((p) => p.promoCode)).toEqual([
      'FULLSERVICE25',
      'EVBAY',
    ]);
  });

  test('a reply that is not JSON leaves the previous promotions in place', async () => {
    const promotions = service();
    await promotions.getPromotion();
    answer = { status: 503, body: 'Service Unavailable', contentType: 'text/plain' };
    await promotions.getPromotion();
    expect(promotions.status).toBe(503);
    // Both records come from the first load; the 503 changed only the status.
    expect(readPromotions(promotions.state.listofPromotion)).toHaveLength(2);
  });

  test('an error reply replaces the list; it reads as no promotions', async () => {
    const promotions = service();
    await promotions.getPromotion();
    answer = { status: 401, body: { message: 'Unauthorized' } };
    await promotions.getPromotion();
    // The error object takes the list's place in the state, so code that treats it as an array
    // without the reader would break.
    expect(promotions.state.listofPromotion).toEqual({ message: 'Unauthorized' });
    expect(readPromotions(promotions.state.listofPromotion)).toEqual([]);
  });

  test('without a stored Authorization value it fails and changes nothing', async () => {
    const promotions = service({ signedIn: false });
    await expect(promotions.getPromotion()).rejects.toBeInstanceOf(NotSignedInError);
    expect(promotions.state.listofPromotion).toEqual([]);
    expect(promotions.status).toBeNull();
  });
});

describe('reading promotion records', () => {
  test('members of the wrong type read as empty; other elements of the list are skipped', () => {
    // 42 and null are not text, and a bare 'PROMOTION' is not a `{key, value}` object, so
    // `enumerationOf` finds no key; all three read as ''.
    const [read, ...rest] = readPromotions([
      fakePromotion({ title: 42, type: 'PROMOTION', popOutImage: null }),
      'not a record',
      null,
    ]);
    // The text and the null fail the `isRecord` filter, so one record remains of three elements.
    expect(rest).toEqual([]);
    expect(read).toMatchObject({
      promoCode: 'FULLSERVICE25',
      title: '',
      typeKey: '',
      popOutImage: '',
    });
  });
});
