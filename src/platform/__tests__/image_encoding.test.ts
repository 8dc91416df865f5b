/*
 * Checks the base64 pair in both directions against known texts and Node's own encoder, then the
 * sizing rule the image compressor applies before it resizes.
 */
import { base64ToBytes, bytesToBase64 } from '../base64';
import { scaledToMinimum } from '../image_compressor/sizing';

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
  ])('encodes %j as %j and back', (plain, encoded) => {
    const bytes = new TextEncoder().encode(plain);
    expect(bytesToBase64(bytes)).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  it('round-trips every byte value and matches Node', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const encoded = bytesToBase64(bytes);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  it('skips line breaks, refuses stray characters and truncation', () => {
    expect(base64ToBytes('Zm9v\nYg==')).toEqual(new TextEncoder().encode('foob'));
    // Without its padding, `Zm9v*A` has 6 characters, so it passes the length check and fails on
    // `*`. `Zm9vY` has 5, and the one left over after a group of four carries 6 bits, too few for
    // a byte.
    expect(() => base64ToBytes('Zm9v*A==')).toThrow('not base64');
    expect(() => base64ToBytes('Zm9vY')).toThrow('truncated');
  });
});

describe('scaledToMinimum', () => {
  // The side nearer its minimum sets the scale: 1000 x 500 is divided by 500 / 128, giving 256 x
  // 128. A picture already at or below a minimum keeps its size.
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
