import { pipelineEvents } from '@/net/pipeline_events';

import { notifyFailure, notifyHeadersFailed } from './notifier';
import { sessionExpired } from './session_supervisor';

/** Turns the pipeline's events into toasts and navigation; returns the call that stops it. */
export function superviseRequests(): () => void {
  return pipelineEvents.listen((event) => {
    if (event.type === 'failed') notifyFailure(event.failure);
    else if (event.type === 'headersFailed') notifyHeadersFailed(event.reason);
    else sessionExpired(event.sentToken, event.message);
  });
}
