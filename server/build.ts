// Builds the app when dist/ is missing or older than its sources.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

export function buildIfNeeded(root: string, outDir = join(root, 'dist')): void {
  const built = join(outDir, 'index.html');
  const sources = Math.max(
    newest(join(root, 'src')),
    newest(join(root, 'public')),
    newest(join(root, 'sw')),
    newest(join(root, 'index.html')),
    newest(join(root, 'vite.config.ts')),
    // the build's own steps (compression, the start page's styles, the offline worker)
    newest(join(root, 'tools')),
  );
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  execSync(`npx vite build --outDir ${JSON.stringify(outDir)} --emptyOutDir`, { cwd: root, stdio: 'inherit' });
}
