// `npm start`: builds the app if needed and serves it, with the local backend unless BACKEND_URL names a hosted one.
//   --port <n> (default 4173)  --host <h>  --dist <dir>  --data <dir> (local backend data, default .data or BACKEND_DATA_DIR)
//   --backend-port <n> (default: any free port)
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './run.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 4173);
const host = arg('host') ?? process.env.HOST ?? '127.0.0.1';
const backendPort = Number(arg('backend-port') ?? process.env.LOCAL_BACKEND_PORT ?? 0);
const dataDir = arg('data') ?? process.env.BACKEND_DATA_DIR;

const running = await run({ root, port, host, distDir: arg('dist'), dataDir, backendPort });
console.log(`Zarvelo World: ${running.url}`);
if (running.backend) console.log(`local backend: ${running.backend.url} (data in ${resolve(root, dataDir ?? '.data')})`);
else console.log(`backend: ${process.env.BACKEND_URL}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void running.close().finally(() => process.exit(0));
  });
}
