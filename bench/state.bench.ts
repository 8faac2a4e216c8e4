// The cost of one state change (a copy-on-write draft, publish) against a plain structuredClone of the same document.
// The changes are the app's own operations: a second of use counted (no badge rules), an event logged.
import type { BenchRow } from './index';
import { getState, loadDrafts, resetStateForTests } from '../src/core/state';
import { addUsageSeconds } from '../src/core/timeLimit';
import { logEvent } from '../src/core/progress';
import { jsonText } from '../src/core/jsonText';
import { bigDocument } from './stateDocument.ts';

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export async function run(): Promise<BenchRow[]> {
  // the drafts the app takes in once its first screen is in
  await loadDrafts();
  const doc = bigDocument();
  resetStateForTests(structuredClone(doc));
  let sink = 0;
  const change = () => addUsageSeconds(1);
  // warm up both paths
  for (let i = 0; i < 30; i++) {
    change();
    sink += structuredClone(doc).profiles.length;
  }
  const rounds = 301;
  const upd: number[] = [];
  const clone: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // alternate which runs first so neither always pays for the other's garbage
    const first = i % 2 === 0;
    for (let k = 0; k < 2; k++) {
      if ((k === 0) === first) {
        const t = performance.now();
        change();
        upd.push(performance.now() - t);
      } else {
        const t = performance.now();
        sink += structuredClone(doc).profiles.length;
        clone.push(performance.now() - t);
      }
    }
  }
  // The text a save writes after one more change at the event cap, against serialising the whole document.
  const save: number[] = [];
  const whole: number[] = [];
  for (let i = 0; i < 101; i++) {
    // at the cap: the oldest event goes
    logEvent('letter_view', 'ب');
    let t = performance.now();
    sink += jsonText(getState()).length;
    save.push(performance.now() - t);
    t = performance.now();
    sink += JSON.stringify(getState()).length;
    whole.push(performance.now() - t);
  }
  resetStateForTests();
  if (sink < 0) console.log(sink);
  const u = median(upd);
  const c = median(clone);
  return [
    { name: 'state: updateState, 5 children × 4000 events', value: u, unit: 'ms' },
    { name: 'state: structuredClone of the same document', value: c, unit: 'ms' },
    { name: 'state: updateState ÷ structuredClone', value: u / c, unit: 'ratio', budget: 0.05, kind: 'max' },
    { name: 'state: text of a save after one event', value: median(save), unit: 'ms' },
    { name: 'state: JSON.stringify of the whole document', value: median(whole), unit: 'ms' },
  ];
}
