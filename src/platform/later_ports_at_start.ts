import { laterPorts } from './later_ports';

/** Phones and Node hold the later ports from the start: they are in the one bundle. */
export const laterPortsAtStart: typeof laterPorts | undefined = laterPorts;
