/*
 * Runs two operations of `NotificationData` through the shared resilience checks. The list held in
 * its state must still read as drawable notifications.
 */
import { alertRecorder, describeResilience, expectShape } from '../testing/answerProperties';
import { drawableNotifications } from '../testing/drawableRecords';
import { NOTIFICATION_NAMES } from '../testing/recordNames';
import { buildEndpoints } from './apiEndpoints';
import { NotificationData } from './notificationData';
import { readNotifications } from './records/notification';

/**
 * One recorder serves all the tests here: it stands in for the dialogs of each `NotificationData`
 * built below, and its texts are checked after each test.
 */
const recorder = alertRecorder();
afterEach(() => recorder.expectTexts());

function drawable(notifications: NotificationData) {
  expectShape(drawableNotifications, readNotifications(notifications.state.dataList));
  recorder.expectTexts();
}

describeResilience(
  (request, url) => new NotificationData(request, buildEndpoints(url), recorder.dialogs),
  {
    getNotificationList: {
      names: NOTIFICATION_NAMES,
      operation: (n) => n.getNotificationList(),
      check: drawable,
    },
    seenNotification: {
      names: NOTIFICATION_NAMES,
      operation: (n) => n.seenNotification(17),
      check: drawable,
    },
  },
);
