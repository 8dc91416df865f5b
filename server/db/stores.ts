import { Articles } from './articles';
import { asyncStore, type Async } from './async_store';
import { CopyEffects } from './copy_effects';
import type { Db } from './database';
import { Effects } from './effects';
import { Nonces } from './nonces';
import { Objects } from './objects';
import { OneTapTokens } from './one_tap_tokens';
import { QQGrants } from './qq_grants';
import { Seeding } from './seeding';
import { Sessions } from './sessions';
import { SmsCodes } from './sms';
import { Templates } from './templates';
import { Totals } from './totals';
import { Users } from './users';
import { WechatGrants } from './wechat_grants';

/** Every table's prepared statements, made once per open data file. */
export interface SqliteStores {
  users: Users;
  sms: SmsCodes;
  templates: Templates;
  articles: Articles;
  effects: Effects;
  copyEffects: CopyEffects;
  objects: Objects;
  wechat: WechatGrants;
  sessions: Sessions;
  oneTap: OneTapTokens;
  qq: QQGrants;
  nonces: Nonces;
  seeding: Seeding;
}

/** The stores as the actions reach them, whichever database holds the data. */
export type Stores = { readonly [K in keyof SqliteStores]: Async<SqliteStores[K]> };

export function makeSqliteStores(db: Db): SqliteStores {
  const totals = new Totals(db);
  const templates = new Templates(db);
  const articles = new Articles(db, totals);
  const effects = new Effects(db, totals);
  return {
    users: new Users(db),
    sms: new SmsCodes(db),
    templates,
    articles,
    effects,
    copyEffects: new CopyEffects(db),
    objects: new Objects(db),
    wechat: new WechatGrants(db),
    sessions: new Sessions(db),
    oneTap: new OneTapTokens(db),
    qq: new QQGrants(db),
    nonces: new Nonces(db),
    seeding: new Seeding(db, articles, effects, templates),
  };
}

/** The data file's stores, answering through promises as every database's do. */
export function makeStores(db: Db): Stores {
  const sync = makeSqliteStores(db);
  const stores = {} as Record<keyof SqliteStores, unknown>;
  for (const name of Object.keys(sync) as (keyof SqliteStores)[]) {
    stores[name] = asyncStore(sync[name]);
  }
  return stores as Stores;
}
