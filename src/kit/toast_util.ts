import { platform } from '@/platform';

/** Short toast in the middle of the screen. */
export function toast(text: string): void {
  platform().toast.show(text, { duration: 'short', position: 'center' });
}

/** Long toast in the middle of the screen. */
export function toastLong(text: string): void {
  platform().toast.show(text, { duration: 'long', position: 'center' });
}

/** The plain toast most screens use: short, at the bottom, white text on black. */
export function showToast(text: string): void {
  platform().toast.show(text, { duration: 'short', position: 'bottom' });
}
