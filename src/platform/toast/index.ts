import { log } from '@/foundation/log';

import type { ToastPort } from './port';

export type { ToastOptions, ToastPort } from './port';

export const toast = {
  show: (text) => log.info(`toast: ${text}`),
} satisfies ToastPort;
