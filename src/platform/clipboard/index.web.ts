export type { ClipboardPort } from './port';
export { expoClipboard as clipboard } from './expo_clipboard';
