import type { OnEscapeKey } from './types';

/** Listens for Escape on the whole page, as a menu or a dialog in a browser is closed. */
export const onEscapeKey = ((handler) => {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}) satisfies OnEscapeKey;
