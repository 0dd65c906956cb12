import { startRecordingServer, type Answer, type RecordingServer } from './recordingServer';

/**
 * The recording server of a service test file: a fresh one starts before each test and closes
 * after it. It answers every request with what `answer()` gives at that moment, so a test changes
 * the answer by changing what its variable holds. `url` and `requests` are the running server's;
 * `close()` stops it early (a request then gets no answer at all).
 */
export function recordingServerPerTest(answer: () => Answer) {
  let running: RecordingServer | null = null;
  beforeEach(async () => {
    running = await startRecordingServer(() => answer());
  });
  afterEach(async () => {
    await running?.close();
    running = null;
  });
  const current = (): RecordingServer => {
    if (running === null) throw new Error('The recording server runs only during a test.');
    return running;
  };
  return {
    get url(): string {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    async close(): Promise<void> {
      const server = current();
      running = null;
      await server.close();
    },
  };
}
