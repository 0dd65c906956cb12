/** Fewest characters a password may have. */
export const MIN_PASSWORD_LENGTH = 8;
/** Most characters a password may have (scrypt takes any length; this bounds the work). */
export const MAX_PASSWORD_LENGTH = 128;

/** Why a new password cannot be used, or null when it can. */
export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `Your password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    return `Your password must have at most ${MAX_PASSWORD_LENGTH} characters.`;
  }
  if (password.trim() === '') return 'Your password cannot be only blanks.';
  return null;
}
