import type { ComponentType } from 'react';

import { PlaceholderApp } from '@/base/placeholder_app';
import { Env, setCurrentEnv } from '@/net/get_sign';
import { SpUtil } from '@/utils/sp_util';
import { Util } from '@/utils/util';

/** The one-time preparation before the first screen. */
async function prepare(): Promise<void> {
  await SpUtil.getInstance();
  Util.getHeader();
}

/** The program's entry: `register` hands the root component to the platform. */
export function main(register: (root: ComponentType) => void): void {
  setCurrentEnv(Env.PRODUCT);
  const ready = prepare();
  register(PlaceholderApp.waitingFor(ready));
}
