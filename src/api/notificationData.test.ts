import { testRequestLayer } from '../testing/requestLayer';
import type { Answer } from '../testing/recordingServer';
import { recordingServerPerTest } from '../testing/serverPerTest';
import { fakeNotification } from '../testing/promotionFixtures';
import { NotSignedInError } from './crmAPIRequest';
import { NotificationData } from './notificationData';
import { readNotifications } from './records/notification';

let answer: Answer;
const server = recordingServerPerTest(() => answer);

beforeEach(() => {
  answer = { body: [fakeNotification('MILEAGEREMINDER')] };
});

function service({ signedIn = true } = {}) {
  const showAlert = jest.fn();
  const notifications = new NotificationData(
    testRequestLayer({ signedIn }),
    { NOTIFICATION: `${server.url}/api/v1/notification` },
    { showAlert },
  );
  return { notifications, showAlert };
}

describe('notificationData.getNotificationList', () => {
  test('GETs NOTIFICATION without query or body and keeps the list as received', async () => {
    const { notifications } = service();
    await expect(notifications.getNotificationList()).resolves.toBe(notifications);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/api/v1/notification', ''],
    ]);
    expect(notifications.status).toBe(200);
    expect(notifications.state.dataList).toEqual([fakeNotification('MILEAGEREMINDER')]);
  });

  test('an empty list empties it', async () => {
    const { notifications } = service();
    await notifications.getNotificationList();
    answer = { body: [] };
    await notifications.getNotificationList();
    expect(notifications.state.dataList).toEqual([]);
  });

  test('an error reply replaces the list silently; it reads as no notifications', async () => {
    const { notifications, showAlert } = service();
    await notifications.getNotificationList();
    answer = { status: 500, body: { message: 'Broken' } };
    await notifications.getNotificationList();
    expect(notifications.status).toBe(500);
    expect(notifications.state.dataList).toEqual({ message: 'Broken' });
    expect(readNotifications(notifications.state.dataList)).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a reply that is not JSON keeps the previous list and records the status', async () => {
    const { notifications } = service();
    await notifications.getNotificationList();
    answer = { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' };
    await notifications.getNotificationList();
    expect(notifications.status).toBe(502);
    expect(notifications.state.dataList).toEqual([fakeNotification('MILEAGEREMINDER')]);
  });

  test('without a stored Authorization value it fails and changes nothing', async () => {
    const { notifications } = service({ signedIn: false });
    await expect(notifications.getNotificationList()).rejects.toBeInstanceOf(NotSignedInError);
    expect(server.requests).toHaveLength(0);
    expect(notifications.state.dataList).toEqual([]);
    expect(notifications.status).toBeNull();
  });
});

describe('notificationData.seenNotification', () => {
  test('PATCHes NOTIFICATION with the id in the query and no body; the list stays', async () => {
    const { notifications, showAlert } = service();
    await expect(notifications.seenNotification(11)).resolves.toBe(notifications);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', '/api/v1/notification?notificationId=11', ''],
    ]);
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(notifications.state.dataList).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('an identifier from a push cannot add to the query', async () => {
    const { notifications } = service();
    await notifications.seenNotification('11&customerId=2');
    expect(server.requests[0].path).toBe('/api/v1/notification?notificationId=11%26customerId%3D2');
  });

  test.each([
    [
      404,
      { message: 'We could not find this notification.' },
      ['We could not find this notification.'],
    ],
    [400, { error: 'no message member' }, null],
    [299, { message: 'still a success' }, null],
    [300, { message: 'Moved' }, ['Moved']],
  ])('status %i with %j alerts %j', async (status, body, alert) => {
    answer = { status, body };
    const { notifications, showAlert } = service();
    await notifications.seenNotification(11);
    expect(notifications.status).toBe(status);
    if (alert) expect(showAlert.mock.calls).toEqual([alert]);
    else expect(showAlert).not.toHaveBeenCalled();
  });

  test('an error reply that is not JSON shows nothing', async () => {
    answer = { status: 500, body: 'oops', contentType: 'text/plain' };
    const { notifications, showAlert } = service();
    await notifications.seenNotification(11);
    expect(notifications.status).toBe(500);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('without a stored Authorization value it fails and sends nothing', async () => {
    const { notifications } = service({ signedIn: false });
    await expect(notifications.seenNotification(11)).rejects.toBeInstanceOf(NotSignedInError);
    expect(server.requests).toHaveLength(0);
  });
});
