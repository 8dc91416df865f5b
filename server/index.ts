import { launch, type Internals, type RunningServer, type StartOptions } from './launch';

export type { Internals, RunningServer, StartOptions } from './launch';

/**
 * Starts the local product server: the API under /product, the merged articles, the object
 * store, the WeChat emulation and the exported web build at "/". Port 0 picks a free port.
 */
export async function startServer(
  options: StartOptions = {},
  internals: Internals = {},
): Promise<RunningServer> {
  const { url, port, close } = await launch(options, internals);
  return { url, port, close };
}
