// Runs every benchmark module in this folder and prints each figure beside its budget.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  budget?: number;
  /** 'max': the value must stay at or under the budget; 'min': at or over it. */
  kind?: 'max' | 'min';
}

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { run: () => Promise<BenchRow[]> };
  const rows = await mod.run();
  for (const r of rows) {
    const within = r.budget === undefined ? true : r.kind === 'min' ? r.value >= r.budget : r.value <= r.budget;
    if (!within) failed++;
    const budget = r.budget === undefined ? '' : `  budget ${r.kind === 'min' ? '≥' : '≤'} ${r.budget}`;
    console.log(`${within ? 'ok  ' : 'OVER'} ${r.name}: ${r.value.toFixed(r.unit === 'ratio' ? 3 : 2)} ${r.unit}${budget}`);
  }
}
if (failed) console.log(`${failed} figure(s) outside budget`);
