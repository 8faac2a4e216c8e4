// `npm start`: builds the app if needed and serves it, with the local backend unless BACKEND_URL names a hosted one.
//   --port <n> (default 4173)  --host <h>  --dist <dir>  --data <dir> (local backend data, default .data or BACKEND_DATA_DIR)
//   --backend-port <n> (default: any free port)
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkDataFolder, checkPortFree, exitWith, explainListen, Problem, runCommand } from '../tools/problems.ts';
import { run } from './run.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

// `npm start --port 5000` (without `--`) hands the flag to npm itself, which keeps it as npm_config_port
// and passes only "5000" on: say so rather than start on the default port.
for (const flag of ['port', 'host', 'data', 'dist', 'backend-port']) {
  const npmKept = process.env[`npm_config_${flag.replace('-', '_')}`];
  if (npmKept !== undefined && arg(flag) === undefined) {
    const value = npmKept === 'true' ? (process.argv.slice(2).find((a) => !a.startsWith('--')) ?? '<value>') : npmKept;
    exitWith(
      new Problem(
        `npm took --${flag} for itself: the flags of npm start go after "--".`,
        `npm start -- --${flag} ${value}`,
      ),
    );
  }
}

const port = portSetting('--port', arg('port') ?? process.env.PORT, 4173);
const host = arg('host') ?? process.env.HOST ?? '127.0.0.1';
const backendPort = portSetting('--backend-port', arg('backend-port') ?? process.env.LOCAL_BACKEND_PORT, 0);
const dataDir = arg('data') ?? process.env.BACKEND_DATA_DIR;

function portSetting(flag: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (Number.isInteger(n) && n >= 0 && n < 65536) return n;
  exitWith(
    new Problem(
      `${flag} must be a port number (0 to 65535), not "${value}".`,
      `npm start -- ${flag} ${fallback || 4174}`,
    ),
  );
}

await runCommand(
  async () => {
    // Checked before the build, so a mistake is told at once rather than after it.
    if (!(process.env.BACKEND_URL ?? '').trim()) checkDataFolder(resolve(root, dataDir ?? '.data'), 'npm start');
    await checkPortFree(port, host, 'npm start', '--port');
    await checkPortFree(backendPort, host, 'npm start', '--backend-port');

    const running = await run({ root, port, host, distDir: arg('dist'), dataDir, backendPort });
    console.log(`Zarvelo World: ${running.url}`);
    if (running.backend)
      console.log(`local backend: ${running.backend.url} (data in ${resolve(root, dataDir ?? '.data')})`);
    else console.log(`backend: ${process.env.BACKEND_URL}`);

    let stopping = false;
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.on(signal, () => {
        if (stopping) return;
        stopping = true;
        void running.close().finally(() => process.exit(0));
      });
    }
  },
  (err) => explainListen(err, 'npm start'),
);
