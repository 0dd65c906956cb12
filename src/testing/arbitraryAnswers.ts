// Arbitrary server answers for property-based tests (fast-check): any status, bodies that are not
// JSON, JSON of any shape, records whose members have the wrong types, nulls and huge texts.
import * as fc from 'fast-check';

import type { Answer } from './recordingServer';

/** A text of 50,000 to 300,000 characters: a pasted document, a runaway log line. */
export const hugeText: fc.Arbitrary<string> = fc
  .tuple(
    fc.string({ minLength: 1, maxLength: 8, unit: 'binary' }),
    fc.integer({ min: 5e4, max: 3e5 }),
  )
  .map(([piece, length]) => piece.repeat(Math.ceil(length / piece.length)).slice(0, length));

/** Any text: short ones of any code points, now and then a huge one. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.string({ unit: 'binary', maxLength: 40 }), weight: 10 },
  {
    arbitrary: fc.constantFrom('', ' ', 'null', 'undefined', '0', 'NaN', 'Invalid Date'),
    weight: 3,
  },
  { arbitrary: hugeText, weight: 1 },
);

/** A JSON value that is not an array or object. */
export const jsonScalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-0, Number.MAX_SAFE_INTEGER + 2, 1e308, -1e308),
  anyText,
);

/**
 * JSON of any shape whose objects mostly use the given member names (and now and then others),
 * each member of any type: the right names with the wrong types reach every reader.
 */
export function looseJson(names: readonly string[]): fc.Arbitrary<unknown> {
  const key = names.length
    ? fc.oneof({ arbitrary: fc.constantFrom(...names), weight: 5 }, fc.string({ maxLength: 12 }))
    : fc.string({ maxLength: 12 });
  const { value } = fc.letrec<{ value: unknown; record: Record<string, unknown>; list: unknown[] }>(
    (tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        jsonScalar,
        tie('record'),
        tie('list'),
      ),
      record: fc.dictionary(key, tie('value'), { maxKeys: Math.max(4, names.length) }),
      list: fc.array(tie('value'), { maxLength: 5 }),
    }),
  );
  return value;
}

/** A list of records with the given member names, the usual form of a list answer. */
export const looseList = (names: readonly string[]): fc.Arbitrary<unknown[]> =>
  fc.array(fc.dictionary(fc.constantFrom(...names), looseJson(names), { maxKeys: names.length }), {
    maxLength: 6,
  });

/** A body text that is not JSON: HTML error pages, cut-off JSON, plain words, nothing. */
export const notJsonText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '',
    '<html><body>502 Bad Gateway</body></html>',
    '{"message": "cut off',
    'undefined',
    "{'single': 'quotes'}",
    '[1, 2,]',
  ),
  fc.string({ unit: 'binary', maxLength: 60 }).filter((text) => {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  }),
);

/** The content types a server might put on any body. */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/html',
  'text/plain',
  'application/octet-stream',
);

/**
 * One answer for the recording server. Statuses run from 100 to 599; fetch never hands a 1xx to
 * the app as the reply, so a 1xx goes out as an interim status before a final one of 200 to 599.
 * 100 and 101 are sent as 102 instead: 100 Continue only follows an "Expect" request header and 101
 * switches the connection to another protocol, so neither comes to an ordinary request.
 */
export function servedAnswer(names: readonly string[]): fc.Arbitrary<Answer> {
  const body = fc.oneof(
    { arbitrary: notJsonText, weight: 2 },
    { arbitrary: looseJson(names).map((value) => JSON.stringify(value)), weight: 4 },
    { arbitrary: looseList(names).map((value) => JSON.stringify(value)), weight: 3 },
  );
  return fc
    .record({
      status: fc.oneof(
        fc.integer({ min: 100, max: 599 }),
        fc.constantFrom(200, 200, 201, 204, 304, 400, 401, 403, 404, 500, 502, 503),
      ),
      final: fc.integer({ min: 200, max: 599 }),
      body,
      contentType,
    })
    .map(({ status, final, body: text, contentType: type }) =>
      status < 200
        ? { interim: Math.max(status, 102), status: final, body: text, contentType: type }
        : { status, body: text, contentType: type },
    );
}

/** A few answers in a row, as one service meets them over a session. */
export const answerRuns = (names: readonly string[]): fc.Arbitrary<Answer[]> =>
  fc.array(servedAnswer(names), { minLength: 1, maxLength: 3 });

/** How many cases each property of the resilience tests tries. */
export const RESILIENCE_RUNS = 100;
