import type { Hono } from 'hono';

import type { ServerContext } from './context';
import { isMainlandMobile } from './phone';

/** Test-only look-ups; mounted only when the development endpoints are switched on. */
export function mountDevEndpoints(app: Hono, ctx: ServerContext): void {
  const { db, stores } = ctx;

  app.get('/dev/sms', (c) => {
    const phone = c.req.query('phone') ?? '';
    const sent = stores.sms.lastForPhone(phone);
    return sent ? c.json({ code: sent.code }) : c.json({ error: 'no code sent' }, 404);
  });

  app.get('/dev/seed-user', (c) => {
    const phone = c.req.query('phone') ?? '';
    if (!isMainlandMobile(phone)) return c.json({ error: 'bad phone' }, 400);
    return c.json({ id: stores.users.findOrCreateByPhone(phone, ctx.now()).id });
  });

  app.get('/dev/state', (c) => {
    const userId = Number(c.req.query('user_id'));
    const user = Number.isSafeInteger(userId) ? stores.users.byId(userId) : undefined;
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
