/** The push-notification token of this installation, as the sign-in sends it to the server. */
export interface PushTokens {
  /**
   * The token in the push service's wrapped form, a prefix and the identifier in square brackets
   * ("ExponentPushToken[…]", "WebPushToken[…]"); null when notifications are not permitted or
   * the device cannot receive them (an emulator).
   */
  getPushToken(): Promise<string | null>;
}
