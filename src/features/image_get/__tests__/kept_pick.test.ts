/*
 * Checks that a picked picture returns to the slot that asked for it, once, and that an unasked or
 * unreadable pick yields nothing.
 */
import { type FakePlatform, installFakePlatform } from '@/testing/setup';

import { keptPick } from '../kept_pick';

let fake: FakePlatform;
beforeEach(async () => {
  fake = await installFakePlatform();
});
afterEach(() => fake.restore());

describe('the picture kept for its slot', () => {
  it('hands the answer to the slot that asked, once', () => {
    keptPick.ask('imagesWx_0_1');
    keptPick.answer('https://x/a.png');
    expect(keptPick.take()).toEqual({ slot: 'imagesWx_0_1', result: 'https://x/a.png' });
    expect(keptPick.take()).toBeUndefined();
  });

  it('keeps no answer that no slot asked for', () => {
    keptPick.answer('https://x/a.png');
    expect(keptPick.take()).toBeUndefined();
  });

  // The texts fail in different ways: broken JSON, a slot that is not a string, and valid JSON
  // without any fields.
  it.each(['{', '{"slot":3}', 'null'])('passes over a kept pick that reads %s', (text) => {
    fake.sessionStore.write('image_get.pick', text);
    expect(keptPick.take()).toBeUndefined();
  });
});
