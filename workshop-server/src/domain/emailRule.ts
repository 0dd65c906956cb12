const WORDS = /^\w+(?:[.-]\w+)*$/;

/**
 * The app's e-mail rule: words of letters, digits and "_" joined by single "." or "-", an "@",
 * a domain of the same kind whose last part is "." and two or three word characters. Checked
 * without a backtracking pattern, so a long hostile text costs linear time.
 */
export function isValidEmail(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!WORDS.test(local) || !WORDS.test(domain)) return false;
  const lastDot = domain.lastIndexOf('.');
  if (lastDot <= 0) return false;
  const ending = domain.slice(lastDot + 1);
  // The ending must follow a ".", with no "-" after it, and be 2 or 3 characters long.
  return ending.length >= 2 && ending.length <= 3 && !ending.includes('-');
}
