import { pushWithoutService } from './no_service';
import type { PushPort } from './port';

export * from './port';

export const push = pushWithoutService('on the web') satisfies PushPort;
