export type { ToastOptions, ToastPort } from './port';
export { rootToast as toast } from './root_toast';
