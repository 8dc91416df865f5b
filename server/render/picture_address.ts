import { webAddress } from './escape';

/** The article hosts' picture domains, which serve https as well as http. */
const PICTURE_HOSTS = /(^|\.)(qpic\.cn|qlogo\.cn|go2yd\.com)$/i;

/** A picture's web address, taken over https from the article hosts: phones refuse cleartext pictures. */
export function pictureAddress(text: string | null | undefined): string | undefined {
  const address = webAddress(text?.trim());
  if (!address) return undefined;
  const url = new URL(address);
  if (url.protocol === 'http:' && PICTURE_HOSTS.test(url.hostname)) url.protocol = 'https:';
  return url.href;
}
