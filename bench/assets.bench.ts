// Weight of the shipped assets by family, and of the whole built app against its 10 MB budget.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { BenchRow } from './index';
import { assetSizes, folderBytes, mb } from '../tools/sizes';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const sizes = true;

export async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = assetSizes(join(root, 'public')).map((s) => ({
    name: `assets: ${s.name}`,
    value: mb(s.bytes),
    unit: 'MB',
  }));
  rows.push({ name: 'assets: public/ in all', value: mb(folderBytes(join(root, 'public'))), unit: 'MB' });
  // A private build folder, so the figure never depends on (or disturbs) someone else's dist/.
  const out = mkdtempSync(join(tmpdir(), 'zarvelo-weight-'));
  try {
    await build({ root, logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
    rows.push({ name: 'weight: built app (dist/)', value: mb(folderBytes(out)), unit: 'MB', budget: 10, kind: 'max' });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  return rows;
}
