/** A standard fetch that reaches real servers in both test environments (see jest/). */
export const standardFetch: typeof fetch =
  (globalThis as { __standardFetch?: typeof fetch }).__standardFetch ??
  ((input, init) => fetch(input, init));
