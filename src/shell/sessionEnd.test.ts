/*
 * Plays one tab against a fake of the others, with a real store, storage and request layer in
 * between. An end comes in either through a request that finds no sign-in or through `hear`, and
 * both ways meet at the login flag, which decides whether anything happens at all. Announcements
 * wait for the storage to settle, so tests that expect one must wait too.
 */
import { CRMAPIRequest, NotSignedInError } from '../api/crmAPIRequest';
import { myStorage } from '../api/storage';
import type { SessionEnd, SessionSignal } from '../platform/sessionSignal';
import { delayedMemoryStore } from '../testing/memoryStore';
import { LOGINUSER, createAppStore } from './loginStore';
import { SESSION_ENDED, announceSessionEnd, watchSessionEnd } from './sessionEnd';

/** The other tabs as one fake: what this tab announced, and a way to make it hear an end. */
function otherTabs() {
  const announced: SessionEnd[] = [];
  const listeners = new Set<(end: SessionEnd) => void>();
  const signal: SessionSignal = {
    announce: (end) => announced.push(end),
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Calls the listeners directly without touching `announced`, so that list holds only what the
  // tab under test said itself.
  const hear = (end: SessionEnd) => listeners.forEach((listener) => listener(end));
  return { signal, announced, hear };
}

/** A signed-in (or not) tab: its store, its request layer over a slow store, its alerts. */
function tab({ signedIn = true } = {}) {
  const store = createAppStore();
  if (signedIn) store.dispatch(LOGINUSER());
  const { store: platformStore, values } = delayedMemoryStore(() => 5);
  const storage = new myStorage(platformStore);
  const request = new CRMAPIRequest({ storage });
  const alerts: string[] = [];
  const tabs = otherTabs();
  // Every dependency is handed in, so none of the app's own defaults takes part.
  const stop = watchSessionEnd({
    dispatch: store.dispatch,
    request,
    storage,
    signal: tabs.signal,
    dialogs: { showAlert: (message) => alerts.push(message) },
  });
  const isSignedIn = () => store.getState().login.current;
  /** Requests of a screen, each finding no sign-in stored. */
  const requestsWithoutSession = (count: number) =>
    Promise.allSettled(
      Array.from({ length: count }, () => request.performCall('http://127.0.0.1:9/api/v1/user')),
    );
  return { ...tabs, storage, values, alerts, stop, isSignedIn, requestsWithoutSession };
}

describe('the end of the session in this tab', () => {
  test('requests without a session show Login once, say why and tell the other tabs', async () => {
    const here = tab();
    // The three requests run in parallel and each reports an end. The first finds the flag up,
    // lowers it and speaks; the other two find it down, hence one alert and one announcement
    // instead of three.
    const calls = await here.requestsWithoutSession(3);
    expect(
      calls.every((call) => call.status === 'rejected' && call.reason instanceof NotSignedInError),
    ).toBe(true);
    expect(here.isSignedIn()).toBe(false);
    expect(here.alerts).toEqual([SESSION_ENDED]);
    await here.storage.settled();
    // The announcement is a `then` on a settled promise of the storage; one more microtask turn
    // gives that callback room to run.
    await Promise.resolve();
    expect(here.announced).toEqual(['sessionEnded']);
  });

  test('signed out already (the Login screen), a request without a session changes nothing', async () => {
    const here = tab({ signedIn: false });
    await here.requestsWithoutSession(1);
    await here.storage.settled();
    expect(here.alerts).toEqual([]);
    expect(here.announced).toEqual([]);
  });

  test('once stopped, nothing is watched any more', async () => {
    const here = tab();
    // Stopping removes both subscriptions, so neither the request nor the heard end below can
    // lower the flag.
    here.stop();
    await here.requestsWithoutSession(1);
    here.hear('signedOut');
    expect(here.isSignedIn()).toBe(true);
    expect(here.alerts).toEqual([]);
  });
});

describe('an end another tab announces', () => {
  test.each<[SessionEnd, string[]]>([
    // The customer signed out there: nothing to explain here.
    ['signedOut', []],
    ['sessionEnded', [SESSION_ENDED]],
  ])('"%s" shows Login with the alerts %j and is not told on', (end, alerts) => {
    const here = tab();
    here.hear(end);
    // The second end finds the flag already down, so 'sessionEnded' yields one alert, not two.
    here.hear(end);
    expect(here.isSignedIn()).toBe(false);
    expect(here.alerts).toEqual(alerts);
    // Only an end found by a request is announced. Passing on a heard one would make tabs answer
    // each other.
    expect(here.announced).toEqual([]);
  });

  test('a tab already on Login stays as it is', () => {
    const here = tab({ signedIn: false });
    here.hear('sessionEnded');
    expect(here.alerts).toEqual([]);
  });
});

test('the other tabs are told only once the removals of the tokens are in the store', async () => {
  const { store: platformStore, values } = delayedMemoryStore(() => 20);
  values.set('Authorization', 'Basic eDp5');
  const storage = new myStorage(platformStore);
  const tabs = otherTabs();
  // Null means "never told", which differs from the undefined that a missing token gives. Starting
  // with undefined would let the last expectation pass without any announcement.
  let storedWhenTold: string | undefined | null = null;
  tabs.signal.announce = (end) => {
    storedWhenTold = values.get('Authorization');
    tabs.announced.push(end);
  };
  // Deliberately not awaited: the removal must still be under way when the end is announced.
  storage.removeItem('Authorization');
  announceSessionEnd('signedOut', { signal: tabs.signal, storage });
  // Checked in the same turn, before any promise callback can run, so nothing may have been told
  // yet.
  expect(tabs.announced).toEqual([]);
  await storage.settled();
  await Promise.resolve();
  expect(tabs.announced).toEqual(['signedOut']);
  expect(storedWhenTold).toBeUndefined();
});
