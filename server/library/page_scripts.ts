import { decodeHTML } from 'entities';

/** JavaScript string escapes as WeChat writes them: \x26, \u003c, \', \\ and the like. */
function unescapeJs(text: string): string {
  return text.replace(/\\(x[\da-f]{2}|u[\da-f]{4}|.)/gi, (_, code: string) => {
    if (/^[xu]/i.test(code) && code.length > 1)
      return String.fromCharCode(parseInt(code.slice(1), 16));
    return ({ n: '\n', r: '', t: '\t' } as Record<string, string>)[code] ?? code;
  });
}

/**
 * The string values a page's inline scripts declare (`var msg_title = '…'.html(false);`,
 * `var nickname = htmlDecode("…");`), first declaration of each name, decoded and trimmed.
 */
export function scriptValues(scripts: string): Map<string, string> {
  const values = new Map<string, string>();
  const declaration =
    /\bvar\s+([a-z_$][\w$]*)\s*=\s*(?:(?:htmlDecode|JsDecode)\(\s*)?(['"])((?:\\.|(?!\2)[^\\\n])*)\2/gi;
  for (const [, name, , raw] of scripts.matchAll(declaration)) {
    if (values.has(name)) continue;
    values.set(name, decodeHTML(unescapeJs(raw)).trim());
  }
  return values;
}
