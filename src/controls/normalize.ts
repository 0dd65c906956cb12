import { PixelRatio } from 'react-native';

import { SCREENSIZE } from './appConstants';

/** A font scaler for a window width; sizes are designed for a window 320 points wide. */
export function createNormalize(
  windowWidth: number,
  roundToNearestPixel: (size: number) => number,
): (size: number) => number {
  const scale = windowWidth / 320;
  // Math.round takes halves upward, negative ones too.
  return (size) => Math.round(roundToNearestPixel(size * scale)) - 2;
}

/** Scales a font size to this phone's window width, on whole pixels and points, less 2. */
export const normalize = createNormalize(SCREENSIZE.WIDTH, PixelRatio.roundToNearestPixel);

export default normalize;
