/**
 * The props that make a view a modal dialog for assistive technology, named `label` (its
 * heading's text, or what it is for when it shows none): what lies behind it is out of reach
 * while it shows.
 */
export function modalDialog(label: string) {
  return { role: 'dialog', 'aria-modal': true, 'aria-label': label } as const;
}
