import type { Hono } from 'hono';

import type { ServerContext } from './context';
import { isMainlandMobile } from './phone';

const userIdOf = (text: string | undefined) => {
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
};

/** Test-only look-ups; mounted only when the development endpoints are switched on. */
export function mountDevEndpoints(app: Hono, ctx: ServerContext): void {
  const { db, stores } = ctx;

  app.get('/dev/sms', (c) => {
    const phone = c.req.query('phone') ?? '';
    const sent = stores.sms.lastForPhone(phone);
    return sent ? c.json({ code: sent.code }) : c.json({ error: 'no code sent' }, 404);
  });

  /** A bound user with a fresh session, for tests where signing in is beside the point. */
  app.get('/dev/seed-user', (c) => {
    const phone = c.req.query('phone') ?? '';
    if (!isMainlandMobile(phone)) return c.json({ error: 'bad phone' }, 400);
    const user = stores.users.findOrCreateByPhone(phone, ctx.now());
    return c.json({ id: user.id, session_token: stores.sessions.open(user.id, ctx.now()) });
  });

  /** The carrier's side of one-tap: a login token for the number, as its SDK would receive. */
  app.get('/dev/one-tap-token', (c) => {
    const phone = c.req.query('phone') ?? '';
    if (!isMainlandMobile(phone)) return c.json({ error: 'bad phone' }, 400);
    return c.json({ token: stores.oneTap.issue(phone, ctx.now()) });
  });

  /** Apple's side of Sign in with Apple: an identity token for the user identifier. */
  app.get('/dev/apple-identity-token', async (c) => {
    const sub = c.req.query('sub') ?? '';
    if (sub === '' || sub.length > 256) return c.json({ error: 'bad sub' }, 400);
    return c.json({ identityToken: await ctx.apple.issue(sub, ctx.now()) });
  });

  /** Ends every session of the user, as a sign-out on another phone or an expiry would. */
  app.post('/dev/revoke-sessions', (c) => {
    const userId = userIdOf(c.req.query('user_id'));
    if (userId === undefined) return c.json({ error: 'bad user_id' }, 400);
    return c.json({ revoked: stores.sessions.closeAllOf(userId) });
  });

  app.get('/dev/state', (c) => {
    const userId = userIdOf(c.req.query('user_id'));
    const user = userId === undefined ? undefined : stores.users.byId(userId);
    if (!user) return c.json({ error: 'no such user' }, 404);
    const rows = (sql: string) => db.prepare(sql).all(user.id);
    return c.json({
      user,
      templates: rows('SELECT * FROM templates WHERE user_id = ? ORDER BY category, seq, id'),
      articles: rows(
        `SELECT c.id, c.source_id, s.address, s.title, c.created_at, c.published_at,
           c.deleted_at, c.read_count, c.click_count, c.forward_count
         FROM copies c JOIN sources s ON s.id = c.source_id WHERE c.user_id = ? ORDER BY c.id`,
      ),
      publications: rows('SELECT * FROM publications WHERE user_id = ? ORDER BY id'),
      notices: rows('SELECT * FROM notices WHERE user_id = ? ORDER BY id'),
      pushToken: stores.effects.pushToken(user.id) ?? null,
    });
  });
}
