// `npm start`: builds the app if needed and serves it.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIfNeeded } from './build.ts';
import { createAppServer } from './app.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 4173);
const host = arg('host') ?? process.env.HOST ?? '127.0.0.1';

const distDir = resolve(root, arg('dist') ?? join(root, 'dist'));
buildIfNeeded(root, distDir);
const app = await createAppServer({ root, distDir });
await app.listen({ port, host });
console.log(`Zarvelo World: http://localhost:${port}`);
