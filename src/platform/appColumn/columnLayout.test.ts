/*
 * Checks `columnLayout` as plain arithmetic, with no view rendered.
 */
import { columnLayout } from './columnLayout';

describe('the app column in the window', () => {
  // In the narrowed window 360 / 480 gives scale 0.75, and 600 / 0.75 gives height 800. A width of
  // 0 keeps scale 1, so the height is never divided by zero.
  test.each([
    [
      'a phone-wide window',
      412,
      { width: 412, height: 860 },
      { width: 412, height: 860, scale: 1 },
    ],
    ['a laptop window', 480, { width: 1280, height: 800 }, { width: 480, height: 800, scale: 1 }],
    [
      'a window narrowed below the layout width',
      480,
      { width: 360, height: 600 },
      { width: 480, height: 800, scale: 0.75 },
    ],
    [
      'a window not measured yet',
      412,
      { width: 0, height: 0 },
      { width: 412, height: 0, scale: 1 },
    ],
  ])('%s', (_, layoutWidth, window, expected) => {
    expect(columnLayout(layoutWidth, window)).toEqual(expected);
  });
});
