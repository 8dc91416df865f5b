/** Properties an article's own inline style may keep: how text looks, never where it sits. */
const PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'margin',
  'margin-top',
  'margin-bottom',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border-left',
  'border-radius',
]);
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\([\d\s.,%]+\)/gi;
/** Words, numbers, units, hash colours and commas: no url(), no escapes, no quotes. */
const PLAIN_VALUE = /^[a-z\d#%.,\s-]+$/i;
const MAX_STYLE = 500;

/**
 * The safe part of an inline style as `prop:value;…`, or '' when none is left. Widths,
 * positions and visibility never pass, so a copy cannot overflow the phone or hide its text.
 */
export function safeStyle(style: string | undefined): string {
  if (!style || style.length > MAX_STYLE) return '';
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!PROPERTIES.has(property) || value === '') continue;
    if (!PLAIN_VALUE.test(value.replace(COLOUR_FUNCTION, '0'))) continue;
    kept.push(`${property}:${value}`);
  }
  return kept.join(';');
}
