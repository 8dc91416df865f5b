import { laterTable, type LaterPorts } from './later_table';

/** The ports behind the first screen; phones and Node hold them from the start. */
export function laterPorts(): LaterPorts {
  return laterTable;
}

/** Nothing to fetch: they are in the bundle. */
export async function loadLaterPorts(): Promise<void> {}
