/** What a process may remember that another can change, as the forget channel names it. */
export type Forgotten = 'session' | 'sessions-of' | 'user' | 'templates';

/** The statement that tells every process (on commit, when in a transaction) to forget. */
export const FORGET = "SELECT pg_notify('tidewell_forget', $1)";

export const forgetting = (kind: Forgotten, key: string | number) => `${kind} ${key}`;

export function parseForgotten(payload: string): { kind: Forgotten; key: string } | undefined {
  const at = payload.indexOf(' ');
  const kind = payload.slice(0, at) as Forgotten;
  if (!['session', 'sessions-of', 'user', 'templates'].includes(kind)) return undefined;
  return { kind, key: payload.slice(at + 1) };
}
