import { webAddress } from './escape';

/** The article hosts' picture domains, which serve https as well as http. */
export const PICTURE_DOMAINS = ['qpic.cn', 'qlogo.cn', 'go2yd.com'] as const;

const onPictureDomain = (host: string) =>
  PICTURE_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`));

/** A picture's web address, taken over https from the article hosts: phones refuse cleartext pictures. */
export function pictureAddress(text: string | null | undefined): string | undefined {
  const address = webAddress(text?.trim());
  if (!address) return undefined;
  const url = new URL(address);
  if (url.protocol === 'http:' && onPictureDomain(url.hostname.toLowerCase()))
    url.protocol = 'https:';
  return url.href;
}
