import type { LaterPorts } from './later_table';

let table: LaterPorts | undefined;

/** The ports behind the first screen, once `loadLaterPorts` has fetched them. */
export function laterPorts(): LaterPorts {
  if (table === undefined) {
    throw new Error('a device service was used before the app finished loading');
  }
  return table;
}

/** Fetches the ports behind the first screen; they load with navigation, after the first frame. */
export async function loadLaterPorts(): Promise<void> {
  table ??= (await import('./later_table')).laterTable;
}
