/** A push message as every channel carries it: what the device shows and the app's `data`. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** How one device token was served. */
export type DeliveryOutcome =
  /** Written to an open relay stream. */
  | 'delivered'
  /** Held by the relay until the device connects. */
  | 'queued'
  /** Accepted by Expo's push service. */
  | 'accepted'
  /** Refused by Expo's push service, or the request to it failed. */
  | 'failed'
  /** No channel serves this token (Expo pushes switched off). */
  | 'skipped';

/** What a send did, one outcome per device token, in the order given. */
export type DeliveryReport = readonly DeliveryOutcome[];
