import type { LaterPorts } from './later_ports';

/** The browser fetches the later ports with navigation; nothing imports them up front. */
export const laterPortsAtStart: LaterPorts | undefined = undefined;
