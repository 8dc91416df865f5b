import { toast, toastLong } from '@/kit/toast_util';
import type { RequestFailure } from '@/net/pipeline_events';

const NETWORK_ERROR = '网络异常';

/** Tells the user a request failed: the one place the pipeline's failures become toasts. */
export function notifyFailure(failure: RequestFailure): void {
  if (failure === 'unexpected') toastLong(NETWORK_ERROR);
  else toast(NETWORK_ERROR);
}

/** Tells the user why the base headers of the requests could not be made. */
export function notifyHeadersFailed(reason: string): void {
  toast(reason);
}
