import { Articles } from './articles';
import { CopyEffects } from './copy_effects';
import type { Db } from './database';
import { Effects } from './effects';
import { Nonces } from './nonces';
import { Objects } from './objects';
import { OneTapTokens } from './one_tap_tokens';
import { QQGrants } from './qq_grants';
import { Sessions } from './sessions';
import { SmsCodes } from './sms';
import { Templates } from './templates';
import { Totals } from './totals';
import { Users } from './users';
import { WechatGrants } from './wechat_grants';

/** Every table's prepared statements, made once per open data file. */
export interface Stores {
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
}

export function makeStores(db: Db): Stores {
  const totals = new Totals(db);
  return {
    users: new Users(db),
    sms: new SmsCodes(db),
    templates: new Templates(db),
    articles: new Articles(db, totals),
    effects: new Effects(db, totals),
    copyEffects: new CopyEffects(db),
    objects: new Objects(db),
    wechat: new WechatGrants(db),
    sessions: new Sessions(db),
    oneTap: new OneTapTokens(db),
    qq: new QQGrants(db),
    nonces: new Nonces(db),
  };
}
