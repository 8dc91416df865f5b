import { platform } from '@/platform';
import { TemplateList } from '@/protocol/entity/template_list';

import type { AdTemplateState } from './state';

// The cards that exist only in the editor, kept while another screen is over it: a reload in
// the browser there would lose them, and with them the card that asked for a picture.
const KEY = 'ad_template.draft';

const isUnsaved = (template: TemplateList) => (template.id ?? 0) < 1;

/** Keeps the unsaved cards of both positions, with what was typed into them. */
export function keepDraft(state: AdTemplateState): void {
  const cards = [state.listTop, state.listBottom].flatMap((holder) =>
    (holder.list ?? []).filter(isUnsaved).map((template) => template.toJson()),
  );
  platform().sessionStore.write(KEY, JSON.stringify(cards));
}

/** The kept cards, open for editing as they were; undefined when nothing was kept. */
export function keptDraft(): TemplateList[] | undefined {
  const text = platform().sessionStore.read(KEY);
  if (text === undefined) return undefined;
  try {
    const cards: unknown = JSON.parse(text);
    if (!Array.isArray(cards)) return undefined;
    return cards.map((card) => {
      const template = TemplateList.fromJson(card);
      template.isEditing = true;
      return template;
    });
  } catch {
    return undefined;
  }
}

export function dropDraft(): void {
  platform().sessionStore.remove(KEY);
}
