/*
 * Creates one store at load, shared by all its importers.
 */
import { memorySessionStore } from './memory';
import type { SessionStorePort } from './port';

export type { SessionStorePort } from './port';

export const sessionStore: SessionStorePort = memorySessionStore();
