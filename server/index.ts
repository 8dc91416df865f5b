import { launch, type RunningServer, type StartOptions } from './launch';

export type { RunningServer, StartOptions } from './launch';

/**
 * Starts the local product server: the API under /product, the merged articles, the object
 * store, the WeChat emulation and the exported web build at "/". Port 0 picks a free port.
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { url, port, close } = await launch(options);
  return { url, port, close };
}
