// Finishes the exported web build (npm run web:build runs it after expo export):
// tsx server/web/finish_web_build.ts [dir]
import { finishWebBuild } from './web_build';

const dir = process.argv[2] ?? 'dist';
finishWebBuild(dir)
  .then(({ compressed }) => console.log(`${dir}: ${compressed} files precompressed (.br, .gz)`))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
