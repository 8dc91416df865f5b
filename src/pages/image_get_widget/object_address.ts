import { settings } from '@/config';
import { platform } from '@/platform';
import { SpKey, SpUtil } from '@/utils/sp_util';

/** The bucket's public address, ending in "/"; an object's address is this and its key. */
export function publicBase(): string {
  return `${settings().objectStore.publicBase}/`;
}

/** "larkspan/" + user id + "/" + slot key + the cropped file's name, with nothing between the last two. */
export function objectKeyFor(slotKey: string, croppedPath: string): string {
  const userId = SpUtil.getString(SpKey.userId);
  return `larkspan/${userId}/${slotKey}${platform().cropper.fileName(croppedPath)}`;
}

const isAddress = (value: string) => /^https?:\/\//.test(value);

/** What a slot hands to its card: an address stays, a key gets the public base in front. */
export function publicAddressOf(value: string): string {
  return isAddress(value) ? value : publicBase() + value;
}

/** The 70 ready-made images, in order; the ones the store holds as PNG keep that extension. */
const PNG_EXAMPLES = new Set([
  1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 13, 17, 19, 27, 29, 31, 34, 35, 36, 37, 38, 39, 44, 45, 46, 68,
]);
export const EXAMPLE_COUNT = 70;

export function exampleImageUrl(n: number): string {
  return `${publicBase()}vemo_js/ad_template/ad_model_${n}${PNG_EXAMPLES.has(n) ? '.png' : '.jpg'}`;
}

export function exampleImageUrls(): string[] {
  return Array.from({ length: EXAMPLE_COUNT }, (_, index) => exampleImageUrl(index + 1));
}
