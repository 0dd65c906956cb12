import type { FlingStartProps } from './types';

/** On phones a fling is the start of the list's momentum scroll. */
export const flingStartProps = ((onFlingStart) => ({
  onMomentumScrollBegin: onFlingStart,
})) satisfies FlingStartProps;
