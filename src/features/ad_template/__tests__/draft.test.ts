/*
 * Checks how the editor's unsaved cards are kept in the session store, read back and dropped. A
 * new fake platform for each test means that no draft carries over from one to the next.
 */
import { TemplateList } from '@/protocol/entity/template_list';
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

import { dropDraft, keepDraft, keptDraft } from '../draft';
import { AdTemplateState } from '../state';

let fake: FakePlatform;
beforeEach(async () => {
  fake = await installFakePlatform();
});
afterEach(() => fake.restore());

/**
 * Files each template under the position of its category, with 1 for a missing one, and keeps the
 * given order within a position.
 */
function stateWith(...templates: TemplateList[]): AdTemplateState {
  const state = new AdTemplateState();
  for (const template of templates) {
    const holder = state.listFor(template.category ?? 1);
    holder.list = [...(holder.list ?? []), template];
  }
  return state;
}

describe('the kept draft of the editor', () => {
  it('keeps the unsaved cards of both positions with what was typed, open for editing', () => {
    const typed = Object.assign(new TemplateList(1, 0), { url: 'https://shop.example/tea' });
    const saved = TemplateList.fromJson({ id: 5, category: 1, type: 3, url: 'https://x' });
    keepDraft(stateWith(new TemplateList(0, 4), typed, saved));

    // `saved` has the id 5 and is left out; the top card comes before the bottom one.
    const kept = keptDraft()!;
    expect(kept.map((card) => [card.category, card.type, card.url, card.isEditing])).toEqual([
      [0, 4, undefined, true],
      [1, 0, 'https://shop.example/tea', true],
    ]);
  });

  it('tells nothing kept from no cards kept, and forgets when dropped', () => {
    expect(keptDraft()).toBeUndefined();
    keepDraft(stateWith());
    expect(keptDraft()).toEqual([]);
    dropDraft();
    expect(keptDraft()).toBeUndefined();
  });

  it.each(['{', '{"a":1}', '[{"type":"four"}]'])(
    'passes over a kept draft that reads %s',
    (text) => {
      // Written straight to the store, so this key has to match the one `keptDraft` reads; with
      // another key the case would pass without testing the text.
      fake.sessionStore.write('ad_template.draft', text);
      expect(keptDraft()).toBeUndefined();
    },
  );
});
