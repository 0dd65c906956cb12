import type { OnEscapeKey } from './types';

/** Phones have no Escape key (the back button is the navigator's): nothing to listen to. */
export const onEscapeKey = ((_handler) => () => {}) satisfies OnEscapeKey;
