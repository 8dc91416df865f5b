/*
 * Builds the full set of stores over one database handle and ties three of them to the listener's
 * notices. Users, sessions and templates get their own variables because the callbacks reach into
 * what they remember. One positions object is shared by articles, effects and seeding, and seeding
 * also works through the very effects and templates stores that are returned.
 */
import type { Stores } from '../stores';
import { PgArticles } from './articles';
import { PgCopyEffects } from './copy_effects';
import type { PgDatabase } from './database';
import { PgEffects } from './effects';
import { parseForgotten } from './forget';
import { ListPositions } from './list_positions';
import type { PgListener } from './listener';
import { PgSeeding } from './seeding';
import { PgSessions } from './sessions';
import {
  PgNonces,
  PgObjects,
  PgOneTapTokens,
  PgQQGrants,
  PgSmsCodes,
  PgWechatGrants,
} from './small_stores';
import { PgTemplates } from './templates';
import { PgUsers } from './users';

/**
 * The stores on PostgreSQL. What they remember (sessions, users, template lists) is forgotten
 * when any process tells of a change, and all of it when the listener has missed some.
 */
export async function makePgStores(
  db: PgDatabase,
  listener: PgListener,
  positions = new ListPositions(),
): Promise<Stores> {
  const users = new PgUsers(db);
  const sessions = new PgSessions(db);
  const templates = new PgTemplates(db);
  const effects = await PgEffects.open(db, positions);
  listener.on('tidewell_forget', (payload) => {
    const told = parseForgotten(payload);
    if (!told) return;
    // Sessions are forgotten by the key as text, so this number matters only to the other kinds,
    // whose key is a user id: "42" becomes 42. Whatever kind is left after the three tests is
    // taken as a template notice.
    const id = Number(told.key);
    if (told.kind === 'session') sessions.remembered.forget(told.key);
    else if (told.kind === 'sessions-of') sessions.remembered.forgetWhere((s) => s.user_id === id);
    else if (told.kind === 'user') users.rows.forget(id);
    else templates.forget(id);
  });
  // Missed notices cannot be told apart, so no single key could be picked here.
  listener.onReset(() => {
    sessions.remembered.forgetAll();
    users.rows.forgetAll();
    templates.lists.forgetAll();
  });
  return {
    users,
    sms: new PgSmsCodes(db),
    templates,
    articles: new PgArticles(db, positions),
    effects,
    copyEffects: new PgCopyEffects(db),
    objects: new PgObjects(db),
    wechat: new PgWechatGrants(db),
    sessions,
    oneTap: new PgOneTapTokens(db),
    qq: new PgQQGrants(db),
    nonces: new PgNonces(db),
    seeding: new PgSeeding(db, effects, templates, positions),
  };
}
