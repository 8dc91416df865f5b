import { ENDPOINT_PATHS, type EndpointName } from '@/protocol/product_api';

import { serverPerFile } from './harness';
import type { ProductEndpoint } from '../api/endpoint';

const server = serverPerFile();

// What the shared table refuses on the server at type-check time; `npm run typecheck` holds
// these lines.
export const serverReadsAnotherName: ProductEndpoint<'version'> = {
  // @ts-expect-error the server reads a parameter the table does not give the action
  info: ({ params }) => ({ version: params.text('currentVersion') }),
};

// @ts-expect-error the server lacks an action the table names
export const serverLacksAnAction: ProductEndpoint<'bind'> = {};

describe('the shared endpoint table', () => {
  it.each(Object.entries(ENDPOINT_PATHS) as [EndpointName, string][])(
    '%s is served at %s',
    async (_name, path) => {
      const reply = await fetch(`${server().client.url}/product${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(server().client.signedForm({ action: 'nothing' })).toString(),
      });
      // Its dispatcher answers: the signature passed, the action is unknown.
      expect(await reply.json()).toMatchObject({ code: 1002 });
    },
  );
});
