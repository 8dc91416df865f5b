import type { ActionName, EndpointName } from '@/protocol/product_api';

import { bindEndpoint, userEndpoint } from './account';
import { articleEndpoint } from './article';
import type { ProductEndpoint } from './endpoint';
import { loginEndpoint } from './login';
import { pushRecordEndpoint } from './push_record';
import { templateEndpoint } from './template';
import { versionEndpoint } from './version';

/** Every endpoint under /product, as the shared table names them. */
export const productEndpoints: { readonly [E in EndpointName]: ProductEndpoint<E> } = {
  login: loginEndpoint,
  user: userEndpoint,
  bind: bindEndpoint,
  version: versionEndpoint,
  template: templateEndpoint,
  article: articleEndpoint,
  push_record: pushRecordEndpoint,
};

/** Actions that act for nobody; every other action needs the session of its `user_id`. */
export const openActions: { readonly [E in EndpointName]?: ReadonlySet<ActionName<E>> } = {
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
