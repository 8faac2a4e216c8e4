// The server `npm run flood` attacks: everything `npm start` serves, in a process of its own, with an
// administrator account. Prints one line of JSON with its addresses once it listens.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { upsertUser } from '../backend/local/users.ts';
import { run } from './run.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const running = await run({ root, port: 0, host: '127.0.0.1', dataDir: process.argv[2] });
await upsertUser(running.backend!.db, { email: 'flood-admin@example.com', password: 'flood-pass-1', admin: true });
process.stdout.write(
  `${JSON.stringify({ app: running.url, backend: running.backend!.url, anonKey: running.backend!.anonKey, pid: process.pid })}\n`,
);
