/*
 * Checks ServiceProgressData against a local recording server, then the record functions on their
 * own. In the first group a test may replace `answer`, calls an operation and compares the typed
 * outcome and the requests that arrived; beforeEach restores a valid progress answer. The second
 * group passes altered copies of that answer straight to the reader and to the grouping, without a
 * request.
 */
import type { Answer } from '../testing/recordingServer';
import { recordingServerPerTest } from '../testing/serverPerTest';
import { testRequestLayer } from '../testing/requestLayer';
import { groupByUrgency, readServiceProgress } from './records/serviceProgress';
import { ServiceProgressData } from './serviceProgressData';

/**
 * Carries more than the reader takes: serviceStatus, priceSen, decidedAt and approvedTotalSen have
 * no place in ServiceProgress and are left behind.
 */
const progressAnswer = {
  serviceId: 7,
  registrationNumber: 'WWW1111',
  serviceStatus: { key: 'INPROGRESS', value: 'In Progress' },
  currentStage: { key: 'AWAITINGAPPROVAL', value: 'Waiting for your approval' },
  stages: [
    {
      stage: { key: 'CHECKEDIN', value: 'Checked in' },
      reachedAt: '2027-03-03T01:00:00.000Z',
      isCurrent: false,
    },
    {
      stage: { key: 'AWAITINGAPPROVAL', value: 'Waiting for your approval' },
      reachedAt: '2027-03-03T02:00:00.000Z',
      isCurrent: true,
    },
  ],
  recommendations: [
    {
      id: 3,
      title: 'Wiper blades',
      description: '',
      price: 95,
      priceSen: 9500,
      urgency: { key: 'CANWAIT', value: 'Can wait' },
      decision: null,
      decidedAt: null,
      canDecide: true,
      photos: [{ id: 9, width: 640, height: 480 }],
    },
  ],
  currency: 'RM',
  approvedTotal: 0,
  approvedTotalSen: 0,
};

let answer: Answer;
const server = recordingServerPerTest(() => answer);

beforeEach(() => {
  answer = { body: progressAnswer };
});

/**
 * SERVICE has no slash at its end, because the class puts one before the service id.
 */
const service = ({ signedIn = true } = {}) =>
  new ServiceProgressData(testRequestLayer({ signedIn }), {
    SERVICE: `${server.url}/api/v1/service`,
  });

describe('serviceProgressData', () => {
  test('GETs the progress of a service and reads it', async () => {
    const outcome = await service().getProgress(7);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/v1/service/7/progress'],
    ]);
    // The expected value comes from the same reader, so this shows that the answer reached it
    // whole; the literal values below check the reading itself.
    expect(outcome).toEqual({ kind: 'loaded', progress: readServiceProgress(progressAnswer) });
    // Narrows the union for TypeScript. With another kind, the check above has already failed the
    // test.
    if (outcome.kind !== 'loaded') return;
    expect(outcome.progress.recommendations[0]).toMatchObject({
      id: 3,
      price: 95,
      decision: null,
      canDecide: true,
    });
    expect(outcome.progress.stages.map((stage) => [stage.label, stage.isCurrent])).toEqual([
      ['Checked in', false],
      ['Waiting for your approval', true],
    ]);
  });

  test('POSTs a decision as JSON and gives the new progress', async () => {
    const outcome = await service().decide(7, 3, 'approve');
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/v1/service/7/recommendation/3/decision', '{"decision":"approve"}'],
    ]);
    // The reply is still the unchanged progress answer, with no decision on item 3, so only the
    // kind of outcome is checked.
    expect(outcome.kind).toBe('loaded');
  });

  // The status decides between the two failures: 400 to 499 is a refusal, with the server's
  // message or a fixed sentence, and the rest is unreachable. So the 500 row loses its message
  // 'Internal', and the 200 row, which has no serviceId to read, is not a refusal either.
  test.each<[string, Answer, object]>([
    [
      "a 409 with the server's words",
      { status: 409, body: { message: 'The workshop has already started this work.' } },
      { kind: 'refused', message: 'The workshop has already started this work.' },
    ],
    [
      'a 404 without words',
      { status: 404, body: {} },
      { kind: 'refused', message: 'The workshop could not do this. Please try again.' },
    ],
    ['a server failure', { status: 500, body: { message: 'Internal' } }, { kind: 'unreachable' }],
    [
      'an answer that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { kind: 'unreachable' },
    ],
    ['a 200 that is not a progress record', { body: { hello: 'world' } }, { kind: 'unreachable' }],
    ['no answer at all', { hangUp: true }, { kind: 'unreachable' }],
  ])('%s', async (_name, reply, outcome) => {
    answer = reply;
    await expect(service().decide(7, 3, 'decline')).resolves.toEqual(outcome);
  });

  test('nothing is sent without a stored sign-in: unreachable', async () => {
    // The sign-in error is caught inside the class, so the caller gets an outcome and needs no try
    // block.
    await expect(service({ signedIn: false }).getProgress(7)).resolves.toEqual({
      kind: 'unreachable',
    });
    expect(server.requests).toEqual([]);
  });

  test('an id that is not a whole number from 1 never reaches the address', async () => {
    const unknown = { kind: 'refused', message: 'We could not find this service.' };
    // Number('1/../../user') is NaN, which fails the id check just as -1 and 1.5 do. The bad id
    // stands first, second and third in turn, since all ids of a call are checked.
    await expect(service().getProgress(Number('1/../../user'))).resolves.toEqual(unknown);
    await expect(service().decide(7, -1, 'approve')).resolves.toEqual(unknown);
    await expect(service().getPhoto(7, 3, 1.5)).resolves.toEqual(unknown);
    expect(server.requests).toEqual([]);
  });

  test('a photo becomes a data address; anything but JPEG or PNG is not shown', async () => {
    answer = { body: { contentType: 'image/png', data: 'iVBORw0KGgo=' } };
    await expect(service().getPhoto(7, 3, 9)).resolves.toEqual({
      kind: 'loaded',
      uri: 'data:image/png;base64,iVBORw0KGgo=',
    });
    expect(server.requests[0]!.path).toBe('/api/v1/service/7/recommendation/3/photo/9');
    // The request succeeds this time as well. The content type alone rules the picture out, and as
    // the status is not a 4xx the outcome is unreachable and not a refusal.
    answer = { body: { contentType: 'text/html', data: 'PHNjcmlwdD4=' } };
    await expect(service().getPhoto(7, 3, 9)).resolves.toEqual({ kind: 'unreachable' });
  });
});

describe('reading a progress answer', () => {
  test('items without an id and members of the wrong type are dropped, never thrown', () => {
    // The spread keeps a valid serviceId, so the answer as a whole is accepted and only the
    // damaged members fall back.
    const progress = readServiceProgress({
      ...progressAnswer,
      stages: 'none',
      recommendations: [
        { title: 'no id' },
        { id: 4, price: '12', urgency: 7, photos: [{ id: 'x' }, { id: 2 }] },
      ],
    });
    expect(progress?.stages).toEqual([]);
    // The price '12' is text and not a number, so it becomes 0. Photo 'x' is left out, while photo
    // 2 stays with 0 for its missing sizes.
    expect(progress?.recommendations).toEqual([
      {
        id: 4,
        title: '',
        description: '',
        price: 0,
        urgency: { key: '', value: '' },
        decision: null,
        canDecide: false,
        photos: [{ id: 2, width: 0, height: 0 }],
      },
    ]);
    expect(readServiceProgress({ message: 'We could not find this service.' })).toBeNull();
  });

  test('groups by urgency, most urgent first, an unknown one last', () => {
    // Copies the one valid item and changes its id and urgency, the two members the check below
    // looks at.
    const item = (id: number, key: string) => ({
      ...readServiceProgress(progressAnswer)!.recommendations[0]!,
      id,
      urgency: { key, value: key },
    });
    // The ranks are 2, 3, 0 and 2 in input order. The sort is stable, so items 1 and 4 keep their
    // order and the sorted ids are 3, 1, 4, 2; the groups then appear in the order their first
    // item is met.
    expect(
      groupByUrgency([
        item(1, 'CANWAIT'),
        item(2, 'ODD'),
        item(3, 'SAFETY'),
        item(4, 'CANWAIT'),
      ]).map((group) => [group.urgency.key, group.items.map((i) => i.id)]),
    ).toEqual([
      ['SAFETY', [3]],
      ['CANWAIT', [1, 4]],
      ['ODD', [2]],
    ]);
  });
});
