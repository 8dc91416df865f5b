/*
 * Pins the sizing rule with a table: pictures shrink in proportion until one side meets its
 * minimum of 128, and smaller ones are never enlarged.
 */
import { scaledToMinimum } from '../image_compressor/sizing';

describe('scaledToMinimum', () => {
  it.each([
    [1000, 500, { width: 256, height: 128 }],
    [500, 1000, { width: 128, height: 256 }],
    [640, 640, { width: 128, height: 128 }],
    [128, 900, { width: 128, height: 900 }],
    [100, 60, { width: 100, height: 60 }],
  ])('%i x %i becomes %j at a 128 x 128 minimum', (width, height, expected) => {
    expect(scaledToMinimum(width, height, 128, 128)).toEqual(expected);
  });
});
