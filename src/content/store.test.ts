/*
 * Drives the device content store through its public functions and hooks, and checks the result
 * both in memory and in localStorage. The cases follow a document from loading and cleaning
 * through updates and reset to cloud notices and the React views. The store keeps its record at
 * module level, so the setup must rebuild it before each test. Expected versions count from that
 * fresh start: one update or one cloud notice turns 1 into 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { cloudItem, setCloud } from '../test/cloudFixture';
import { refreshCloud } from './cloud';
import { GAMES } from './games';
import { setInstallConfig } from './installConfig';
import {
  CONTENT_KEY,
  DEFAULT_FILE_CATEGORIES,
  contentFromStored,
  contentState,
  defaultContentState,
  onContentChange,
  reloadContentForTests,
  resetContent,
  updateContent,
  useContent,
} from './store';
import { useAppSettings, useLetters } from './effective';

// The reload comes last: it reads the storage just cleared, so the record is the default one at
// version 1 whatever the previous test or the cloud fixture did to it.
beforeEach(() => {
  localStorage.clear();
  setCloud([]);
  reloadContentForTests();
});
// Without the restore, the setItem spy that throws would stay on Storage.prototype and break
// writes in later tests; the stubbed alert and fetch would leak in the same way.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setInstallConfig(null);
});

/**
 * Text is stored exactly as given, so a test can plant broken JSON; any other value is serialised
 * first. The reload then stands in for an application start.
 */
function stored(doc: unknown): void {
  localStorage.setItem(CONTENT_KEY, typeof doc === 'string' ? doc : JSON.stringify(doc));
  reloadContentForTests();
}

describe('loading', () => {
  it('without a document the defaults hold, one game entry per catalogue game', () => {
    const s = contentState();
    expect(s).toEqual(defaultContentState());
    expect(s.version).toBe(1);
    expect(s.letters).toBeNull();
    expect(s.categories).toEqual(DEFAULT_FILE_CATEGORIES);
    // Array comparison is ordered, so this also fixes that the entries follow the catalogue's
    // order.
    expect(Object.keys(s.games)).toEqual(GAMES.map((g) => g.id));
    expect(Object.values(s.games).every((g) => g.enabled && g.reward === 3 && g.rounds === 8)).toBe(true);
  });

  // '{not json' makes JSON.parse throw and ends in the catch of loadFromStorage. The other four
  // parse well but are not documents with fields, so contentFromStored returns the defaults.
  it.each(['{not json', '[]', '"text"', 'null', '42'])(
    'an unreadable document (%s) gives the defaults and stays stored',
    (text) => {
      stored(text);
      expect(contentState()).toEqual(defaultContentState());
      // Loading only reads. The text stays as it was until an update or a reset touches the key.
      expect(localStorage.getItem(CONTENT_KEY)).toBe(text);
    },
  );

  it('stored fields replace the defaults whole; games are completed from the catalogue', () => {
    // The games cover three cases: `memory` is stored and replaces its default, `count` is absent
    // and is filled in from the catalogue, `retired` is not a default entry and is still kept.
    stored({
      version: 9,
      categories: ['واحد'],
      remoteUrl: 'https://p/pack.json',
      games: { memory: { enabled: false, reward: 1, rounds: 2 }, retired: { enabled: true, reward: 4, rounds: 4 } },
    });
    const s = contentState();
    expect(s.version).toBe(9);
    expect(s.categories).toEqual(['واحد']);
    expect(s.remoteUrl).toBe('https://p/pack.json');
    expect(s.games.memory).toEqual({ enabled: false, reward: 1, rounds: 2 });
    expect(s.games.count).toEqual({ enabled: true, reward: 3, rounds: 8 });
    expect(s.games.retired).toEqual({ enabled: true, reward: 4, rounds: 4 });
  });

  it('wrong-typed fields fall back to their defaults and bad entries are left out', () => {
    // Each field has its own kind of damage. Book 'c-2' has neither pdf nor pages and 5 is no
    // record; question 'r' has an unknown type; difficulty 7 falls back to 1 and the option 3 is
    // filtered out.
    const s = contentFromStored({
      letters: 'abc',
      customBooks: [{ id: 'c-1', pages: [{ text: 'x' }] }, { id: 'c-2' }, 5],
      files: { a: 1 },
      questions: [
        { id: 'q', type: 'riddle', prompt: 'p', answer: 'a', options: ['b', 3], difficulty: 7 },
        { id: 'r', type: 'bogus' },
      ],
      bookFlags: JSON.parse('{"__proto__": {"hidden": true}, "s-bee": {"hidden": true}, "b": 3}'),
      categories: ['a', 2, 'b'],
      remoteUrl: 7,
    });
    expect(s.letters).toBeNull();
    expect(s.customBooks.map((b) => b.id)).toEqual(['c-1']);
    expect(s.files).toEqual([]);
    expect(s.questions).toEqual([
      { id: 'q', type: 'riddle', prompt: 'p', answer: 'a', options: ['b'], difficulty: 1, source: 'admin' },
    ]);
    // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not do,
    // hence the parsed text above. That key must vanish, and "b" goes because 3 is no record.
    expect(Object.keys(s.bookFlags)).toEqual(['s-bee']);
    expect(Object.getPrototypeOf(s.bookFlags)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).hidden).toBeUndefined();
    expect(s.categories).toEqual(['a', 'b']);
    expect(s.remoteUrl).toBe('');
  });
});

describe('updateContent', () => {
  it('works on a copy, raises the version, saves at once and notifies', () => {
    // This is the store's own record and not a copy, so the later check on it proves that the
    // mutator worked on a clone.
    const before = contentState();
    const seen: number[] = [];
    // The listener reads the version at the moment it is called. Seeing exactly [2] shows that the
    // record was replaced before the notice and that there was one notice.
    const off = onContentChange(() => seen.push(contentState().version));
    updateContent((s) => {
      s.categories.push('جديد');
    });
    off();
    expect(before.categories).not.toContain('جديد');
    expect(contentState().categories.at(-1)).toBe('جديد');
    expect(contentState().version).toBe(2);
    expect(seen).toEqual([2]);
    expect(JSON.parse(localStorage.getItem(CONTENT_KEY)!)).toEqual(contentState());
  });

  it('a failing mutator changes nothing and the error reaches the caller', () => {
    const before = contentState();
    const listener = vi.fn();
    onContentChange(listener);
    // The mutator changes its draft before it throws, so a half-made change exists and has to be
    // discarded. Checking with toBe then demands the very same record, not an equal one.
    expect(() =>
      updateContent((s) => {
        s.remoteUrl = 'half';
        throw new Error('broken');
      }),
    ).toThrow('broken');
    expect(contentState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    expect(localStorage.getItem(CONTENT_KEY)).toBeNull();
  });

  it('a refused write shows the storage-full alert and keeps the change in memory', () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    // The spy sits on the prototype because localStorage inherits setItem from there; assigning to
    // localStorage itself could store an item instead of replacing the method.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    updateContent((s) => {
      s.remoteUrl = 'kept';
    });
    expect(alert).toHaveBeenCalledWith('مساحة التخزين ممتلئة');
    expect(contentState().remoteUrl).toBe('kept');
    expect(localStorage.getItem(CONTENT_KEY)).toBeNull();
  });

  it('resetContent returns to the defaults with version 1 and removes the document', () => {
    // Gives the reset something to undo: a stored document and version 2.
    updateContent((s) => {
      s.remoteUrl = 'x';
    });
    const listener = vi.fn();
    onContentChange(listener);
    resetContent();
    expect(contentState()).toEqual(defaultContentState());
    expect(localStorage.getItem(CONTENT_KEY)).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('cloud notices', () => {
  it('every fetch, failed or not, raises the version in memory only and notifies', async () => {
    setInstallConfig({ backendUrl: 'http://b.test', backendKey: 'pk' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    const listener = vi.fn();
    onContentChange(listener);
    await refreshCloud();
    expect(contentState().version).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
    // The cloud handler replaces the record without calling writeText, so a notice alone never
    // creates a document.
    expect(localStorage.getItem(CONTENT_KEY)).toBeNull();
  });
});

describe('observed views', () => {
  it('useLetters and useAppSettings follow updates and cloud changes with stable snapshots', async () => {
    const letters = renderHook(() => useLetters());
    const settings = renderHook(() => useAppSettings());
    // Kept to compare by reference: a hook on an external store must return the same object
    // between notices, or React takes each render for a change.
    const first = letters.result.current;
    letters.rerender();
    expect(letters.result.current).toBe(first);
    expect(first).toHaveLength(28);

    act(() => {
      updateContent((s) => {
        // The default `letters` is null, so the draft gets a whole new list, made of copies to
        // leave the earlier snapshot alone.
        s.letters = first.slice(0, 3).map((l) => ({ ...l }));
      });
    });
    expect(letters.result.current).toHaveLength(3);

    const items = [
      cloudItem('setting', { announcement: 'أهلًا' }),
      cloudItem('letter', { letter: 'ا', name: 'ألف جديد' }),
    ];
    setInstallConfig({ backendUrl: 'http://b.test', backendKey: 'pk' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(items))),
    );
    await act(async () => {
      await refreshCloud();
    });
    expect(settings.result.current).toEqual({ announcement: 'أهلًا' });
    // The device list still holds the three letters set above; the cloud item with the same
    // character changes the name shown for the first one.
    expect(letters.result.current[0].name).toBe('ألف جديد');
  });

  it('useContent re-reads its selection on each notice', () => {
    // The selector is a new function on each render, but it picks a string, which compares by
    // value, so the result stays stable.
    const { result } = renderHook(() => useContent((s) => s.remoteUrl));
    expect(result.current).toBe('');
    act(() => {
      updateContent((s) => {
        s.remoteUrl = 'https://p';
      });
    });
    expect(result.current).toBe('https://p');
  });
});
