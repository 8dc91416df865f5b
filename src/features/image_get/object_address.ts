import { settings } from '@/config';
import { SpKey, SpUtil } from '@/data/sp_util';
import { platform } from '@/platform';
import { EXAMPLE_COUNT, EXAMPLE_PREFIX, exampleImageName } from '@/protocol/example_images';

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

export function exampleImageUrl(n: number): string {
  return `${publicBase()}${EXAMPLE_PREFIX}${exampleImageName(n)}`;
}

/** The 70 ready-made images, in order. */
export function exampleImageUrls(): string[] {
  return Array.from({ length: EXAMPLE_COUNT }, (_, index) => exampleImageUrl(index + 1));
}
