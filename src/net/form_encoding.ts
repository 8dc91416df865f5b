// Most values are short ASCII that needs no escaping: a table lookup per character finds
// them without a regular expression. Spaces go as "%20", which every form decoder reads as
// a space; rewriting them to "+" would cost more than the whole encoding of a long text.
const UNRESERVED = new Uint8Array(128);
for (const char of "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()") {
  UNRESERVED[char.charCodeAt(0)] = 1;
}

function encodeComponent(text: string): string {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 128 || UNRESERVED[unit] === 0) return encodeURIComponent(text);
  }
  return text;
}

/** The URL-encoded form body of the parameters, in their order. */
export function encodeForm(params: Readonly<Record<string, string>>): string {
  let body = '';
  let separator = '';
  for (const key in params) {
    body += separator + encodeComponent(key) + '=' + encodeComponent(params[key]);
    separator = '&';
  }
  return body;
}
