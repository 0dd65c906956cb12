// The property every data service keeps: whatever the server answers, an operation completes with
// the service, and the service holds a state the screens can draw.
import * as fc from 'fast-check';
import { createServer, type AddressInfo } from 'node:net';
import type { z } from 'zod';

import { CRMAPIRequest, NotSignedInError } from '../api/crmAPIRequest';
import { myStorage } from '../api/storage';
import { answerRuns, RESILIENCE_RUNS } from './arbitraryAnswers';
import { memoryStore } from './memoryStore';
import { startRecordingServer, type Answer, type RecordingServer } from './recordingServer';
import { STORED_BASIC, testRequestLayer } from './requestLayer';
import { standardFetch } from './standardFetch';

export type Fresh<S> = (request: CRMAPIRequest, serverUrl: string) => S;

export interface AnswerProperty<S> {
  /** The member names of the records the operation reads. */
  names: readonly string[];
  /** A service over the given request layer and server address, with nothing loaded. */
  fresh: Fresh<S>;
  /** One operation of the service. */
  operation: (service: S) => Promise<unknown>;
  /**
   * Fails when the service holds something a screen cannot draw; `answer` is the one that reached
   * the service, null when the operation failed without one.
   */
  check: (service: S, answer: Answer | null) => void;
  numRuns?: number;
}

/**
 * Statuses that fetch itself acts on. It turns a 407 into a network error (the standard keeps
 * proxy authentication away from scripts), so the app meets it as a lost connection: the operation
 * fails. It sends the request again on a fresh connection after a 421, which Node's fetch may fail
 * as a network error too.
 */
const PROXY_AUTHENTICATION_REQUIRED = 407;
const MISDIRECTED_REQUEST = 421;

/** The server no longer accepts the stored sign-in: the request layer forgets it. */
const UNAUTHORIZED = 401;

async function expectOutcome<S>(
  done: Promise<unknown>,
  service: S,
  status: number | undefined,
  signedOut: boolean,
): Promise<boolean> {
  if (signedOut) {
    await expect(done).rejects.toBeInstanceOf(NotSignedInError);
    return false;
  }
  if (status === PROXY_AUTHENTICATION_REQUIRED) {
    await expect(done).rejects.toMatchObject({ name: 'TypeError' });
    return false;
  }
  if (status === MISDIRECTED_REQUEST) {
    const outcome = await done.catch((error: unknown) => error);
    if (outcome === service) return true;
    expect(outcome).toMatchObject({ name: 'TypeError' });
    return false;
  }
  await expect(done).resolves.toBe(service);
  return true;
}

/** A failure report short enough to read: counterexamples can hold texts of 300,000 characters. */
const MAX_REPORT = 4000;

/** Runs the property and fails with fast-check's report (cut short) and the cause. */
export async function assertProperty<T>(
  property: fc.IAsyncProperty<T>,
  numRuns: number,
): Promise<void> {
  const details = await fc.check(property, { numRuns });
  if (!details.failed) return;
  const cause = details.errorInstance instanceof Error ? details.errorInstance.stack : '';
  const report = `${fc.defaultReportMessage(details) ?? 'The property failed'}\n${cause}`;
  throw new Error(report.length > MAX_REPORT ? `${report.slice(0, MAX_REPORT)}... (cut)` : report);
}

/**
 * Serves runs of one to three arbitrary answers to a fresh service and checks it after each
 * operation. Gives back the number of operations tried.
 */
export async function checkEveryAnswer<S>(
  server: RecordingServer,
  { names, fresh, operation, check, numRuns = RESILIENCE_RUNS }: AnswerProperty<S>,
): Promise<number> {
  let operations = 0;
  const property = fc.asyncProperty(answerRuns(names), async (answers) => {
    const service = fresh(testRequestLayer(), server.url);
    let signedOut = false;
    for (const answer of answers) {
      server.answerWith(() => answer);
      operations += 1;
      const answered = await expectOutcome(operation(service), service, answer.status, signedOut);
      check(service, answered ? answer : null);
      // After a 401 nothing more can be sent until the customer signs in again.
      signedOut ||= answer.status === UNAUTHORIZED;
    }
  });
  await assertProperty(property, numRuns);
  return operations;
}

/** Parses with the schema and fails with zod's account of what is out of shape. */
export function expectShape(schema: z.ZodType, value: unknown): void {
  const result = schema.safeParse(value);
  if (!result.success) throw new Error(`Out of shape: ${result.error.message}`);
}

/**
 * The two failures a service does not swallow, because nothing was sent: no stored Authorization
 * value, and no server to connect to (a port nobody listens on once the server is closed).
 */
export async function expectUnsentFailures<S>(
  server: RecordingServer,
  fresh: Fresh<S>,
  operation: (service: S) => Promise<unknown>,
): Promise<void> {
  const signedOut = fresh(testRequestLayer({ signedIn: false }), server.url);
  await expect(operation(signedOut)).rejects.toBeInstanceOf(NotSignedInError);
  const { store } = memoryStore({ Authorization: STORED_BASIC });
  const request = new CRMAPIRequest({ storage: new myStorage(store), fetch: standardFetch });
  await expect(operation(fresh(request, await closedAddress()))).rejects.toThrow();
}

/** The address of a loopback port that was just given up, so nothing answers there. */
async function closedAddress(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** An alert and dialog recorder: every alert a service shows, and a dialog's title and body, must be texts. */
export function alertRecorder() {
  const alerts: unknown[] = [];
  return {
    alerts,
    dialogs: {
      showAlert: (message: unknown) => void alerts.push(message),
      showDialog: (title: unknown, message: unknown) => void alerts.push(title, message),
    },
    expectTexts() {
      for (const message of alerts) expect(typeof message).toBe('string');
    },
  };
}

/** One operation of a service under test, with what it reads and what must hold after it. */
export type OperationCase<S> = Omit<AnswerProperty<S>, 'fresh'>;

/**
 * The resilience tests of one service, over one recording server for the file: each operation
 * meets arbitrary answers, and fails only when nothing can be sent.
 */
export function describeResilience<S>(
  fresh: Fresh<S>,
  operations: Record<string, OperationCase<S>>,
): void {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  for (const [name, operation] of Object.entries(operations)) {
    test(`${name} completes and leaves a drawable state whatever the server answers`, async () => {
      await checkEveryAnswer(server, { ...operation, fresh });
    }, 120_000);
  }
  test('each operation fails only when nothing can be sent', async () => {
    for (const { operation } of Object.values(operations)) {
      await expectUnsentFailures(server, fresh, operation);
    }
  });
}
