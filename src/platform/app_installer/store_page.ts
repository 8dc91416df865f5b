import { settings } from '@/config';

import { urlLauncher } from '../url_launcher';

/** The app's store page, through the URL launcher. */
export async function openStorePage(): Promise<void> {
  const address = settings().storeUrl;
  if (!(await urlLauncher.openUrl(address)))
    throw new Error(`the store page did not open: ${address}`);
}
