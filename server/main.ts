import { settings } from '@/config';
import { errorText } from '@/protocol/error_text';

import { readServerConfig } from './config';
import { redactedUrl } from './db/pg/database';
import { startServer } from './index';

// Command line start (npm run server / npm start); every setting comes from TIDEWELL_* variables.
async function main(): Promise<void> {
  const config = readServerConfig();
  const server = await startServer({
    onStop: (reason) => {
      console.error(reason);
      process.exit(1);
    },
  });
  // Before the line that tells a waiting caller the server is up, who may then stop it at once.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const data = config.databaseUrl ? redactedUrl(config.databaseUrl) : config.dbFile;
  console.log(`Tidewell product server at ${server.url} (data ${data})`);
  if (config.devEndpoints) console.log('development endpoints are on');
  if (!settings().serverUrl.startsWith(server.url)) {
    console.log(`note: the app is set to use ${settings().serverUrl}`);
  }
}

main().catch((error: unknown) => {
  console.error(errorText(error));
  process.exit(1);
});
