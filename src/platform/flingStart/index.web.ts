import type { FlingStartProps } from './types';

/** Browsers report no momentum: a wheel turn or a touch on the list starts a "fling". */
export const flingStartProps = ((onFlingStart) => ({
  onMomentumScrollBegin: onFlingStart,
  onWheel: onFlingStart,
  onTouchStart: onFlingStart,
})) satisfies FlingStartProps;
