// Runs every benchmark module in this folder and prints each figure beside its budget.
//   npm run bench             every figure
//   npm run bench -- sizes    only the size figures (the modules that export `sizes = true`), fast
//   npm run bench -- trace    the modules whose file name holds "trace"
// A size figure outside its budget makes the run fail; timing ratios are printed, never enforced,
// since a shared machine is noisy.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { closeBench } from './site.ts';

export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  budget?: number;
  /** 'max': the value must stay at or under the budget; 'min': at or over it. */
  kind?: 'max' | 'min';
}

interface BenchModule {
  run: () => Promise<BenchRow[]>;
  /** The module measures sizes: its budgets are enforced, and `npm run bench -- sizes` runs it. */
  sizes?: boolean;
}

export function withinBudget(r: BenchRow): boolean {
  if (r.budget === undefined) return true;
  return r.kind === 'min' ? r.value >= r.budget : r.value <= r.budget;
}

export function formatRow(r: BenchRow, enforced: boolean): string {
  const within = withinBudget(r);
  const mark = within ? 'ok  ' : enforced ? 'FAIL' : 'OVER';
  const budget = r.budget === undefined ? '' : `  budget ${r.kind === 'min' ? '≥' : '≤'} ${r.budget}`;
  return `${mark} ${r.name}: ${r.value.toFixed(r.unit === 'ratio' ? 3 : 2)} ${r.unit}${budget}`;
}

async function main(args: string[]): Promise<number> {
  const here = dirname(fileURLToPath(import.meta.url));
  const sizesOnly = args.includes('sizes');
  const names = args.filter((a) => a !== 'sizes');
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => names.length === 0 || names.some((o) => f.includes(o)))
    .sort();

  let failed = 0;
  let over = 0;
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
    if (sizesOnly && !mod.sizes) continue;
    for (const r of await mod.run()) {
      const within = withinBudget(r);
      const enforced = !!mod.sizes;
      if (!within && enforced) failed++;
      else if (!within) over++;
      console.log(formatRow(r, enforced));
    }
  }
  if (over) console.log(`${over} figure(s) over budget (printed, not enforced)`);
  if (failed) console.log(`${failed} size figure(s) outside budget`);
  await closeBench();
  return failed ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = await main(process.argv.slice(2));
}
