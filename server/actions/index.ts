import { bindEndpoint, userEndpoint } from './account';
import { articleEndpoint } from './article';
import { loginEndpoint } from './login';
import { pushRecordEndpoint } from './push_record';
import { templateEndpoint } from './template';
import { versionEndpoint } from './version';
import type { Endpoint } from '../protocol/endpoint';

/** Every endpoint under /product, by the name of its ".site" path. */
export const productEndpoints: Readonly<Record<string, Endpoint>> = {
  login: loginEndpoint,
  user: userEndpoint,
  bind: bindEndpoint,
  version: versionEndpoint,
  template: templateEndpoint,
  article: articleEndpoint,
  push_record: pushRecordEndpoint,
};

/** Actions that act for nobody; every other action needs the session of its `user_id`. */
export const openActions: Readonly<Record<string, ReadonlySet<string>>> = {
  login: new Set(['loginCallBack', 'logout']),
  version: new Set(['info']),
  article: new Set(['tuijian', 'top']),
};

/**
 * Actions that change nothing the server keeps; every other action must be fresh (its signed
 * time within minutes of the server's, its nonce never seen), new actions included.
 */
export const readOnlyActions: Readonly<Record<string, ReadonlySet<string>>> = {
  user: new Set(['info']),
  version: new Set(['info']),
  template: new Set(['list', 'credential']),
  article: new Set(['summary', 'tuijian', 'top', 'list', 'effect']),
  push_record: new Set(['list']),
};
