// Most values are short ASCII that needs no escaping: a table lookup per character finds
// them without a regular expression. Spaces become "+", the form encoding servers expect;
// splitting on them is cheaper than rewriting "%20" in a long encoded text.
const UNRESERVED = new Uint8Array(128);
for (const char of "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()") {
  UNRESERVED[char.charCodeAt(0)] = 1;
}

function needsEscaping(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 128 || UNRESERVED[unit] === 0) return true;
  }
  return false;
}

function encodeComponent(text: string): string {
  if (!needsEscaping(text)) return text;
  return text.includes(' ')
    ? text.split(' ').map(encodeURIComponent).join('+')
    : encodeURIComponent(text);
}

/** The URL-encoded form body of the parameters, in their order. */
export function encodeForm(params: Readonly<Record<string, string>>): string {
  let body = '';
  for (const key of Object.keys(params)) {
    if (body.length > 0) body += '&';
    body += encodeComponent(key) + '=' + encodeComponent(params[key]);
  }
  return body;
}
