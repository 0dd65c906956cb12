import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createHandoffs } from '../../../api/handoffs';
import { ServiceProgressData } from '../../../api/serviceProgressData';
import type { PushNotification } from '../../../platform/push/types';
import { memoryStore } from '../../../testing/memoryStore';
import { screenPropsFor } from '../../../testing/navigationProps';
import {
  startRecordingServer,
  type Answer,
  type RecordingServer,
} from '../../../testing/recordingServer';
import { testRequestLayer } from '../../../testing/requestLayer';
import { NO_PROGRESS } from './progressTexts';
import { WorkshopProgress } from './WorkshopProgress';

/**
 * Builds a stage in the shape the server sends, with key and value nested; a null reachedAt means
 * the stage is still ahead.
 */
const stage = (key: string, value: string, reachedAt: string | null, isCurrent = false) => ({
  stage: { key, value },
  reachedAt,
  isCurrent,
});
/**
 * The extra fields are spread last, so they replace the defaults: an item is undecided and open to
 * a decision unless a test says otherwise. priceSen follows from the price, so 95 gives 9500, and
 * the rounding keeps it whole.
 */
const item = (id: number, title: string, urgency: [string, string], price: number, extra = {}) => ({
  id,
  title,
  description: `About ${title}`,
  price,
  priceSen: Math.round(price * 100),
  urgency: { key: urgency[0], value: urgency[1] },
  decision: null,
  decidedAt: null,
  canDecide: true,
  photos: [],
  ...extra,
});

/** A car inspected, with two items awaiting a decision; the wipers have a photo. */
function inspected(overrides: Record<string, unknown> = {}) {
  // The "Can wait" item stands before the "Safety" one on purpose: the order test would prove
  // nothing if the server already sent them sorted. An override replaces a whole top-level field,
  // so a test that passes recommendations gives the full list.
  return {
    serviceId: 7,
    registrationNumber: 'WWW1111',
    currentStage: { key: 'AWAITINGAPPROVAL', value: 'Waiting for your approval' },
    stages: [
      stage('CHECKEDIN', 'Checked in', '2027-03-03T01:00:00.000Z'),
      stage('INSPECTION', 'Inspection', '2027-03-03T01:30:00.000Z'),
      stage('AWAITINGAPPROVAL', 'Waiting for your approval', '2027-03-03T02:00:00.000Z', true),
      stage('INPROGRESS', 'In progress', null),
    ],
    recommendations: [
      item(2, 'Front wiper blades', ['CANWAIT', 'Can wait'], 95, {
        photos: [{ id: 5, width: 640, height: 480 }],
      }),
      item(1, 'Front lower arm bushes', ['SAFETY', 'Safety'], 680),
    ],
    currency: 'RM',
    approvedTotal: 0,
    ...overrides,
  };
}

/**
 * Shared by the tests and the request handler below. The handler reads progress and decision anew
 * for each request, so an assignment in the middle of a test takes effect from the next request.
 */
let server: RecordingServer;
let progress: Answer;
let decision: Answer;
// The optional call covers a test that failed before its server had started.
afterEach(() => server?.close());

/**
 * Starts a server and renders the screen with service 7 handed over, or with none when handed is
 * null. It returns the recorded alerts and questions, and a function that delivers a push.
 */
async function open({ handed = 7 as number | null } = {}) {
  server = await startRecordingServer((request) => {
    if (request.path.endsWith('/progress')) return progress;
    if (request.path.endsWith('/decision')) return decision;
    if (request.path.includes('/photo/'))
      return { body: { contentType: 'image/png', data: 'iVBORw0KGgo=' } };
    // Any path not named above gets a 404, so a wrongly built address shows up as a refusal on the
    // screen.
    return { status: 404, body: { message: 'Not found' } };
  });
  const { storage } = memoryStore();
  const handoffs = createHandoffs(storage);
  // Written before the render, because the screen takes the handed over service while it loads.
  if (handed !== null) handoffs.workshopProgress.write(handed);
  const alerts: string[] = [];
  const questions: { message: string; press: (caption: string) => void }[] = [];
  const listeners: ((notification: PushNotification) => void)[] = [];
  const services = {
    progressData: new ServiceProgressData(testRequestLayer(), {
      SERVICE: `${server.url}/api/v1/service`,
    }),
    handoffs,
    dialogs: {
      showAlert: (message: string) => void alerts.push(message),
      // The question is recorded and left unanswered, so a test can look at the screen and the
      // requests before it presses a button. Pressing a caption that no button has does nothing.
      showDialog: (
        _title: string,
        message: string,
        buttons: { text: string; onPress?: () => void }[],
      ) =>
        void questions.push({
          message,
          press: (caption) => buttons.find((b) => b.text === caption)?.onPress?.(),
        }),
    },
    push: {
      // Follows the contract the screen relies on: the returned object takes exactly this listener
      // out again when the screen unmounts.
      onReceived: (listener: (notification: PushNotification) => void) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      },
    },
  };
  const { props } = screenPropsFor('Workshop progress');
  render(<WorkshopProgress {...props} services={services} />);
  // Delivers to every listener inside act, so state changes made directly by a listener are
  // applied before the test goes on.
  const arrive = (data: Record<string, unknown>) =>
    act(() => listeners.forEach((listener) => listener({ title: '', body: '', data })));
  return { alerts, questions, arrive };
}

/**
 * The wait runs inside act so that answers arriving meanwhile update the screen without warnings.
 */
const pause = (ms = 10) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * Checks first and waits after, so a condition that already holds costs no time. The limit adds up
 * the 10 ms pauses, not the clock: after about 800 of them the test fails with a clear error.
 */
async function until(condition: () => boolean) {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 8000) throw new Error('The screen did not settle');
    await pause();
  }
}
/** Waits until the progress shows with its photos fetched (the photo of the wipers, when listed). */
const shown = () =>
  until(
    () =>
      screen.queryByText('WWW1111') !== null &&
      (screen.queryByText('Front wiper blades') === null ||
        screen.queryByLabelText('Open photo 1 of front wiper blades') !== null),
  );
const progressRequests = () => server.requests.filter((r) => r.path.endsWith('/progress'));

// Fresh answers for each test, so that one which swapped in a failure does not pass it on to the
// next.
beforeEach(() => {
  progress = { body: inspected() };
  decision = { body: inspected() };
});

describe('Workshop progress', () => {
  test('the stages with their times and the current one; the work by urgency, most urgent first', async () => {
    await open();
    await shown();
    expect(progressRequests().map((r) => r.path)).toEqual(['/api/v1/service/7/progress']);
    // The time is formatted in the local zone of the machine, so day and hour are left open while
    // the minutes stay :00. For example, 02:00 UTC reads "3 Mar 2027 10:00 AM" eight hours ahead.
    expect(screen.getByTestId('stage:AWAITINGAPPROVAL').props.accessibilityLabel).toMatch(
      /^Waiting for your approval, current stage, \d+ Mar 2027 \d+:00 [AP]M$/,
    );
    expect(screen.getByTestId('stage:INPROGRESS').props.accessibilityLabel).toBe(
      'In progress, still ahead',
    );
    expect(screen.getByText('Current stage')).toBeTruthy();
    const headings = screen.getAllByRole('header').map((node) => node.props.children);
    // Headings come back in screen order, which shows that "Safety" was moved before "Can wait".
    expect(headings).toEqual(['Workshop progress', 'Recommended work', 'Safety', 'Can wait']);
    expect(screen.getByText('RM 680.00')).toBeTruthy();
    // The total of the approved work shows even while nothing is approved.
    expect(screen.getByText('RM 0.00')).toBeTruthy();

    // The photo is fetched with the signed-in request and opens over the whole screen.
    await until(() => screen.queryByLabelText('Open photo 1 of front wiper blades') !== null);
    fireEvent.press(screen.getByLabelText('Open photo 1 of front wiper blades'));
    // The source is put together from the content type and the data that the server answered for
    // the photo.
    expect(screen.getByTestId('full-screen-photo').props.source).toEqual({
      uri: 'data:image/png;base64,iVBORw0KGgo=',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('full-screen-photo')).toBeNull();
  });

  test('Approve asks first with the price, then sends the decision and shows the answer', async () => {
    const { questions } = await open();
    await shown();
    fireEvent.press(
      screen.getByRole('button', { name: 'Approve Front lower arm bushes for RM 680.00' }),
    );
    expect(questions.map((q) => q.message)).toEqual([
      'Approve "Front lower arm bushes" for RM 680.00? The workshop will do this work and add it to your invoice.',
    ]);
    // Asking alone must send nothing; the POST may only follow "Yes".
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    decision = {
      body: inspected({
        approvedTotal: 680,
        recommendations: [
          item(1, 'Front lower arm bushes', ['SAFETY', 'Safety'], 680, {
            decision: { key: 'APPROVED', value: 'Approved' },
          }),
        ],
      }),
    };
    await act(async () => questions[0]!.press('Yes'));
    await until(() => screen.queryByText('Approved') !== null);
    expect(server.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual(
      [['/api/v1/service/7/recommendation/1/decision', '{"decision":"approve"}']],
    );
    // The price on the card and the approved total.
    expect(screen.getAllByText('RM 680.00')).toHaveLength(2);
  });

  test("a refused change shows the server's words and then what holds now", async () => {
    const { questions, alerts } = await open();
    await shown();
    // Both answers are swapped before the press: the decision is refused, and the reload that
    // follows the refusal must find the new state of the item.
    decision = { status: 409, body: { message: 'The workshop has already started this work.' } };
    progress = {
      body: inspected({
        recommendations: [
          item(1, 'Front lower arm bushes', ['SAFETY', 'Safety'], 680, {
            canDecide: false,
            decision: { key: 'APPROVED', value: 'Approved' },
          }),
        ],
      }),
    };
    fireEvent.press(screen.getByRole('button', { name: 'Decline Front lower arm bushes' }));
    await act(async () => questions[0]!.press('Yes'));
    await until(() => screen.queryByText('Approved, work started') !== null);
    expect(alerts).toEqual(['The workshop has already started this work.']);
    expect(screen.queryByRole('button', { name: /^Decline/ })).toBeNull();
  });

  test.each<[string, Answer, string]>([
    ['no answer', { hangUp: true }, 'The workshop cannot be reached. Check your connection.'],
    [
      'a server failure',
      { status: 500, body: {} },
      'The workshop cannot be reached. Check your connection.',
    ],
    [
      'a refusal',
      { status: 404, body: { message: 'We could not find this service.' } },
      'We could not find this service.',
    ],
  ])('%s: the reason and "Try again", which loads again', async (_name, failure, message) => {
    // Set before opening, so that the very first load fails; the good answer set later is what
    // "Try again" receives.
    progress = failure;
    await open();
    await until(() => screen.queryByText(message) !== null);
    progress = { body: inspected() };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await shown();
  });

  test('nothing posted yet says so; nothing handed over asks for a service', async () => {
    progress = {
      body: inspected({
        currentStage: null,
        recommendations: [],
        stages: [stage('CHECKEDIN', 'Checked in', null)],
      }),
    };
    await open();
    await until(() => screen.queryByText(NO_PROGRESS) !== null);
    expect(screen.getByRole('button', { name: 'Refresh the workshop progress' })).toBeTruthy();
    // Opening again overwrites the server variable, and afterEach closes only the server it holds
    // then, so the first one is closed here. The second starts with an empty record, which lets
    // the last check prove that no request was made.
    await act(async () => server.close());
    await open({ handed: null });
    await until(() => screen.queryByText(/Choose a service in progress/) !== null);
    expect(server.requests).toEqual([]);
  });

  test('a push about this service loads it again; one about another service does not', async () => {
    const { arrive } = await open();
    await shown();
    // Two near misses, the right action for another service and another action for this service,
    // show that both parts must match.
    await arrive({ action: { key: 'SERVICEPROGRESS' }, serviceId: 8 });
    await arrive({ action: { key: 'PROMOTION' }, serviceId: 7 });
    // Gives a wrongly started load time to reach the server before the requests are counted.
    await pause(50);
    expect(progressRequests()).toHaveLength(1);
    progress = { body: inspected({ currentStage: { key: 'INPROGRESS', value: 'In progress' } }) };
    await arrive({ action: { key: 'SERVICEPROGRESS' }, serviceId: 7 });
    await until(() => progressRequests().length === 2);
    // The Refresh button does the same, once the refresh under way has ended (it is disabled
    // while one runs).
    await until(() => screen.queryByText('Refreshing…') === null);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh the workshop progress' }));
    await until(() => progressRequests().length === 3);
  });
});
