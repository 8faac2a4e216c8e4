/*
 * Drives the state document through its whole life: reading stored text, publishing changed
 * copies, the delayed save with its retries and log trimming, changes put off to a later task, and
 * the export. The module holds one document with its pending save and waiting changes, so each
 * test starts from a reset. Fake timers and a fixed clock make the delays and day keys exact. Most
 * tests change the document, advance the timers or flush, then compare memory with what
 * localStorage holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  activeProfile,
  activeProgress,
  changeSoon,
  eraseStoredState,
  exportStateJson,
  flushStateSave,
  getState,
  loadState,
  resetStateForTests,
  saveTrouble,
  STATE_KEY,
  UNREADABLE_KEY,
  subscribeState,
  updateState,
} from './state';
import { addUsageSeconds } from './timeLimit';
import { chooseProfile, createProfile } from './profiles';
import { isChildChosen } from './childChosen';
import { defaultSettings, newChildProgress, newLetterStat } from './model';
import { parseStateDocument } from './stateDocument';
import { updateProgress } from './progress';
import { setClock } from '../platform/clock';
import { setRandom } from '../platform/random';
// a record as the app saved it before its copies shared what did not change
import savedBefore from '../test/fixtures/savedState.json?raw';

/**
 * Date.UTC counts months from 0, so 2 is March: this is 2026-03-10, 09:00 UTC. Adding 86400000 ms
 * lands at the same hour on 2026-03-11.
 */
const DAY = Date.UTC(2026, 2, 10, 9, 0);

/**
 * Gives null when the key is absent, which is how a test sees that nothing was written.
 */
function stored(): unknown {
  const text = localStorage.getItem(STATE_KEY);
  return text === null ? null : JSON.parse(text);
}

/**
 * A string is stored as it is, so damaged text can be tried; anything else is turned into JSON
 * first. A stored JSON string therefore has to bring its own quotes, as '"zarvelo"' does below.
 */
function loadFrom(doc: unknown) {
  localStorage.setItem(STATE_KEY, typeof doc === 'string' ? doc : JSON.stringify(doc));
  return loadState();
}

beforeEach(() => {
  // Fake timers come before the reset, so that a timer started from here on is under the test's
  // control.
  vi.useFakeTimers();
  setClock(() => DAY);
  resetStateForTests();
});

// Spies on Storage.prototype and the fixed clock reach beyond one test, so they are taken off
// here; a leftover spy would refuse or count the writes of the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClock(null);
  setRandom(null);
});

describe('loading', () => {
  it('starts from the defaults when nothing is stored', () => {
    const s = loadState();
    expect(s).toEqual({ profiles: [], activeId: '', progress: {}, settings: defaultSettings() });
    expect(s.settings).toMatchObject({
      sound: true,
      music: false,
      voice: true,
      rate: 0.85,
      dailyLimitMin: 0,
      parentPinHash: '',
      unlockAll: false,
    });
    expect(isChildChosen()).toBe(false);
  });

  it('overlays an older document on the defaults, one level deep', () => {
    const s = loadFrom({
      profiles: [
        {
          id: 'abc1234',
          name: 'سارة',
          age: 5,
          level: 2,
          avatar: 'av-cat',
          hat: 'hat-none',
          background: 'bg-sky',
          createdAt: 1,
        },
      ],
      activeId: 'abc1234',
      progress: {
        abc1234: {
          stars: 7,
          xp: 70,
          streak: { last: '2026-03-09', count: 2 },
          letters: { ب: { seen: 2 } },
          oldField: 'kept',
        },
      },
      settings: { music: true, rate: 1.1, retired: 42 },
    });
    expect(s.settings).toEqual({ ...defaultSettings(), music: true, rate: 1.1, retired: 42 });
    expect(s.settings.extraMinutes).toEqual({});
    const p = s.progress.abc1234;
    // The letter's stat stays as stored, with `seen` alone: the overlay fills missing fields of
    // the child record but not of what lies deeper. The counting steps in progress.ts fill in the
    // rest when the letter is next counted. Unknown fields such as `oldField` are carried along
    // rather than dropped.
    expect(p).toEqual({
      ...newChildProgress(),
      stars: 7,
      xp: 70,
      streak: { last: '2026-03-09', count: 2 },
      letters: { ب: { seen: 2 } },
      oldField: 'kept',
    });
    expect(p.missionsClaimed).toEqual({});
    expect(s.activeId).toBe('abc1234');
    expect(activeProfile(s)?.name).toBe('سارة');
    // the picker comes first even though a child was active before
    expect(isChildChosen()).toBe(false);
  });

  // Each row is a name, the raw stored text and a check of the loaded document. The runner below
  // adds what must hold for every row: Object.prototype is unchanged, and the next change can
  // still be saved.
  const hostile: [string, string, (s: ReturnType<typeof loadState>) => void][] = [
    ['text that is not JSON', '{"profiles": [', (s) => expect(s).toEqual(parseStateDocument(null))],
    ['a JSON list', '[1,2]', (s) => expect(s.profiles).toEqual([])],
    [
      'numbers past what the app allows (a restored backup written by hand)',
      JSON.stringify({
        profiles: [{ id: 'p1', name: 'سارة', age: 1e9, level: -4 }],
        progress: { p1: { stars: 1e300, xp: -5, streak: { last: '2026-03-10', count: 1e12 } } },
        settings: { rate: 1e9, dailyLimitMin: 1e15, extraMinutes: { '2026-03-10': 1e12 } },
      }),
      (s) => {
        // Numbers out of range are pulled to the nearest bound rather than replaced by the
        // default: age 1e9 becomes 8, level -4 becomes 1.
        expect(s.profiles[0]).toMatchObject({ age: 8, level: 1 });
        expect(s.progress.p1).toMatchObject({
          stars: 10_000_000,
          xp: 0,
          streak: { last: '2026-03-10', count: 100_000 },
        });
        // 1440 minutes is a whole day, the most that either a daily limit or one day's extra
        // minutes can hold.
        expect(s.settings).toMatchObject({ rate: 1.3, dailyLimitMin: 1440, extraMinutes: { '2026-03-10': 1440 } });
      },
    ],
    ['JSON null', 'null', (s) => expect(s.settings).toEqual(defaultSettings())],
    ['a JSON string', '"zarvelo"', (s) => expect(s.progress).toEqual({})],
    [
      'profiles that are not a list',
      JSON.stringify({ profiles: { a: 1 }, activeId: 'x', settings: { sound: false } }),
      (s) => {
        // One field of the wrong kind costs that field alone. The profiles fall back to an empty
        // list, while the active id is kept although no profile carries it, and so is the sound
        // setting.
        expect(s.profiles).toEqual([]);
        expect(s.activeId).toBe('x');
        expect(s.settings.sound).toBe(false);
      },
    ],
    [
      'progress that is not a map',
      JSON.stringify({ progress: [newChildProgress()], activeId: 7 }),
      (s) => {
        // typeof gives 'object' for an array too, so a list in place of the progress map has to be
        // told apart, or its record would load under the key '0'.
        expect(s.progress).toEqual({});
        expect(s.activeId).toBe('');
      },
    ],
    [
      'a child record that is not a record, and fields of the wrong kind',
      JSON.stringify({
        progress: {
          a: 'broken',
          b: {
            stars: 'many',
            events: { t: 1 },
            letters: [1],
            time: { '2026-03-10': 'x', '2026-03-09': 30 },
            streak: 3,
            badges: ['first-letter', 5],
          },
        },
      }),
      (s) => {
        // A child whose record is a string keeps its key and gets a fresh record, so the entry
        // does not vanish from the map.
        expect(s.progress.a).toEqual(newChildProgress());
        // Maps and lists are sifted entry by entry: the day holding 'x' goes and the one holding
        // 30 stays, and the badge 5 goes while 'first-letter' stays. Fields of the wrong kind as a
        // whole, such as `letters` given as a list, take their default.
        expect(s.progress.b).toEqual({ ...newChildProgress(), time: { '2026-03-09': 30 }, badges: ['first-letter'] });
      },
    ],
    [
      'settings that are not a record',
      JSON.stringify({ settings: 'loud', profiles: [{ id: 'p1', name: 'علي', age: 6 }, 'junk', { name: 'no id' }] }),
      (s) => {
        expect(s.settings).toEqual(defaultSettings());
        // Of three entries one survives: 'junk' is no record and the last has no id, without which
        // no progress could be tied to it. The survivor's missing fields are filled with the
        // starting outfit and level 1.
        expect(s.profiles).toEqual([
          {
            id: 'p1',
            name: 'علي',
            age: 6,
            level: 1,
            avatar: 'av-owl',
            hat: 'hat-none',
            background: 'bg-sky',
            createdAt: 0,
          },
        ]);
      },
    ],
    [
      'keys that reach for prototypes',
      '{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 2}}, "activeId": "k",' +
        '"progress": {"__proto__": {"polluted": 3}, "k": {"__proto__": {"polluted": 4}, "stars": 3, "letters": {"__proto__": {"seen": 9}}}},' +
        '"settings": {"__proto__": {"polluted": 5}, "constructor": 1, "music": true}}',
      (s) => {
        // JSON.parse makes "__proto__" an ordinary own key, but assigning it while copying would
        // set the copy's prototype instead. So the key has to be skipped at each depth, not only
        // at the top.
        expect(Object.keys(s.progress)).toEqual(['k']);
        expect(s.progress.k.stars).toBe(3);
        expect(Object.keys(s.progress.k.letters)).toEqual([]);
        expect(s.settings.music).toBe(true);
        expect(Object.hasOwn(s.settings, 'constructor')).toBe(false);
        for (const o of [s, s.progress, s.progress.k, s.progress.k.letters, s.settings])
          expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      },
    ],
  ];

  it.each(hostile)('survives %s', (_name, text, check) => {
    const s = loadFrom(text);
    check(s);
    // A brand-new object would show `polluted` if any step of loading had written to
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
    // still usable: the first change goes through and is saved
    updateState((d) => {
      d.settings.voice = false;
    });
    vi.advanceTimersByTime(150);
    expect((stored() as { settings: { voice: boolean } }).settings.voice).toBe(false);
  });

  describe('a stored text that cannot be read', () => {
    afterEach(() => localStorage.clear());

    it.each([
      ['not JSON', 'not json at all'],
      ['JSON that is not a record', '[1,2,3]'],
    ])('(%s) is kept aside before the first save, replacing an older copy', (_name, text) => {
      localStorage.setItem(UNREADABLE_KEY, 'an older damaged record');
      loadFrom(text);
      vi.advanceTimersByTime(1000);
      // Loading by itself writes nothing, however long it waits; the damaged text stays in place
      // until the first change asks for a save.
      expect(localStorage.getItem(STATE_KEY)).toBe(text);
      updateState((d) => {
        d.settings.music = true;
      });
      vi.advanceTimersByTime(150);
      expect(localStorage.getItem(UNREADABLE_KEY)).toBe(text);
      expect(stored()).toEqual(getState());
      // later saves leave the copy alone
      updateState((d) => {
        d.settings.music = false;
      });
      vi.advanceTimersByTime(150);
      expect(localStorage.getItem(UNREADABLE_KEY)).toBe(text);
    });

    it('a readable record, or none, sets nothing aside', () => {
      for (const text of [JSON.stringify({ profiles: [], activeId: '' }), null]) {
        if (text === null) localStorage.removeItem(STATE_KEY);
        else localStorage.setItem(STATE_KEY, text);
        loadState();
        updateState((d) => {
          d.settings.rate = 1;
        });
        vi.advanceTimersByTime(150);
        expect(localStorage.getItem(UNREADABLE_KEY)).toBeNull();
      }
    });

    it('is not overwritten while the copy cannot be written', () => {
      vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      loadFrom('{broken');
      // The refusal is for one call, the copy under UNREADABLE_KEY. Later calls reach the real
      // setItem.
      const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      updateState((d) => {
        d.settings.sound = false;
      });
      vi.advanceTimersByTime(150);
      expect(localStorage.getItem(STATE_KEY)).toBe('{broken');
      updateState((d) => {
        d.settings.voice = false;
      });
      vi.advanceTimersByTime(150);
      // Three writes: the refused copy, the copy again at the second change, then the record
      // itself. The record is not attempted after a refused copy, because it would replace the
      // only text left of the damaged one.
      expect(setItem).toHaveBeenCalledTimes(3);
      expect(localStorage.getItem(UNREADABLE_KEY)).toBe('{broken');
      expect(stored()).toMatchObject({ settings: { sound: false, voice: false } });
    });
  });
});

describe('changing', () => {
  it('writes a burst of changes once, 150 ms after the last, with all of them', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    updateState((d) => {
      d.settings.music = true;
    });
    vi.advanceTimersByTime(100);
    updateState((d) => {
      d.settings.rate = 1;
    });
    // The second change, at 100 ms, restarts the wait, so the write is due at 250 ms and not at
    // 150. At 249 ms there must be none.
    vi.advanceTimersByTime(149);
    expect(setItem).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(setItem.mock.calls[0][0]).toBe(STATE_KEY);
    expect(JSON.parse(setItem.mock.calls[0][1])).toMatchObject({ settings: { music: true, rate: 1 } });
    // compact JSON
    expect(setItem.mock.calls[0][1]).not.toContain('\n');
    vi.advanceTimersByTime(1000);
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('keeps a refused write in memory, tells the dashboard rather than interrupting anyone, and tries again at the next change', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const full = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    // The two refusals are queued, so the first and second writes fail and the third goes through
    // to the real store.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(full).mockImplementationOnce(full);
    updateState((d) => {
      d.settings.sound = false;
    });
    expect(() => vi.advanceTimersByTime(150)).not.toThrow();
    // Lets any dynamic import started by the failed save finish, so the trouble is read after it
    // has been handled.
    await vi.dynamicImportSettled();
    expect(stored()).toBeNull();
    expect(getState().settings.sound).toBe(false);
    expect(saveTrouble.get()).toBe('full');
    updateState((d) => {
      d.settings.music = true;
    });
    vi.advanceTimersByTime(150);
    await vi.dynamicImportSettled();
    expect(saveTrouble.get()).toBe('full');
    updateState((d) => {
      d.settings.voice = false;
    });
    vi.advanceTimersByTime(150);
    await vi.dynamicImportSettled();
    // One write per change: with empty logs there is nothing to trim, so a refused save waits for
    // the next change instead of trying again at once.
    expect(setItem).toHaveBeenCalledTimes(3);
    expect(stored()).toMatchObject({ settings: { sound: false, music: true, voice: false } });
    expect(saveTrouble.get()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  describe('when the store is full', () => {
    // a store that refuses any text longer than `room` characters, as a browser past its quota does
    function storeWithRoom(room: number) {
      // Taken before the spy goes on; read inside the mock, it would be the mock itself and call
      // without end.
      const real = Storage.prototype.setItem;
      // A plain function rather than an arrow, because the real setItem must be called with the
      // storage object as `this`.
      return vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
        this: Storage,
        key: string,
        value: string,
      ) {
        if (value.length > room) throw new DOMException('full', 'QuotaExceededError');
        real.call(this, key, value);
      });
    }
    // Two children with 400 events each, 10 ms apart: a runs from 1000 to 4990, b from 500 to
    // 4490. The 50 oldest are b's alone, and from 1000 on both logs hold the same times, so
    // trimming by age has to cut across both children. The document is put in place directly,
    // without 800 changes.
    function twoChildrenWithLogs(): void {
      const doc = parseStateDocument(null);
      for (const [id, first] of [
        ['a', 1000],
        ['b', 500],
      ] as const) {
        doc.profiles.push({
          id,
          name: id,
          age: 5,
          level: 1,
          avatar: 'av-owl',
          hat: 'hat-none',
          background: 'bg-sky',
          createdAt: 0,
        });
        const p = newChildProgress();
        p.stars = 40;
        p.games.catcher = { plays: 3, best: 90, last: 80, correct: 9, wrong: 1 };
        for (let i = 0; i < 400; i++) p.events.push({ t: first + i * 10, type: 'letter_view', ref: 'ب' });
        doc.progress[id] = p;
      }
      doc.activeId = 'a';
      resetStateForTests(doc);
    }

    it('drops the oldest log events of all children until the save fits, keeps the rest, and notes what went', async () => {
      twoChildrenWithLogs();
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const whole = JSON.stringify(getState()).length;
      // An event with a four-digit time takes 42 characters with its comma, so making up 8000
      // characters costs about 190 of the 800 events, and the note about the trimming needs a
      // little room as well.
      storeWithRoom(whole - 8000);
      updateState((d) => {
        d.progress.a.stars = 41;
        d.progress.a.games.catcher.plays = 4;
      });
      vi.advanceTimersByTime(150);
      await vi.dynamicImportSettled();
      const saved = parseStateDocument(localStorage.getItem(STATE_KEY));
      expect(saved.progress.a.stars).toBe(41);
      expect(saved.progress.a.games.catcher.plays).toBe(4);
      expect(saved.progress.b.games.catcher.plays).toBe(3);
      const kept = [...saved.progress.a.events, ...saved.progress.b.events].map((e) => e.t);
      const dropped = 800 - kept.length;
      expect(dropped).toBeGreaterThan(0);
      // the oldest went, whichever child they were of
      const through = saved.settings.logTrimmed!.through;
      // Equality is allowed because the logs share times: when one child's event at the boundary
      // goes, the other's at that same time may stay.
      expect(Math.min(...kept)).toBeGreaterThanOrEqual(through);
      expect(saved.settings.logTrimmed).toEqual({ dropped, since: DAY, through });
      expect(saved.progress.b.events.length).toBeLessThan(400);
      // The document in memory carries the same note, so the next save starts from the trimmed
      // logs and not from the full ones.
      expect(getState()).toMatchObject({ settings: { logTrimmed: { dropped } } });
      expect(saveTrouble.get()).toBeNull();
      expect(alert).not.toHaveBeenCalled();
    });

    it('adds to the note at the next trimming and keeps when it began', async () => {
      twoChildrenWithLogs();
      storeWithRoom(JSON.stringify(getState()).length - 4000);
      updateState((d) => void (d.progress.a.stars = 1));
      vi.advanceTimersByTime(150);
      await vi.dynamicImportSettled();
      const first = getState().settings.logTrimmed!;
      setClock(() => DAY + 86_400_000);
      updateState((d) => {
        // Times of 13 digits make these events about 51 characters each, so the hundred add some
        // 5100 to a text already cut to fit, and the same room overflows again.
        for (let i = 0; i < 100; i++) d.progress.a.events.push({ t: DAY + i, type: 'letter_view', ref: 'ت' });
      });
      vi.advanceTimersByTime(150);
      await vi.dynamicImportSettled();
      const second = parseStateDocument(localStorage.getItem(STATE_KEY)).settings.logTrimmed!;
      expect(second.dropped).toBeGreaterThan(first.dropped);
      // The clock has moved on a day, yet `since` keeps the day of the first trimming, while the
      // count and `through` go on growing.
      expect(second.since).toBe(DAY);
      expect(second.through).toBeGreaterThan(first.through);
    });

    it('tells the dashboard when even empty logs do not fit, and another failure apart from a full store', async () => {
      twoChildrenWithLogs();
      // Ten characters hold no document at all, so emptying both logs cannot help and the save has
      // to be given up as full.
      storeWithRoom(10);
      updateState((d) => void (d.progress.a.stars = 2));
      vi.advanceTimersByTime(150);
      await vi.dynamicImportSettled();
      expect(saveTrouble.get()).toBe('full');
      expect(getState().progress.a.stars).toBe(2);
      // Takes off the ten-character store; the children are then set up afresh, so the second half
      // starts with full logs.
      vi.restoreAllMocks();
      twoChildrenWithLogs();
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError');
      });
      updateState((d) => void (d.progress.a.stars = 3));
      vi.advanceTimersByTime(150);
      await vi.dynamicImportSettled();
      expect(saveTrouble.get()).toBe('failed');
      // An error other than a full store must not cost any history: dropping events could not cure
      // it, so all 400 stay.
      expect(getState().progress.a.events).toHaveLength(400);
    });
  });

  it('replaces the document so earlier snapshots stay as they were', () => {
    createProfile('ليلى', 4);
    updateProgress((p) => {
      p.letters['ب'] = { seen: 1, correct: 0, wrong: 0, traceBest: 0, traceCount: 0, last: 0 };
      p.events.push({ t: 1, type: 'letter_view', ref: 'ب' });
    });
    const before = getState();
    // The snapshot is kept as text because comparing `before` with itself later would hold even if
    // it had been changed in place.
    const frozen = JSON.stringify(before);
    updateProgress((p) => {
      p.letters['ب'].seen = 5;
      p.events.push({ t: 2, type: 'letter_view', ref: 'ت' });
      p.stars = 9;
    });
    updateState((d) => {
      d.settings.extraMinutes['2026-03-10'] = 10;
      d.profiles[0].name = 'ليلى ب';
    });
    expect(JSON.stringify(before)).toBe(frozen);
    const after = getState();
    expect(after).not.toBe(before);
    expect(after.progress).not.toBe(before.progress);
    expect(after.profiles[0]).not.toBe(before.profiles[0]);
    expect(activeProgress(after).letters['ب'].seen).toBe(5);
  });

  it('leaves everything untouched when the mutator fails', () => {
    createProfile('سامي', 7);
    // Lets the save of the new profile go out first, so a write seen later could come only from
    // the failed change.
    vi.advanceTimersByTime(150);
    const savedText = localStorage.getItem(STATE_KEY);
    const before = getState();
    const listener = vi.fn();
    const off = subscribeState(listener);
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    expect(() =>
      updateProgress((p) => {
        // Set before the throw, so a half-made change exists at that moment; it must be lost with
        // the working copy and never reach the published document.
        p.stars = 100;
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(getState()).toBe(before);
    expect(activeProgress().stars).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(setItem).not.toHaveBeenCalled();
    expect(localStorage.getItem(STATE_KEY)).toBe(savedText);
    off();
  });

  it('keeps a pending save when a later mutator fails', () => {
    updateState((d) => {
      d.settings.music = true;
    });
    vi.advanceTimersByTime(100);
    expect(() =>
      updateState(() => {
        throw new Error('no');
      }),
    ).toThrow();
    // The first change was made at 0 ms and the failure came at 100, so 50 more reach the original
    // 150. The failed change neither cancels the waiting save nor starts its delay again.
    vi.advanceTimersByTime(50);
    expect(stored()).toMatchObject({ settings: { music: true } });
  });

  it('calls listeners in order after the copy is published; a listener may change again', () => {
    const seen: string[] = [];
    const off1 = subscribeState(() => {
      seen.push('a:' + getState().activeId);
      // The condition ends the recursion: the nested change sets 'two', so the second call of this
      // listener changes nothing.
      if (getState().activeId === 'one') updateState((d) => void (d.activeId = 'two'));
    });
    const off2 = subscribeState(() => seen.push('b:' + getState().activeId));
    updateState((d) => void (d.activeId = 'one'));
    // The nested change tells both listeners before the outer round goes on to the second one.
    // That listener is thus called twice and reads 'two' both times: listeners see the current
    // document, not the one whose change set off the call.
    expect(seen).toEqual(['a:one', 'a:two', 'b:two', 'b:two']);
    off1();
    off2();
    updateState((d) => void (d.activeId = 'three'));
    expect(seen).toHaveLength(4);
  });

  it('gives back what the mutator returns, records as they were published', () => {
    expect(updateState((d) => d.profiles.length)).toBe(0);
    createProfile('هند', 5);
    const stat = updateProgress((p) => {
      p.letters['ب'] = { ...newLetterStat(), seen: 1 };
      return p.letters['ب'];
    });
    // Identity shows that the caller gets the object inside the published document, not a working
    // copy left behind.
    expect(stat).toBe(activeProgress().letters['ب']);
  });

  it('copies only the path that changes: other children, and the untouched lists of this one, are shared', () => {
    const a = createProfile('أ', 5);
    const b = createProfile('ب', 6);
    chooseProfile(a);
    updateProgress((p) => {
      for (let i = 0; i < 50; i++) p.events.push({ t: i, type: 'letter_view', ref: 'ب' });
    });
    const before = getState();
    const frozen = JSON.stringify(before);
    updateProgress((p) => {
      p.stars += 1;
    });
    const after = getState();
    expect(JSON.stringify(before)).toBe(frozen);
    expect(after.progress[a]).not.toBe(before.progress[a]);
    expect(after.progress[a].stars).toBe(before.progress[a].stars + 1);
    expect(after.progress[b]).toBe(before.progress[b]);
    // The log may hold up to 4000 events, so sharing it when only the stars change spares copying
    // it at every small step.
    expect(after.progress[a].events).toBe(before.progress[a].events);
    expect(after.settings).toBe(before.settings);
    expect(after.profiles).toBe(before.profiles);

    updateProgress((p) => p.events.push({ t: 99, type: 'video_watched' }));
    expect(getState().progress[a].events).toHaveLength(51);
    expect(after.progress[a].events).toHaveLength(50);
  });
});

describe('saving', () => {
  let idle: (() => void)[] = [];
  beforeEach(() => {
    idle = [];
    // push gives the new length, which serves as the handle: the first callback gets 1 and sits at
    // index 0. Cancelling therefore replaces index id - 1 with an empty function and leaves the
    // other handles valid.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      idle[id - 1] = () => undefined;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('waits for an idle moment after the burst; a flush writes at once and nothing later', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    updateState((d) => {
      d.settings.music = true;
    });
    vi.advanceTimersByTime(150);
    // The 150 ms have passed, but all they did was ask for an idle moment; the write comes when
    // that callback runs.
    expect(setItem).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(stored()).toMatchObject({ settings: { music: true } });

    updateState((d) => {
      d.settings.music = false;
    });
    flushStateSave();
    expect(setItem).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    // Runs every callback handed out so far, including the one already used, to show that none of
    // them writes again after the flush.
    for (const fn of idle) fn();
    expect(setItem).toHaveBeenCalledTimes(2);
    // waiting for idle, then put away: the flush writes and the idle call does nothing
    updateState((d) => {
      d.settings.voice = false;
    });
    vi.advanceTimersByTime(150);
    flushStateSave();
    for (const fn of idle) fn();
    expect(setItem).toHaveBeenCalledTimes(3);
    expect(stored()).toMatchObject({ settings: { music: false, voice: false } });
  });

  it('writes a record saved by an earlier version back byte for byte', () => {
    const text = savedBefore;
    localStorage.setItem(STATE_KEY, text);
    loadState();
    updateState(() => undefined);
    flushStateSave();
    expect(localStorage.getItem(STATE_KEY)).toBe(text);
    // and a change is the only difference
    updateProgress((p) => {
      p.stars += 1;
    });
    flushStateSave();
    const doc = JSON.parse(text) as { activeId: string; progress: Record<string, { stars: number }> };
    doc.progress[doc.activeId].stars += 1;
    // Parsing and writing again keeps the order of these keys, so the texts can be compared whole:
    // a reordered or added field would show as well as a wrong star count.
    expect(localStorage.getItem(STATE_KEY)).toBe(JSON.stringify(doc));
  });
});

describe('a change made soon', () => {
  const log = (entry: string) => updateProgress((p) => void p.events.push({ t: 0, type: 'letter_view', ref: entry }));
  const logged = () => activeProgress().events.map((e) => e.ref);
  beforeEach(() => void createProfile('هند', 5));
  afterEach(() => localStorage.clear());

  it('is made in a task of its own, after the current one', () => {
    changeSoon(() => log('a'));
    // Still the same task, so the change is queued and the log is empty; the 0 ms timer below
    // makes it.
    expect(logged()).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(logged()).toEqual(['a']);
    vi.advanceTimersByTime(1000);
    expect(logged()).toEqual(['a']);
  });

  it.each([
    ['another change', () => log('b'), ['a', 'a2', 'b']],
    ['a flush when the page is put away', () => flushStateSave(), ['a', 'a2']],
  ])('is never overtaken or lost: %s makes those waiting first', (_name, then, expected) => {
    changeSoon(() => log('a'));
    changeSoon(() => log('a2'));
    then();
    expect(logged()).toEqual(expected);
    // The timer set by changeSoon may still fire after the queue was emptied early; it must find
    // nothing left, or 'a' and 'a2' would be logged twice.
    vi.advanceTimersByTime(1000);
    expect(logged()).toEqual(expected);
    flushStateSave();
    const saved = stored() as { progress: Record<string, { events: { ref?: string }[] }>; activeId: string };
    expect(saved.progress[saved.activeId].events.map((e) => e.ref)).toEqual(expected);
  });

  it('is dropped with the stored record when the family erases it', () => {
    changeSoon(() => log('a'));
    // Two things are waiting here, the queued change and the save of the profile created before
    // the test. Either one running later would bring the erased record back.
    eraseStoredState();
    vi.advanceTimersByTime(1000);
    expect(localStorage.getItem(STATE_KEY)).toBeNull();
    expect(getState().profiles).toEqual([]);
  });
});

describe('progress of the active child', () => {
  it('changes nothing without an active child', () => {
    loadFrom({ activeId: '', progress: { x: { stars: 3 } } });
    const before = getState();
    const listener = vi.fn();
    const off = subscribeState(listener);
    expect(updateProgress((p) => (p.stars = 50))).toBeUndefined();
    addUsageSeconds(15);
    expect(getState()).toBe(before);
    expect(getState().progress.x.stars).toBe(3);
    expect(listener).not.toHaveBeenCalled();
    // With no active child, reading gives a fresh default record, so a caller needs no check of
    // its own; nothing is added to the document.
    expect(activeProgress()).toEqual(newChildProgress());
    off();
  });

  it('creates a missing record for the active child and runs the badge rules', () => {
    loadFrom({ activeId: 'lost', profiles: [{ id: 'lost', name: 'x', age: 5 }] });
    updateProgress((p) => {
      p.stars = 50;
    });
    const p = getState().progress.lost;
    expect(p.stars).toBe(50);
    // The stars are set directly, without giveStars, and the badge still comes: updateProgress
    // runs the badge rules after the mutator, on whatever record it leaves.
    expect(p.badges).toEqual(['stars-50']);
    expect(p.newBadge).toBe('stars-50');
  });

  it('writes a usage tick with the next other change, when the page is put away, or two minutes on', () => {
    createProfile('a', 5);
    // Lets the save of the new profile finish, so that the spy counts only writes that follow the
    // usage ticks.
    vi.advanceTimersByTime(1000);
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const savedTime = () =>
      (stored() as { progress: Record<string, { time: Record<string, number> }> }).progress[getState().activeId].time[
        '2026-03-10'
      ];
    addUsageSeconds(15);
    vi.advanceTimersByTime(60_000);
    addUsageSeconds(15);
    vi.advanceTimersByTime(59_000);
    expect(setItem).not.toHaveBeenCalled();
    // The ticks came at 0 and 60 s. Nothing is written at 119 s and one write holds both by 120.2
    // s, so the two minutes run from the first tick and a later one does not put them off.
    vi.advanceTimersByTime(1_200);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(savedTime()).toBe(30);

    addUsageSeconds(15);
    // An ordinary change brings the save forward to its own short delay, and the waiting tick goes
    // out in the same write: 30 + 15 = 45.
    updateProgress((p) => void (p.stars = 9));
    vi.advanceTimersByTime(200);
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(savedTime()).toBe(45);

    addUsageSeconds(15);
    flushStateSave();
    expect(setItem).toHaveBeenCalledTimes(3);
    expect(savedTime()).toBe(60);
    // The flush has also used up the two-minute wait, so no late write of the same seconds
    // follows.
    vi.advanceTimersByTime(200_000);
    expect(setItem).toHaveBeenCalledTimes(3);
  });

  it('counts usage seconds per UTC day', () => {
    createProfile('a', 5);
    addUsageSeconds(15);
    addUsageSeconds(15);
    setClock(() => DAY + 86400000);
    addUsageSeconds(15);
    expect(activeProgress().time).toEqual({ '2026-03-10': 30, '2026-03-11': 15 });
  });
});

describe('export', () => {
  it('exports the document as indented JSON that loads back the same', () => {
    const a = createProfile('نور', 6);
    updateProgress((p) => {
      p.stars = 4;
      p.events.push({ t: 5, type: 'letter_view', ref: 'ا' });
    });
    const json = exportStateJson();
    expect(json).toBe(JSON.stringify(getState(), null, 2));
    // The first line is the opening brace, so index 1 is the first field, indented by two spaces.
    expect(json.split('\n')[1]).toMatch(/^ {2}"profiles"/);
    const back = parseStateDocument(json);
    expect(back.profiles).toEqual(getState().profiles);
    expect(back.progress).toEqual(getState().progress);
    expect(back.activeId).toBe(a);
  });
});
