/*
 * Drives the record of a session restore through watch, load, close and take, over a hand-run user
 * service and a clock that moves only when told. A load sets the status before it calls the
 * watchers, because the record reads `users.status` inside its watcher. The size of the watcher
 * set shows whether the record has let go of the service.
 */
import { RESTORED_RECORD_MS, restoredUser } from './restoredUser';

/** A user service whose loads the test runs by hand, and a clock the test moves. */
function setUp() {
  const watchers = new Set<() => void>();
  let time = 1_000;
  const users = {
    status: 0,
    watch(watcher: () => void) {
      watchers.add(watcher);
      return () => {
        watchers.delete(watcher);
      };
    },
  };
  const load = (status: number) => {
    users.status = status;
    for (const watcher of watchers) watcher();
  };
  const later = (ms: number) => {
    time += ms;
  };
  const record = restoredUser(users, () => time);
  return { record, load, later, watchers };
}

describe('the record of a session restore', () => {
  test.each([
    ['a restore answered 200, just now', [200], 0, true],
    ['no load at all (a sign-in through the form)', [], 0, false],
    ['a restore refused (401)', [401], 0, false],
    ['a restore answered 200, then refused', [200, 401], 0, false],
    ['a restore just under the limit', [200], RESTORED_RECORD_MS - 1, true],
    ['a restore long before (the form was used after it)', [200], RESTORED_RECORD_MS, false],
  ] as const)('%s: Home skips its reload: %s', (_case, statuses, wait, skips) => {
    const { record, load, later } = setUp();
    const close = record.watch();
    for (const status of statuses) load(status);
    // With [200] and a wait of 4999, the load is noted at 1000 and read at 5999: 4999 < 5000, so
    // it counts. A wait of 5000 no longer does.
    later(wait);
    // Closing ends the noting but keeps the time already noted, so `take` can still answer true.
    close();
    expect(record.take()).toBe(skips);
  });

  test('serves one Home focus only', () => {
    const { record, load } = setUp();
    record.watch();
    load(200);
    expect(record.take()).toBe(true);
    expect(record.take()).toBe(false);
  });

  test("loads once the signed-in tree shows are its screens' own, not a restore", () => {
    const { record, load, watchers } = setUp();
    record.watch();
    // The first Home focus takes the (missing) restore and then loads itself.
    expect(record.take()).toBe(false);
    // `take` unsubscribes by itself, although the function `watch` gave back was never called; the
    // load below reaches nobody.
    expect(watchers.size).toBe(0);
    load(200);
    expect(record.take()).toBe(false);
  });

  test('loads after the signed-out tree closed do not count', () => {
    const { record, load } = setUp();
    const close = record.watch();
    close();
    load(200);
    expect(record.take()).toBe(false);
  });

  test('a new signed-out tree forgets a restore of the one before', () => {
    const { record, load, watchers } = setUp();
    record.watch()();
    record.watch();
    load(200);
    // Watching again replaces the former watcher and clears the noted load, which leaves one
    // watcher rather than two.
    const close = record.watch();
    expect(watchers.size).toBe(1);
    close();
    expect(record.take()).toBe(false);
  });
});
