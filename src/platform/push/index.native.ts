import { pushWithoutService } from './no_service';
import type { PushPort } from './port';

export * from './port';

// This build carries no binding of the phone's push service yet: it hands out no device token,
// so the registration stores and sends nothing.
export const push = pushWithoutService('in this build') satisfies PushPort;
