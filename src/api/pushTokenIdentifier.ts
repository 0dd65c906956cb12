const WRAPPED = /^[^[\]]*\[([^[\]]*)\]$/;

/**
 * The identifier inside a push token's wrapped form: "ExponentPushToken[abc]" gives "abc". A text
 * that is not in that form is taken as it is.
 */
export function pushTokenIdentifier(wrapped: string): string {
  return WRAPPED.exec(wrapped)?.[1] ?? wrapped;
}
