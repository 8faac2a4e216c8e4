// The cost of one state change (deep copy + publish) against a plain structuredClone of the same document.
import type { BenchRow } from './index';
import { newChildProgress, newLetterStat, resetStateForTests, updateState, type AppState } from '../src/core/state';
import { LETTERS } from '../src/content/letters';
import type { EventType } from '../src/core/events';

function bigDocument(): AppState {
  const state: AppState = {
    profiles: [],
    activeId: '',
    progress: {},
    settings: { sound: true, music: false, voice: true, rate: 0.85, dailyLimitMin: 0, parentPinHash: '', unlockAll: false, extraMinutes: {} },
  };
  const types: EventType[] = ['letter_view', 'forms_view', 'harakat', 'game_complete', 'trace_success', 'trace_try'];
  for (let c = 0; c < 5; c++) {
    const id = 'child' + c;
    state.profiles.push({ id, name: 'طفل ' + c, age: 5, level: 2, avatar: 'av-owl', hat: 'hat-none', background: 'bg-sky', createdAt: 1700000000000 });
    const p = newChildProgress();
    p.stars = 300;
    p.xp = 4000;
    for (const l of LETTERS) p.letters[l.id] = { ...newLetterStat(), seen: 4, correct: 10, wrong: 3, traceBest: 75, traceCount: 6, last: 1700000000000 };
    for (let g = 0; g < 17; g++) p.games['game-' + g] = { plays: 5, best: 90, last: 70, correct: 40, wrong: 8 };
    for (let d = 0; d < 60; d++) {
      const key = new Date(1700000000000 + d * 86400000).toISOString().slice(0, 10);
      p.time[key] = 900;
      p.missionsClaimed[key] = ['m-letters', 'm-game'];
    }
    for (let i = 0; i < 4000; i++) {
      const type = types[i % types.length];
      p.events.push(type === 'game_complete' || type.startsWith('trace') ? { t: 1700000000000 + i * 60000, type, ref: LETTERS[i % 28].id, ok: type !== 'trace_try', v: i % 101 } : { t: 1700000000000 + i * 60000, type, ref: LETTERS[i % 28].id });
    }
    state.progress[id] = p;
  }
  state.activeId = 'child0';
  return state;
}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export async function run(): Promise<BenchRow[]> {
  const doc = bigDocument();
  resetStateForTests(structuredClone(doc));
  let sink = 0;
  const change = (d: AppState) => {
    d.progress.child0.stars += 1;
  };
  // warm up both paths
  for (let i = 0; i < 30; i++) {
    updateState(change);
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
        updateState(change);
        upd.push(performance.now() - t);
      } else {
        const t = performance.now();
        sink += structuredClone(doc).profiles.length;
        clone.push(performance.now() - t);
      }
    }
  }
  resetStateForTests();
  if (sink < 0) console.log(sink);
  const u = median(upd);
  const c = median(clone);
  return [
    { name: 'state: updateState, 5 children × 4000 events', value: u, unit: 'ms' },
    { name: 'state: structuredClone of the same document', value: c, unit: 'ms' },
    { name: 'state: updateState ÷ structuredClone', value: u / c, unit: 'ratio', budget: 1.5, kind: 'max' },
  ];
}
