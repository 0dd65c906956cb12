/*
 * Runs the browser's session signal over both of its transports inside one process. For the
 * channel, several signals play the tabs and Node delivers between them; for the fallback, a
 * made-up second window fires `storage` events on the test's own window. Channel messages arrive
 * some time after the post, so those tests poll through `heard`, while dispatched `storage` events
 * reach their listener at once and can be compared directly.
 */
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';

import { createSessionSignal, SESSION_CHANNEL, type TabsEnvironment } from './index.web';
import type { SessionEnd } from './types';

/** Heard ends arrive as events: wait until the listener has them. */
async function heard(ends: SessionEnd[], count: number): Promise<void> {
  // Gives up after 100 turns of 5 ms, about half a second, without throwing; the comparison that
  // follows then fails and shows which ends did arrive.
  for (let turn = 0; ends.length < count && turn < 100; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('over a BroadcastChannel, as browsers have it', () => {
  // Node's BroadcastChannel delivers between the channels of one process as a browser does
  // between tabs; each is closed after its test.
  const opened: NodeBroadcastChannel[] = [];
  // A signal opens its channel by itself and offers no way to close it, so the constructor keeps
  // hold of each instance for the clean-up.
  class TrackedChannel extends NodeBroadcastChannel {
    constructor(name: string) {
      super(name);
      opened.push(this);
    }
  }
  const environment = {
    BroadcastChannel: TrackedChannel as unknown as typeof BroadcastChannel,
  } satisfies TabsEnvironment;
  // `splice(0)` empties the list as it hands the channels over, so the next test counts its opened
  // channels from zero.
  afterEach(() => opened.splice(0).forEach((channel) => channel.close()));

  test('the other tabs hear each end; the announcing tab does not', async () => {
    const [first, second, third] = [1, 2, 3].map(() => createSessionSignal(environment));
    const byTab: SessionEnd[][] = [[], [], []];
    [first, second, third].forEach((tab, index) => tab.listen((end) => byTab[index].push(end)));
    first.announce('signedOut');
    second.announce('sessionEnded');
    // The third tab hears both ends, the two announcing ones only each other's, hence the
    // different counts.
    await heard(byTab[2], 2);
    await heard(byTab[0], 1);
    await heard(byTab[1], 1);
    expect(byTab).toEqual([['sessionEnded'], ['signedOut'], ['signedOut', 'sessionEnded']]);
    // Listening and announcing share one channel per signal. If a signal posted through a second
    // one, its own listener would hear the post, and four or more channels would show here.
    expect(opened.map((channel) => channel.name)).toEqual(Array(3).fill(SESSION_CHANNEL));
  });

  test('a message that is no end is ignored; a stopped listener hears nothing more', async () => {
    const tab = createSessionSignal(environment);
    const ends: SessionEnd[] = [];
    const stop = tab.listen((end) => ends.push(end));
    const stranger = new TrackedChannel(SESSION_CHANNEL);
    // The valid end goes last: once it is heard, the object and the unknown name before it have
    // been delivered and dropped.
    stranger.postMessage({ end: 'signedOut' });
    stranger.postMessage('signedIn');
    stranger.postMessage('sessionEnded');
    await heard(ends, 1);
    stop();
    // A tab still listening hears the next end: by then the stopped one would have heard it too.
    const witness: SessionEnd[] = [];
    createSessionSignal(environment).listen((end) => witness.push(end));
    stranger.postMessage('signedOut');
    await heard(witness, 1);
    expect(witness).toEqual(['signedOut']);
    expect(ends).toEqual(['sessionEnded']);
  });
});

describe('over storage events, where there is no BroadcastChannel', () => {
  /**
   * Another tab: its `localStorage` writes fire `storage` events on this window, as a browser fires
   * them in every tab of the origin but the writing one.
   */
  function otherTab() {
    const entries = new Map<string, string>();
    const fire = (key: string, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    const localStorage = {
      setItem: (key: string, value: string) => {
        entries.set(key, value);
        // Both the write and the removal fire, as in a browser; the removal carries a null
        // `newValue`, which names no end.
        fire(key, value);
      },
      removeItem: (key: string) => {
        entries.delete(key);
        fire(key, null);
      },
    } as unknown as Storage;
    const tabWindow = {
      localStorage,
      // This window only announces; the listening is done on the test's own window.
      addEventListener: () => {},
      removeEventListener: () => {},
    };
    return { signal: createSessionSignal({ window: tabWindow }), entries };
  }

  test('each end is heard once, two alike in a row too, and no entry stays behind', () => {
    const here = createSessionSignal({ window });
    const ends: SessionEnd[] = [];
    const stop = here.listen((end) => ends.push(end));
    const tab = otherTab();
    tab.signal.announce('signedOut');
    tab.signal.announce('signedOut');
    tab.signal.announce('sessionEnded');
    // Three announcements fired six events, a write and a removal each, and only the writes are
    // heard.
    expect(ends).toEqual(['signedOut', 'signedOut', 'sessionEnded']);
    expect(tab.entries.size).toBe(0);
    stop();
    tab.signal.announce('signedOut');
    expect(ends).toHaveLength(3);
  });

  // The rows fail at different steps: the key's comparison, the parsing, the check of the end's
  // name, and reading `end` from null.
  test.each([
    ['another key', 'other-key', JSON.stringify({ end: 'signedOut' })],
    ['not JSON', SESSION_CHANNEL, 'signedOut'],
    ['an unknown end', SESSION_CHANNEL, JSON.stringify({ end: 'everything' })],
    ['JSON null', SESSION_CHANNEL, 'null'],
  ])('an entry under %s is ignored', (_, key, newValue) => {
    const ends: SessionEnd[] = [];
    const stop = createSessionSignal({ window }).listen((end) => ends.push(end));
    window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    stop();
    expect(ends).toEqual([]);
  });

  test('a storage that refuses the write leaves the announcing tab unharmed', () => {
    const refusing = {
      localStorage: {
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      } as unknown as Storage,
      addEventListener: () => {},
      removeEventListener: () => {},
    };
    expect(() => createSessionSignal({ window: refusing }).announce('signedOut')).not.toThrow();
  });
});
