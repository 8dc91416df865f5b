/** The store's reply body for the log: never the request, which carries the signature. */
export function failureText(status: number | undefined, body: unknown): string {
  const text = typeof body === 'string' ? body : JSON.stringify(body ?? null);
  return `upload failed: status ${status ?? 'none'} ${text}`;
}
