import type { SessionSignal } from './types';

export type { SessionEnd, SessionSignal } from './types';

/** A phone runs the app once: there are no other tabs to tell or to hear. */
export const sessionSignal: SessionSignal = {
  announce() {},
  listen: () => () => {},
};
