// Sizes of the shipped asset families, for the asset step and the size bench.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export function folderBytes(dir: string): number {
  if (!existsSync(dir)) return 0;
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? folderBytes(path) : statSync(path).size;
  }
  return total;
}

export const ASSET_FAMILIES: readonly [name: string, folder: string][] = [
  ['speech clips', 'sounds'],
  ['emoji pictures', 'emoji'],
  ['word pictures', 'pictures/words'],
  ['story frames', 'pictures/stories'],
  ['English pictures', 'pictures/english'],
];

/** Bytes of each asset family under a public folder. */
export function assetSizes(publicDir: string): { name: string; bytes: number }[] {
  return ASSET_FAMILIES.map(([name, folder]) => ({ name, bytes: folderBytes(join(publicDir, folder)) }));
}

export const mb = (bytes: number) => bytes / (1024 * 1024);
