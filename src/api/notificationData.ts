import { dialogs as platformDialogs, type Dialogs } from '../platform/dialogs';
import { apiEndpoints, type EndpointTable } from './apiEndpoints';
import { crmAPIRequest } from './crmAPIRequest';
import { DataService, NOT_JSON, type RequestLayer } from './dataService';
import { messageOf } from './jsonAnswer';

/** What `notificationData` holds. */
export interface NotificationState {
  /**
   * The body of the last list reply that was JSON, as received: normally an array of notification
   * records (read them with `readNotifications`), an error object after an error reply.
   */
  dataList: unknown;
}

/** The signed-in customer's notifications; marks one as seen. */
export class NotificationData extends DataService {
  state: NotificationState = { dataList: [] };

  constructor(
    request: RequestLayer = crmAPIRequest,
    private readonly endpoints: Pick<EndpointTable, 'NOTIFICATION'> = apiEndpoints,
    private readonly dialogs: Pick<Dialogs, 'showAlert'> = platformDialogs,
  ) {
    super(request);
  }

  /** Loads the list; a reply that is not JSON keeps the previous one. Watchers hear of a new one. */
  async getNotificationList(): Promise<this> {
    const answer = await this.send(this.endpoints.NOTIFICATION);
    if (answer !== NOT_JSON) {
      this.state = { ...this.state, dataList: answer };
      this.changed();
    }
    return this;
  }

  /**
   * Marks one notification as seen with PATCH; the list is not touched (callers fetch it again).
   * A JSON error reply shows its `message` in a plain alert.
   */
  async seenNotification(notificationId: unknown): Promise<this> {
    // The identifier comes from a push payload too: it is escaped so it cannot change the query.
    const query = `?notificationId=${encodeURIComponent(String(notificationId))}`;
    const answer = await this.send(this.endpoints.NOTIFICATION + query, null, 'PATCH');
    if (answer !== NOT_JSON && !this.succeeded) {
      const message = messageOf(answer);
      if (message !== undefined) this.dialogs.showAlert(message);
    }
    return this;
  }
}

/** The process-wide notification service. */
export const notificationData = new NotificationData();
