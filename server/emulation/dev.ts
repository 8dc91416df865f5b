import type { Hono } from 'hono';

import { isMainlandMobile } from '../api/phone';
import type { ServerContext } from '../context';

const MAX_SEEDED = 1_000_000;

const userIdOf = (text: string | undefined) => {
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
};

/** Test-only look-ups and seeding; mounted only when the development endpoints are switched on. */
export function mountDevEndpoints(app: Hono, ctx: ServerContext): void {
  const { stores } = ctx;
  const userOf = async (text: string | undefined) => {
    const userId = userIdOf(text);
    return userId === undefined ? undefined : stores.users.byId(userId);
  };

  app.get('/dev/sms', async (c) => {
    const phone = c.req.query('phone') ?? '';
    const sent = await stores.sms.lastForPhone(phone);
    return sent ? c.json({ code: sent.code }) : c.json({ error: 'no code sent' }, 404);
  });

  /** A bound user with a fresh session, for tests where signing in is beside the point. */
  app.get('/dev/seed-user', async (c) => {
    const phone = c.req.query('phone') ?? '';
    if (!isMainlandMobile(phone)) return c.json({ error: 'bad phone' }, 400);
    const user = await stores.users.findOrCreateByPhone(phone, ctx.now());
    return c.json({ id: user.id, session_token: await stores.sessions.open(user.id, ctx.now()) });
  });

  /** The carrier's side of one-tap: a login token for the number, as its SDK would receive. */
  app.get('/dev/one-tap-token', async (c) => {
    const phone = c.req.query('phone') ?? '';
    if (!isMainlandMobile(phone)) return c.json({ error: 'bad phone' }, 400);
    return c.json({ token: await stores.oneTap.issue(phone, ctx.now()) });
  });

  /** Apple's side of Sign in with Apple: an identity token for the user identifier. */
  app.get('/dev/apple-identity-token', async (c) => {
    const sub = c.req.query('sub') ?? '';
    if (sub === '' || sub.length > 256) return c.json({ error: 'bad sub' }, 400);
    return c.json({ identityToken: await ctx.apple.issue(sub, ctx.now()) });
  });

  /** Ends every session of the user, as a sign-out on another phone or an expiry would. */
  app.post('/dev/revoke-sessions', async (c) => {
    const userId = userIdOf(c.req.query('user_id'));
    if (userId === undefined) return c.json({ error: 'bad user_id' }, 400);
    return c.json({ revoked: await stores.sessions.closeAllOf(userId) });
  });

  app.get('/dev/seed-copies', async (c) => {
    const user = await userOf(c.req.query('user_id'));
    if (!user) return c.json({ error: 'no such user' }, 404);
    const count = Number(c.req.query('count'));
    if (!Number.isInteger(count) || count < 1 || count > MAX_SEEDED) {
      return c.json({ error: `count must be 1–${MAX_SEEDED}` }, 400);
    }
    await stores.seeding.copies(user.id, count, ctx.now());
    return c.json({ count });
  });

  /** Reads (and clicks) of a copy spread evenly over its last days, for benchmarks. */
  app.post('/dev/seed-reads', async (c) => {
    const copyId = userIdOf(c.req.query('copy_id'));
    const copy = copyId === undefined ? undefined : await stores.articles.copy(copyId);
    const count = Number(c.req.query('count'));
    const clicks = Number(c.req.query('clicks') ?? 0);
    const days = Number(c.req.query('days') ?? 30);
    if (!copy) return c.json({ error: 'no such copy' }, 404);
    const bounded = (n: number, max: number) => Number.isInteger(n) && n >= 0 && n <= max;
    if (!bounded(count, 100_000) || !bounded(clicks, count) || !bounded(days, 365) || days < 1) {
      return c.json({ error: 'count 0–100000, clicks up to count, days 1–365' }, 400);
    }
    await stores.seeding.reads(copy.id, count, clicks, days, ctx.now());
    return c.json({ count, clicks });
  });

  app.get('/dev/state', async (c) => {
    const user = await userOf(c.req.query('user_id'));
    if (!user) return c.json({ error: 'no such user' }, 404);
    return c.json({
      user,
      ...(await stores.seeding.state(user.id)),
      pushToken: (await stores.effects.pushToken(user.id)) ?? null,
    });
  });
}
