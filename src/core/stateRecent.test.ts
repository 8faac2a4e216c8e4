/*
 * Exercises the two-part saving of a big document through the store, using localStorage, fake
 * timers and a clock fixed at T0. A typical test stores a document, starts on it, changes it and
 * lets the scheduled save run, then resets the store and starts again, so the state that comes
 * back is read from storage. The checks look at which of the two keys was written, at the document
 * key read by itself and at the reloaded state. The last group tests droppedFrom alone, because it
 * decides how much of a log a save must repeat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  eraseStoredState,
  flushStateSave,
  getState,
  loadState,
  RECENT_KEY,
  resetStateForTests,
  STATE_KEY,
  stateLoaded,
  updateState,
  WHOLE_SAVE_MAX_CHARS,
} from './state';
import { droppedFrom, RECENT_MAX_CHARS } from './stateRecent';
import { newChildProgress, type AppState, type ProgressEvent } from './model';
import { parseStateDocument } from './stateDocument';
import { appendEvent, MAX_EVENTS } from './progress';
import { setClock } from '../platform/clock';

const T0 = Date.UTC(2026, 2, 10, 9, 0);

/** A device whose document is too big to be written whole at every save: three children with long logs. */
function bigDocument(events = 3000): AppState {
  const state: AppState = {
    profiles: [],
    activeId: 'a',
    progress: {},
    settings: parseStateDocument(null).settings,
  };
  for (const id of ['a', 'b', 'c']) {
    state.profiles.push({
      id,
      name: 'طفل ' + id,
      age: 5,
      level: 2,
      avatar: 'av-owl',
      hat: 'hat-none',
      background: 'bg-sky',
      createdAt: T0,
    });
    const p = newChildProgress();
    // Events run oldest first, a minute apart: with 3000 of them the first is 3000 minutes before
    // T0 and the last one minute before, so events added at T0 come after all the stored ones.
    for (let i = 0; i < events; i++)
      p.events.push({ t: T0 - (events - i) * 60_000, type: 'letter_view', ref: 'ب' } as ProgressEvent);
    state.progress[id] = p;
  }
  return state;
}

/** Stores `doc` as the document key holds it, and starts the app on it. */
async function start(doc: AppState | string): Promise<void> {
  // A string is stored untouched, which lets a test compare the key with the exact text later or
  // start on a broken one.
  localStorage.setItem(STATE_KEY, typeof doc === 'string' ? doc : JSON.stringify(doc));
  await restart();
}

/** What a start of the app reads from storage. */
async function restart(): Promise<void> {
  loadState();
  await stateLoaded;
  await vi.dynamicImportSettled();
}

/** Lets a save scheduled by a change run (150 ms on, no idle notice in this environment). */
async function settle(): Promise<void> {
  // The first advance fires the scheduled save, the wait lets any module it imports arrive, and
  // the second advance runs timers set in the meantime.
  vi.advanceTimersByTime(150);
  await vi.dynamicImportSettled();
  vi.advanceTimersByTime(150);
}

/**
 * Reads the document key alone, without the changes saved apart, so it can lag behind getState.
 */
const storedDocument = () => parseStateDocument(localStorage.getItem(STATE_KEY));
const addEvent = (id: string, n = 1) =>
  updateState((d) => {
    for (let i = 0; i < n; i++) appendEvent(d.progress[id], 'harakat', 'ت');
  });

beforeEach(() => {
  vi.useFakeTimers();
  setClock(() => T0);
  localStorage.clear();
  resetStateForTests();
});

afterEach(() => {
  vi.useRealTimers();
  setClock(null);
  localStorage.clear();
});

describe('a document too big to write whole at every save', () => {
  it('is big in these tests', () => {
    // Guards the tests below: under this limit each save would write the whole document and the
    // changes key would go untested.
    expect(JSON.stringify(bigDocument()).length).toBeGreaterThan(WHOLE_SAVE_MAX_CHARS);
  });

  it('saves only the changes apart; the document key stays as it was, readable as before', async () => {
    const doc = bigDocument();
    const text = JSON.stringify(doc);
    await start(text);
    // The spy goes in after the start, so the calls it records come from the save alone.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    addEvent('a');
    updateState((d) => {
      d.settings.music = true;
      d.progress.b.stars = 7;
    });
    await settle();
    expect(setItem.mock.calls.map((c) => c[0])).toEqual([RECENT_KEY]);
    // The text stays short because child a gives one added event, child b an empty list of added
    // events with its new stars, and the unchanged child c just 0.
    expect(setItem.mock.calls[0][1].length).toBeLessThan(20_000);
    expect(localStorage.getItem(STATE_KEY)).toBe(text);
    // the plain reader still gets the whole document as last written
    expect(storedDocument().progress.a.events).toHaveLength(3000);
    setItem.mockRestore();
  });

  it('a start after the changes were saved apart (the tab closed without notice) has them all', async () => {
    await start(bigDocument());
    addEvent('a', 3);
    updateState((d) => {
      d.progress.b.stars = 7;
      d.profiles[2].name = 'ليلى';
      d.activeId = 'b';
    });
    await settle();
    const before = getState();
    resetStateForTests();
    await restart();
    expect(getState()).toEqual(before);
    expect(getState().progress.a.events).toHaveLength(3003);
    expect(getState().progress.a.events.at(-1)).toMatchObject({ type: 'harakat', ref: 'ت', t: T0 });
  });

  const logChanges: [string, (d: AppState) => void][] = [
    [
      'events added past the cap drop the oldest',
      (d) => {
        // The log already holds 3001 events when this runs, so the additions would bring it to
        // MAX_EVENTS + 11, which is 11 past the cap.
        for (let i = 0; i < MAX_EVENTS - 2990; i++) appendEvent(d.progress.a, 'harakat', 'ث');
      },
    ],
    [
      'a log replaced by a reset of learning',
      (d) => {
        // The new log is empty, so all 3000 stored events count as dropped and the reload must not
        // bring them back.
        d.progress.a = { ...newChildProgress(), stars: d.progress.a.stars };
      },
    ],
    [
      'a child added, one deleted',
      (d) => {
        // The deleted child has no entry in the changes, and a start takes its children from the
        // changes, so c does not return from the stored document. The added child has no stored
        // record and is written with its full log.
        d.profiles = d.profiles.filter((p) => p.id !== 'c');
        delete d.progress.c;
        d.profiles.push({ ...d.profiles[0], id: 'n', name: 'نور' });
        d.progress.n = newChildProgress();
        appendEvent(d.progress.n, 'letter_view', 'ج');
      },
    ],
    [
      'the oldest events of every log dropped',
      (d) => {
        // For child a, 3001 events become 1801: droppedFrom gives 1200, the 1800 stored events
        // that remain are not repeated, and only the one added is written.
        for (const p of Object.values(d.progress)) p.events.splice(0, 1200);
      },
    ],
  ];
  it.each(logChanges)('%s: a start gives back exactly the document saved', async (_name, change) => {
    await start(bigDocument());
    addEvent('a');
    await settle();
    // This second save is again measured against the document key, not against the first save, so
    // its text replaces the earlier changes and must cover both.
    updateState(change);
    await settle();
    // Without this check the comparison below would also pass if the save had fallen back to a
    // whole write.
    expect(localStorage.getItem(RECENT_KEY)).not.toBeNull();
    const before = getState();
    resetStateForTests();
    await restart();
    expect(getState()).toEqual(before);
  });

  it('is written whole when the page is put away, and the changes apart are done with', async () => {
    await start(bigDocument());
    addEvent('c', 2);
    await settle();
    flushStateSave();
    expect(localStorage.getItem(RECENT_KEY)).toBeNull();
    expect(localStorage.getItem(STATE_KEY)).toBe(JSON.stringify(getState()));
    expect(storedDocument().progress.c.events).toHaveLength(3002);
    // the next change goes apart again, on top of the new text
    addEvent('c');
    // The changes must now carry the mark of the newly written text. With the old mark the next
    // start would ignore them and the last event would be lost.
    await settle();
    const before = getState();
    resetStateForTests();
    await restart();
    expect(getState()).toEqual(before);
  });

  it('a flush right after a change writes it whole with nothing left pending', async () => {
    await start(bigDocument());
    addEvent('b');
    flushStateSave();
    // Runs past the time of the save the change had scheduled, which must not write the changes
    // key after the flush.
    await settle();
    expect(localStorage.getItem(RECENT_KEY)).toBeNull();
    expect(storedDocument().progress.b.events).toHaveLength(3001);
  });

  it('never lays changes over a document written after them (by an older build, say)', async () => {
    await start(bigDocument());
    addEvent('a');
    await settle();
    const other = bigDocument();
    other.progress.a.stars = 99;
    localStorage.setItem(STATE_KEY, JSON.stringify(other));
    resetStateForTests();
    await restart();
    // The mark in the changes was made from the earlier text and does not match this one, so the
    // stars stay 99 and the event added apart is not applied.
    expect(getState()).toEqual(parseStateDocument(JSON.stringify(other)));
    // and the stale changes go with the next whole write
    flushStateSave();
    addEvent('b');
    flushStateSave();
    // A start notes that the changes key exists even when it does not apply it, which is why the
    // whole write knows to remove it.
    expect(localStorage.getItem(RECENT_KEY)).toBeNull();
  });

  // The last case is valid JSON but has no progress record, so it is refused before its mark
  // matters.
  it.each([
    ['unreadable', '{"base":'],
    ['not a record', '[1,2]'],
    ['without children', '{"base":"x","profiles":[]}'],
  ])('changes that are %s are left aside: the document loads as stored', async (_name, changes) => {
    const doc = bigDocument();
    localStorage.setItem(RECENT_KEY, changes);
    await start(doc);
    expect(getState()).toEqual(parseStateDocument(JSON.stringify(doc)));
  });

  it('an unreadable document still gives the defaults and is kept aside, changes or not', async () => {
    await start(bigDocument());
    addEvent('a');
    await settle();
    localStorage.setItem(STATE_KEY, '{"profiles": [');
    resetStateForTests();
    await restart();
    expect(getState()).toEqual(parseStateDocument(null));
  });

  it('writes the document whole when the changes would be too long', async () => {
    await start(bigDocument());
    // a restored backup: every record new
    updateState((d) => {
      // The copied events are equal to the stored ones but are other objects, and droppedFrom
      // compares by identity. Every log therefore counts as replaced and would be repeated in
      // full, which takes the changes over RECENT_MAX_CHARS.
      for (const id of Object.keys(d.progress))
        d.progress[id] = { ...d.progress[id], events: d.progress[id].events.map((e) => ({ ...e })) };
    });
    await settle();
    expect(JSON.stringify(getState()).length).toBeGreaterThan(RECENT_MAX_CHARS);
    expect(localStorage.getItem(RECENT_KEY)).toBeNull();
    expect(localStorage.getItem(STATE_KEY)).toBe(JSON.stringify(getState()));
  });

  it('writes the document whole when the changes do not fit in the store', async () => {
    await start(bigDocument());
    const setItem = Storage.prototype.setItem;
    // Only the changes key is refused. Other keys go through the setItem captured before the spy,
    // called with the storage object as its receiver, so the fallback write really lands.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === RECENT_KEY) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    addEvent('a');
    await settle();
    expect(storedDocument().progress.a.events).toHaveLength(3001);
    vi.restoreAllMocks();
  });

  it('erasing everything removes the changes too', async () => {
    await start(bigDocument());
    addEvent('a');
    await settle();
    eraseStoredState();
    expect(localStorage.getItem(STATE_KEY)).toBeNull();
    expect(localStorage.getItem(RECENT_KEY)).toBeNull();
  });
});

describe('a small document', () => {
  it('is written whole at every save, as always, and no changes key appears', async () => {
    // With 100 events per child the text stays within WHOLE_SAVE_MAX_CHARS.
    const doc = bigDocument(100);
    await start(doc);
    addEvent('a');
    await settle();
    expect(localStorage.getItem(RECENT_KEY)).toBeNull();
    expect(localStorage.getItem(STATE_KEY)).toBe(JSON.stringify(getState()));
  });
});

describe('droppedFrom', () => {
  const e = (t: number): ProgressEvent => ({ t, type: 'letter_view' });
  const [a, b, c, d, x] = [1, 2, 3, 4, 5].map(e);
  // For [a, b, c] and [b, c, x], b is found at 1 and c follows in order, so 1 is dropped. For [a,
  // c], a is found at 0 but c stands where b should, so all 3 count as dropped.
  it.each([
    ['nothing changed', [a, b, c], [a, b, c], 0],
    ['events added', [a, b, c], [a, b, c, d, x], 0],
    ['the oldest dropped and one added', [a, b, c], [b, c, x], 1],
    ['all dropped', [a, b, c], [x], 3],
    ['emptied', [a, b, c], [], 3],
    ['from an empty log', [], [a], 0],
    ['one in the middle gone', [a, b, c], [a, c], 3],
    ['reordered', [a, b, c], [b, a, c], 3],
    ['equal but other records', [a, b], [{ ...a }, { ...b }], 2],
  ])('%s', (_name, before, after, dropped) => {
    const k = droppedFrom(before, after);
    expect(k).toBe(dropped);
    // whatever it says, the stored events from k on and the added ones give the new log
    expect([...before.slice(k), ...after.slice(before.length - k)]).toEqual(after);
  });
});
