import type { ToastPort } from './port';

export type { ToastOptions, ToastPort } from './port';

export const toast = {
  show: (text) => console.log(`toast: ${text}`),
} satisfies ToastPort;
