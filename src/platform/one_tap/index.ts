import type { OneTapPort } from './port';
import { unavailableOneTap } from './unavailable';

export * from './port';

export const oneTap = unavailableOneTap('Node') satisfies OneTapPort;
