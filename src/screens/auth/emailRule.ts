/** Words of letters, digits and "_", each after the first preceded by a single "." or "-". */
const WORDS = /^\w+(?:[.-]\w+)*$/;
/** The last ending of the domain: "." and two or three word characters. */
const LAST_ENDING = /\.\w{2,3}$/;

/**
 * The sign-in screens' e-mail rule: a local part of words joined by single "." or "-", "@", and a
 * domain of the same kind that ends in one or more endings of "." and two or three word
 * characters. Upper case passes; "+", spaces, two adjacent dots and a last label of four or more
 * characters do not. Written without a backtracking pattern, so any text is checked in linear time.
 */
export function isValidEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || at !== text.lastIndexOf('@')) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  // The domain's words before its endings must hold at least one word, so the ending cannot
  // be the whole domain; WORDS already makes the part before the last "." non-empty.
  return WORDS.test(local) && WORDS.test(domain) && LAST_ENDING.test(domain);
}
