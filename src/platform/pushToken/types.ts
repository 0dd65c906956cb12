/** The push-notification token of this installation, as the sign-in sends it to the server. */
export interface PushTokens {
  /**
   * The token in the push service's wrapped form, a prefix and the identifier in square brackets
   * ("ExponentPushToken[…]", "WebPushToken[…]"); null when notifications are not permitted or
   * the device cannot receive them (an emulator). A phone asks for the permission here; a browser
   * never prompts here, so that a prompt left open cannot hold the sign-in up.
   */
  getPushToken(): Promise<string | null>;
  /** Whether the user can still be asked for the permission apart from the sign-in (browsers). */
  canAskPermission(): boolean;
  /** Asks for the permission (the user's own choice) and yields the token, or null when refused. */
  requestPushToken(): Promise<string | null>;
}
