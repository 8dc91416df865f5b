/** The object store's folder of the 70 ready-made ad pictures. */
export const EXAMPLE_PREFIX = 'vemo_js/ad_template/';
export const EXAMPLE_COUNT = 70;

// The ones the store holds as PNG; the others are JPEG.
const PNG_EXAMPLES = new Set([
  1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 13, 17, 19, 27, 29, 31, 34, 35, 36, 37, 38, 39, 44, 45, 46, 68,
]);

/** The n-th example's file name (from 1), with the extension the store holds it under. */
export function exampleImageName(n: number): string {
  return `ad_model_${n}${PNG_EXAMPLES.has(n) ? '.png' : '.jpg'}`;
}
