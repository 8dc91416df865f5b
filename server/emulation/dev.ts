import type { Hono } from 'hono';

import { MAX_PAGE_SIZE } from '../api/params';
import { isMainlandMobile } from '../api/phone';
import type { ServerContext } from '../context';

const DAY = 86_400_000;
const SEED_DAYS = 30;
const MAX_SEEDED = 100_000;
const TARGETS = 7;

/**
 * Makes `count` published copies of the bundled articles for the user, spread evenly over the
 * last 30 days, each with a few reads and clicks from different readers, in one transaction.
 */
function seedCopies(ctx: ServerContext, userId: number, count: number): void {
  const { articles, effects, templates } = ctx.stores;
  const sources = articles.library({ index: 1, pageSize: MAX_PAGE_SIZE });
  const now = ctx.now();
  const start = now - SEED_DAYS * DAY;
  const reader = (n: number) => effects.reader(`seed-${n}`, 'seed');
  ctx.db.transaction(() => {
    const setId = templates.snapshot(userId);
    for (let i = 0; i < count; i++) {
      const at = start + Math.floor(((i + 1) * SEED_DAYS * DAY) / (count + 1));
      const source = sources[i % sources.length];
      const made = articles.createCopy(userId, source.id, setId, at, Number.POSITIVE_INFINITY);
      if (made === 'limit') throw new Error('seeding is not limited');
      articles.publish(userId, made.id, i % TARGETS, at);
      for (let r = 0; r < 1 + (i % 4); r++) {
        effects.read(made.id, reader(r), Math.min(now, at + (r + 1) * 60_000));
      }
      // Clicks by some of those who read it.
      for (let k = 0; k < Math.min(i % 3, 1 + (i % 4)); k++) {
        effects.click(made.id, 0, reader(k), Math.min(now, at + (k + 2) * 60_000));
      }
    }
  })();
}

const userIdOf = (text: string | undefined) => {
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
};

/** Test-only look-ups and seeding; mounted only when the development endpoints are switched on. */
export function mountDevEndpoints(app: Hono, ctx: ServerContext): void {
  const { db, stores } = ctx;
  const userOf = (text: string | undefined) => {
    const userId = userIdOf(text);
    return userId === undefined ? undefined : stores.users.byId(userId);
  };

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

  app.get('/dev/seed-copies', (c) => {
    const user = userOf(c.req.query('user_id'));
    if (!user) return c.json({ error: 'no such user' }, 404);
    const count = Number(c.req.query('count'));
    if (!Number.isInteger(count) || count < 1 || count > MAX_SEEDED) {
      return c.json({ error: `count must be 1–${MAX_SEEDED}` }, 400);
    }
    seedCopies(ctx, user.id, count);
    return c.json({ count });
  });

  /** Reads (and clicks) of a copy spread evenly over its last days, for benchmarks. */
  app.post('/dev/seed-reads', (c) => {
    const copyId = userIdOf(c.req.query('copy_id'));
    const copy = copyId === undefined ? undefined : stores.articles.copy(copyId);
    const count = Number(c.req.query('count'));
    const clicks = Number(c.req.query('clicks') ?? 0);
    const days = Number(c.req.query('days') ?? 30);
    if (!copy) return c.json({ error: 'no such copy' }, 404);
    const bounded = (n: number, max: number) => Number.isInteger(n) && n >= 0 && n <= max;
    if (!bounded(count, 100_000) || !bounded(clicks, count) || !bounded(days, 365) || days < 1) {
      return c.json({ error: 'count 0–100000, clicks up to count, days 1–365' }, 400);
    }
    const now = ctx.now();
    const span = days * DAY;
    // Each from a reader of its own: a reader counts once a day.
    const reader = (n: number) => stores.effects.reader(`seed-read-${n}`, 'seed');
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const at = now - Math.floor((i * span) / Math.max(1, count));
        stores.effects.read(copy.id, reader(i), at);
        if (i < clicks) stores.effects.click(copy.id, 0, reader(i), at);
      }
    })();
    return c.json({ count, clicks });
  });

  app.get('/dev/state', (c) => {
    const user = userOf(c.req.query('user_id'));
    if (!user) return c.json({ error: 'no such user' }, 404);
    const rows = (sql: string) => db.prepare(sql).all(user.id);
    return c.json({
      user,
      templates: rows('SELECT * FROM templates WHERE user_id = ? ORDER BY category, seq, id'),
      articles: rows(
        `SELECT c.id, c.slug, c.source_id, s.address, s.title, c.created_at, c.published_at,
           c.deleted_at, c.read_count, c.click_count, c.forward_count
         FROM copies c JOIN sources s ON s.id = c.source_id WHERE c.user_id = ? ORDER BY c.id`,
      ),
      publications: rows('SELECT * FROM publications WHERE user_id = ? ORDER BY id'),
      notices: rows('SELECT * FROM notices WHERE user_id = ? ORDER BY id'),
      pushToken: stores.effects.pushToken(user.id) ?? null,
    });
  });
}
