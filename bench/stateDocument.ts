// The document of a busy device: 5 children with 4000 events each (about 1.3 MB of JSON).
import { LETTERS } from '../src/content/letters';
import { BADGES } from '../src/core/badges';
import type { EventType } from '../src/core/events';
import { newChildProgress, newLetterStat, type AppState } from '../src/core/model';

/** `events` per child; every badge earned and every level seen, so no window opens over a play. */
export function bigDocument(events = 4000, children = 5): AppState {
  const state: AppState = {
    profiles: [],
    activeId: '',
    progress: {},
    settings: {
      sound: true,
      music: false,
      voice: true,
      rate: 0.85,
      dailyLimitMin: 0,
      parentPinHash: '',
      unlockAll: false,
      extraMinutes: {},
    },
  };
  // The event loop below walks this list with i % 6, so each run of six events holds one of each
  // type, three of them carrying a result: game_complete and the two trace types.
  const types: EventType[] = ['letter_view', 'forms_view', 'harakat', 'game_complete', 'trace_success', 'trace_try'];
  for (let c = 0; c < children; c++) {
    const id = 'child' + c;
    state.profiles.push({
      id,
      name: 'طفل ' + c,
      age: 5,
      level: 2,
      avatar: 'av-owl',
      hat: 'hat-none',
      background: 'bg-sky',
      createdAt: 1700000000000,
    });
    const p = newChildProgress();
    p.stars = 300;
    p.xp = 4000;
    p.badges = BADGES.map((b) => b.id);
    p.levelSeen = 99;
    // The spread comes first so that the numbers after it replace the defaults of a new stat.
    for (const l of LETTERS)
      p.letters[l.id] = {
        ...newLetterStat(),
        seen: 4,
        correct: 10,
        wrong: 3,
        traceBest: 75,
        traceCount: 6,
        last: 1700000000000,
      };
    for (let g = 0; g < 17; g++) p.games['game-' + g] = { plays: 5, best: 90, last: 70, correct: 40, wrong: 8 };
    // Steps of 86400000 ms are one UTC day each, so the 60 passes give 60 different keys.
    for (let d = 0; d < 60; d++) {
      const key = new Date(1700000000000 + d * 86400000).toISOString().slice(0, 10);
      p.time[key] = 900;
      p.missionsClaimed[key] = ['m-letters', 'm-game'];
    }
    // Times rise by one minute per event, so the oldest stands first. Event 5 is a trace_try with
    // ok false and v 5; event 102 is a letter_view, with neither field. LETTERS needs at least 28
    // entries, or reading .id throws.
    for (let i = 0; i < events; i++) {
      const type = types[i % types.length];
      p.events.push(
        type === 'game_complete' || type.startsWith('trace')
          ? { t: 1700000000000 + i * 60000, type, ref: LETTERS[i % 28].id, ok: type !== 'trace_try', v: i % 101 }
          : { t: 1700000000000 + i * 60000, type, ref: LETTERS[i % 28].id },
      );
    }
    state.progress[id] = p;
  }
  // Must match the id the loop builds for c = 0.
  state.activeId = 'child0';
  return state;
}
