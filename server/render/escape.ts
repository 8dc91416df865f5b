import { escapeUTF8 } from 'entities';

/** Text made safe for HTML content and quoted attribute values. */
export const escapeHtml = (text: string): string => escapeUTF8(text);

/** Only web addresses are used as links or pictures; anything else (javascript:, data:) is not. */
export function webAddress(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
