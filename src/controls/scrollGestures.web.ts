import type { ScrollViewProps } from 'react-native';

/** A pause this long between scroll events ends one gesture; the next event starts another. */
const GESTURE_GAP_MS = 250;

/**
 * The scroll-view properties that report the start of a scroll gesture. Browsers report no
 * gliding scroll, so a scroll event after a pause (a new wheel turn or swipe) counts as one.
 */
export function onGlideStart(
  handler: () => void,
): Pick<ScrollViewProps, 'onScroll' | 'scrollEventThrottle'> {
  let lastEvent = -Infinity;
  return {
    scrollEventThrottle: 16,
    onScroll: () => {
      const now = Date.now();
      if (now - lastEvent > GESTURE_GAP_MS) handler();
      lastEvent = now;
    },
  };
}
