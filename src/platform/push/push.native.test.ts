/*
 * Drives the phone's push functions and the Android channel through a mocked expo-notifications.
 * The tests take the callback that was registered out of the mock's recorded calls and call it as
 * the library would. Handled taps are remembered in ./index for as long as this file runs, so each
 * test needs tap identifiers of its own. The channel's promise is also module state, and those
 * tests load a fresh copy of its module instead.
 */
import * as Notifications from 'expo-notifications';

import { freshModule } from '../../testing/freshModule';
import { onReceived, onTapped, setForegroundPolicy } from './index';

/**
 * The cast is for TypeScript only: it makes the mock's methods visible and changes nothing at run
 * time.
 */
const notifications = Notifications as jest.Mocked<typeof Notifications>;

const content = {
  title: 'Mileage Reminder',
  body: 'Hey, time to update us with your current mileage for VAB2024. Tap here to update.',
  data: { notificationId: 5, action: { key: 'MILEAGEUPDATE' } },
};
/**
 * Only request.content is filled in, which is all that contentOf reads; tap() adds the identifier.
 */
const notification = { request: { content } } as unknown as Notifications.Notification;

beforeEach(() => {
  // The tests read the first recorded call of a mock, so calls left from an earlier test would
  // hand them the wrong callback.
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations. The reset also drops a launching tap or
  // a throwing implementation set by an earlier test.
  notifications.getLastNotificationResponse.mockReset().mockReturnValue(null);
});

describe('push on the phone', () => {
  test('the foreground policy shows an alert without sound or badge', async () => {
    setForegroundPolicy();
    const [[handler]] = notifications.setNotificationHandler.mock.calls;
    await expect(handler!.handleNotification(notification)).resolves.toMatchObject({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  test('a received notification reaches the listener as title, body and data', () => {
    const listener = jest.fn();
    onReceived(listener);
    const [[subscriber]] = notifications.addNotificationReceivedListener.mock.calls;
    subscriber(notification);
    expect(listener).toHaveBeenCalledWith(content);
  });

  test('a tapped notification reaches the listener; a payload that is not an object reads as empty', () => {
    const listener = jest.fn();
    onTapped(listener);
    const [[subscriber]] = notifications.addNotificationResponseReceivedListener.mock.calls;
    // This tap is remembered as "first:default" and the next one as "second:default". With equal
    // identifiers the second would be dropped as a repeat.
    subscriber(tap('first'));
    subscriber({
      notification: {
        request: { identifier: 'second', content: { title: null, body: null, data: null } },
      },
      actionIdentifier: 'default',
    } as never);
    expect(listener.mock.calls).toEqual([[content], [{ title: '', body: '', data: {} }]]);
  });

  test('the tap that started the app reaches the first listener, and no later one again', () => {
    // onTapped asks for this tap right after it subscribes and delivers it before returning, so
    // the listener has been called without any event.
    notifications.getLastNotificationResponse.mockReturnValue(tap('launch'));
    const first = jest.fn();
    onTapped(first);
    expect(first).toHaveBeenCalledWith(content);

    // Home drawn again (after a sign-out and in) must not act on the same tap twice, nor on one
    // its listener was given while it was drawn.
    const [[subscriber]] = notifications.addNotificationResponseReceivedListener.mock.calls;
    // The first listener gets this tap as an event, which records "warm:default". The library then
    // names the same tap as its last response, and the second onTapped finds it recorded and skips
    // it. The first listener's two calls are "launch" and "warm".
    subscriber(tap('warm'));
    notifications.getLastNotificationResponse.mockReturnValue(tap('warm'));
    const second = jest.fn();
    onTapped(second);
    expect(second).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(2);
  });

  test('a notification module that cannot tell the launching tap reads as none', () => {
    // Only the lookup of the launching tap is guarded by the try; the subscription is made before
    // it and stays in place.
    notifications.getLastNotificationResponse.mockImplementation(() => {
      throw new Error('getLastNotificationResponse is not available');
    });
    const listener = jest.fn();
    expect(() => onTapped(listener)).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});

/** A tap on `notification` with its own identifier. */
function tap(identifier: string) {
  // The identifier and actionIdentifier together form the key by which onTapped recognises a
  // repeated tap.
  return {
    notification: { ...notification, request: { ...notification.request, identifier } },
    actionIdentifier: 'default',
  } as unknown as Notifications.NotificationResponse;
}

// The promise of the channel's creation lives in a module variable, so a copy shared between tests
// would carry the first test's finished creation into the second.
describe('the Android notification channel', () => {
  /** A fresh run of the app: the channel is made once per run. */
  const freshPrepare = () =>
    freshModule(
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      () => (require('./pushChannel') as typeof import('./pushChannel')).preparePushChannel,
    );

  test('is made once per run, with the name and importance of the pushes', async () => {
    const prepare = freshPrepare();
    // The second call comes while the first is still pending and gets the same promise; the call
    // after them gets it already settled. The channel is thus created once for three calls.
    await Promise.all([prepare(), prepare()]);
    await prepare();
    expect(notifications.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'default',
        { name: 'Bookings and service news', importance: Notifications.AndroidImportance.HIGH },
      ],
    ]);
  });

  test('a failure is logged, does not stop the start, and is tried again', async () => {
    // Only the first attempt fails. Its handler clears the stored promise before the warning, so
    // the second prepare() calls the library again, which makes two calls in all.
    notifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no service'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const prepare = freshPrepare();
    await expect(prepare()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'Error: no service');
    await prepare();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
