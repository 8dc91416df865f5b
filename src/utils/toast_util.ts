import { platform } from '@/platform';

/** Short toast in the middle of the screen. */
export function toast(text: string): void {
  platform().toast.show(text, { duration: 'short', position: 'center' });
}

/** Long toast in the middle of the screen. */
export function toastLong(text: string): void {
  platform().toast.show(text, { duration: 'long', position: 'center' });
}
