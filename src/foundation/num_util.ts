/** x with one decimal, rounded; an exponent form gets ".0" appended instead. */
export function formartFloatNum(x: number): string {
  const text = x.toFixed(1);
  return text.includes('.') ? text : `${text}.0`;
}

/** A count as shown to the user: up to 9999 whole, then in units of 万 (ten thousand). */
export function formatNum(n: number): string {
  if (!Number.isFinite(n) || n < 0) return '';
  if (n < 10000) return String(n);
  if (n < 1000000) return `${formartFloatNum(n / 10000)}万`;
  // Large counts keep every digit: the shortest text of the quotient, at least one decimal.
  const text = String(n / 10000);
  return `${/[.e]/.test(text) ? text : `${text}.0`}万`;
}
