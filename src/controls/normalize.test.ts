import { createNormalize } from './normalize';

const onPixels = (density: number) => (size: number) => Math.round(size * density) / density;

describe('normalize', () => {
  test.each([
    [360, 3, 16, 16],
    [360, 3, 24, 25],
    [320, 2, 16, 14],
    [320, 2, 0, -2],
    // 14 * 411.43 / 320 = 18.0 on 2.625 pixels a point; whole points, less 2.
    [411.43, 2.625, 14, 16],
    // 5 * 1.1 = 5.5 takes the half upward.
    [352, 1, 5, 4],
    // On pixels first: 15 * 1.1 = 16.5 at density 1 is 17, then 15.
    [352, 1, 15, 15],
  ])('window %p wide at density %p: normalize(%p) is %p', (width, density, size, expected) => {
    expect(createNormalize(width, onPixels(density))(size)).toBe(expected);
  });
});
