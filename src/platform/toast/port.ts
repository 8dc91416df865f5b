export interface ToastOptions {
  duration: 'short' | 'long';
  position: 'center' | 'bottom';
}

/** Short messages over the current screen. */
export interface ToastPort {
  show(text: string, options: ToastOptions): void;
}
