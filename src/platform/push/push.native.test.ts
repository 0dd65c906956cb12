import * as Notifications from 'expo-notifications';

import { onReceived, onTapped, setForegroundPolicy } from './index';

const notifications = Notifications as jest.Mocked<typeof Notifications>;

const content = {
  title: 'Mileage Reminder',
  body: 'Hey, time to update us with your current mileage for VAB2024. Tap here to update.',
  data: { notificationId: 5, action: { key: 'MILEAGEUPDATE' } },
};
const notification = { request: { content } } as unknown as Notifications.Notification;

beforeEach(() => jest.clearAllMocks());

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
    subscriber({ notification, actionIdentifier: 'default' } as never);
    subscriber({
      notification: { request: { content: { title: null, body: null, data: null } } },
    } as never);
    expect(listener.mock.calls).toEqual([[content], [{ title: '', body: '', data: {} }]]);
  });
});
