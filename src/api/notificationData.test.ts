/*
 * Runs the notification service against a recording server, so that the requests as sent, the
 * status, the stored list and the alerts can be checked together. The server replies with what the
 * shared `answer` holds at that moment, so a test assigns it before the call it should affect and
 * may change it between calls. `service` builds a fresh instance with its own alert mock. The last
 * group feeds the stored list, or hand-made ones, to `unreadCountOf`.
 */
import { testRequestLayer } from '../testing/requestLayer';
import type { Answer } from '../testing/recordingServer';
import { recordingServerPerTest } from '../testing/serverPerTest';
import { fakeNotification } from '../testing/promotionFixtures';
import { NotSignedInError } from './crmAPIRequest';
import { NotificationData } from './notificationData';
import { readNotifications, unreadCountOf } from './records/notification';

let answer: Answer;
/**
 * Takes a function, not a value: `answer` is still unassigned here and is replaced between calls.
 */
const server = recordingServerPerTest(() => answer);

// Undoes what the previous test assigned; otherwise its error reply would leak into the next one.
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
    // `toBe` compares identity: the promise gives the service itself, so a caller can read `state`
    // and `status` from the result.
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
    // The first load stored one record, so the empty list below cannot be just the initial state.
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
    // An error body that is JSON is stored like a list; `recordsOf` finds no array in it, so the
    // reader yields nothing.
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
    // `send` gave NOT_JSON, so the assignment to `state` was skipped although the status moved on
    // to 502.
    expect(notifications.state.dataList).toEqual([fakeNotification('MILEAGEREMINDER')]);
  });

  test('without a stored Authorization value it fails and changes nothing', async () => {
    const { notifications } = service({ signedIn: false });
    await expect(notifications.getNotificationList()).rejects.toBeInstanceOf(NotSignedInError);
    expect(server.requests).toHaveLength(0);
    // The rejection leaves the method at its `await`, before `state` is assigned, so the initial
    // empty list stands.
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
    // The header is sent even though the PATCH has no body.
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(notifications.state.dataList).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('an identifier from a push cannot add to the query', async () => {
    const { notifications } = service();
    // `&` becomes %26 and `=` becomes %3D, so the whole text stays the value of `notificationId`;
    // unescaped, it would add a second parameter, `customerId`.
    await notifications.seenNotification('11&customerId=2');
    expect(server.requests[0].path).toBe('/api/v1/notification?notificationId=11%26customerId%3D2');
  });

  // The third column is the argument list of the expected alert, or null for none. 299 and 300 pin
  // the upper edge of success: the same kind of body is silent at 299 and alerts at 300. The 400
  // row has no `message`, so there is nothing to show.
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
    // `mock.calls` holds one argument list per call, so this demands exactly one alert with the
    // message as its only argument.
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

describe('what the bell shows', () => {
  test('watchers hear of each list that replaced the last, until they stop', async () => {
    const { notifications } = service();
    const counts: number[] = [];
    // The watcher reads `state` when it is called, so `changed()` has to come after the new list
    // is assigned; before it, the previous list could be counted.
    const stop = notifications.watch(() =>
      counts.push(unreadCountOf(notifications.state.dataList)),
    );
    // Records 1 and 3 are unread and 2 is read, so this list counts 2.
    answer = {
      body: [
        fakeNotification('MILEAGEREMINDER', { id: 1 }),
        fakeNotification('BOOKINGCONFIRMED', { id: 2, read: true }),
        fakeNotification('PROMOTION', { id: 3 }),
      ],
    };
    await notifications.getNotificationList();
    // A reply that is not JSON keeps the list: nothing new to hear of.
    answer = { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' };
    await notifications.getNotificationList();
    answer = { body: [] };
    await notifications.getNotificationList();
    stop();
    // Holds one unread record: a watcher still attached would add a third entry, 1.
    answer = { body: [fakeNotification('MILEAGEREMINDER')] };
    await notifications.getNotificationList();
    expect(counts).toEqual([2, 0]);
  });

  // Each row gives the members that differ from a plain unread reminder. In the first, the second
  // of three records is read, which leaves 2. A SERVICESTAGE record counts only with a usable
  // `serviceId`; its null stage merely reads as empty text.
  test.each<[string, Record<string, unknown>[], number]>([
    ['unread ones of the types the list shows', [{}, { read: true }, {}], 2],
    ['not a type the list shows', [{ type: 'BIRTHDAYGREETING' }], 0],
    ['a service progress without its service', [{ type: 'SERVICESTAGE' }], 0],
    [
      'a service progress with it',
      [{ type: 'SERVICESTAGE', serviceProgressData: { serviceId: 4, stage: null } }],
      1,
    ],
  ])('the unread count: %s', (_, records, count) => {
    // `type` is split off because `fakeNotification` takes it as its first argument; `rest` comes
    // after `id`, so a row could set its own.
    const list = records.map(({ type = 'MILEAGEREMINDER', ...rest }, index) =>
      fakeNotification(String(type), { id: index + 1, ...rest }),
    );
    expect(unreadCountOf(list)).toBe(count);
  });

  test('an error reply counts none', () => {
    expect(unreadCountOf({ message: 'Unauthorized' })).toBe(0);
  });
});
