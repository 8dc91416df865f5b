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
