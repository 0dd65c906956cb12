/*
 * Exercises handing over a request that was begun before anyone waits for it: it goes out on
 * start, is given out once, is dropped when too old and is replaced by a later start. The tests
 * share no instance; each builds one over a counting mock and a clock that stands still until
 * moved, so the five-second limit is crossed without waiting.
 */
import { STARTED_AHEAD_FRESH_MS, StartedAhead } from './startedAhead';

/** A request counter over a clock the test moves. */
function aheadWithClock(answer: () => Promise<string> = async () => 'page 0') {
  let now = 1_000;
  const request = jest.fn(answer);
  const ahead = new StartedAhead(request, () => now);
  return { ahead, request, wait: (ms: number) => (now += ms) };
}

describe('StartedAhead', () => {
  test('nothing started: nothing to take', () => {
    const { ahead, request } = aheadWithClock();
    expect(ahead.take()).toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });

  test('a started request is sent at once and taken once', async () => {
    const { ahead, request } = aheadWithClock();
    ahead.start();
    expect(request).toHaveBeenCalledTimes(1);
    await expect(ahead.take()).resolves.toBe('page 0');
    expect(ahead.take()).toBeUndefined();
  });

  // The limit itself still counts as fresh, because take drops only ages above it: 5000 ms waited
  // gives the promise, 5001 gives undefined.
  test.each([
    ['just fresh', STARTED_AHEAD_FRESH_MS, true],
    ['stale', STARTED_AHEAD_FRESH_MS + 1, false],
  ])('a request nobody took for a while is %s', (_name, waited, isTaken) => {
    const { ahead, wait } = aheadWithClock();
    ahead.start();
    wait(waited);
    expect(ahead.take() !== undefined).toBe(isTaken);
  });

  test('a press again starts anew: the taker gets the latest request', async () => {
    let call = 0;
    const { ahead, request } = aheadWithClock(async () => `answer ${(call += 1)}`);
    ahead.start();
    // The second start overwrites the first one's promise, so "answer 1" is never handed out
    // although its request was sent.
    ahead.start();
    expect(request).toHaveBeenCalledTimes(2);
    await expect(ahead.take()).resolves.toBe('answer 2');
  });

  test('a failure reaches the taker, and nobody else', async () => {
    const { ahead } = aheadWithClock(async () => {
      throw new Error('offline');
    });
    ahead.start();
    // A failure that nobody awaited yet must not count as unhandled meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(ahead.take()).rejects.toThrow('offline');
  });
});
