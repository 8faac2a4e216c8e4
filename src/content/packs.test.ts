/*
 * Checks how packs are written, checked, merged and fetched, working on the real content store
 * over localStorage. Packs are mostly built as text by a small helper, go in through the import,
 * and the result is read back from the store's state. Storage is cleared before the store reloads,
 * so each test starts from the default content. Network answers come from a stubbed fetch, and
 * tests that set an install config put it back to null themselves, because the shared hooks do
 * not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Book } from './books';
import type { Question } from './contentTypes';
import { editLetters } from './effective';
import { LETTERS } from './letters';
import { setInstallConfig } from './installConfig';
import {
  INVALID_PACK_MESSAGE,
  PACK_HOST_REFUSED,
  exportPack,
  importPack,
  loadRemotePack,
  packAddressTrusted,
} from './packs';
import { CONTENT_KEY, DEFAULT_FILE_CATEGORIES, contentState, reloadContentForTests, updateContent } from './store';

beforeEach(() => {
  localStorage.clear();
  reloadContentForTests();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The title defaults to the id and is also the page text, so a test can tell an incoming book from
 * the device's by title alone. The fields are complete enough for a book to pass the import's
 * cleaning unchanged, which the round trip relies on.
 */
const book = (id: string, title = id): Book => ({
  id,
  title,
  category: 'stories',
  cover: '📘',
  color: '#14b8a6',
  age: '',
  description: '',
  builtin: false,
  pages: [{ scene: '📖', text: title }],
});
const question = (id: string, prompt = id): Question => ({
  id,
  type: 'complete',
  difficulty: 1,
  prompt,
  answer: 'ب',
  options: ['ت'],
  source: 'admin',
});
/**
 * The given fields are spread last, so a test can override the format or version, as the one with
 * version 99 does.
 */
const pack = (fields: Record<string, unknown>) => JSON.stringify({ format: 'zarvelo-pack', version: 1, ...fields });

describe('exportPack', () => {
  it('writes the pack fields in order with two-space indentation, letters null on built-in letters', () => {
    const text = exportPack();
    const doc = JSON.parse(text);
    // JSON.parse keeps the order of the text for names like these, so comparing the key list
    // checks the order in which they were written.
    expect(Object.keys(doc)).toEqual([
      'format',
      'version',
      'letters',
      'customBooks',
      'bookFlags',
      'questions',
      'games',
      'categories',
    ]);
    expect(doc.format).toBe('zarvelo-pack');
    expect(doc.version).toBe(1);
    // Null stands for "no list of its own": the import skips a null field, so such a pack leaves
    // the receiving device's letters as they are.
    expect(doc.letters).toBeNull();
    expect(text.split('\n')[1]).toBe('  "format": "zarvelo-pack",');
    expect(doc).not.toHaveProperty('files');
  });

  it('round-trips into another device', () => {
    // Without an edit the export would write null for the letters, and there would be no list to
    // compare after the import.
    editLetters((ls) => {
      ls[0].name = 'أَلِفٌ';
    });
    updateContent((s) => {
      s.customBooks.push(book('c-1'));
      s.questions.push(question('q1'));
      s.bookFlags['s-bee'] = { hidden: true };
      s.games.memory = { enabled: false, reward: 2, rounds: 4 };
    });
    const text = exportPack();
    // Clearing storage and reloading plays the part of the second device. Without it the content
    // would still be in the store and the import would prove nothing.
    localStorage.clear();
    reloadContentForTests();
    importPack(text);
    const s = contentState();
    expect(s.letters![0].name).toBe('أَلِفٌ');
    expect(s.customBooks).toEqual([book('c-1')]);
    expect(s.questions).toEqual([question('q1')]);
    expect(s.bookFlags).toEqual({ 's-bee': { hidden: true } });
    expect(s.games.memory).toEqual({ enabled: false, reward: 2, rounds: 4 });
  });
});

describe('importPack merge rules', () => {
  // Runs after the file's own reset, so it builds on default content. The seeds overlap with the
  // ids the packs below use, and also fill the files and the remote address, which a pack must not
  // alter.
  beforeEach(() => {
    updateContent((s) => {
      s.customBooks = [book('c-1'), book('c-2'), book('c-3')];
      s.questions = [question('q1'), question('q2')];
      s.bookFlags = { 'c-1': { hidden: true }, 'c-2': { hidden: true } };
      s.games.memory = { enabled: false, reward: 1, rounds: 1 };
      s.categories = ['أ', 'ب'];
      s.files = [{ id: 'f-1', title: 'f', category: 'أ', kind: 'pdf', ref: 'idb:f', createdAt: 1 }];
      s.remoteUrl = 'https://old';
    });
  });

  it('books and questions with a known id move to the end with the pack content', () => {
    importPack(
      pack({ customBooks: [book('c-2', 'new two'), book('c-9')], questions: [question('q1', 'new'), question('q3')] }),
    );
    // The merge first drops device books whose id is in the pack, then appends the pack's list:
    // c-1, c-2, c-3 without c-2 leaves c-1, c-3, followed by the new c-2 and c-9.
    const s = contentState();
    expect(s.customBooks.map((b) => [b.id, b.title])).toEqual([
      ['c-1', 'c-1'],
      ['c-3', 'c-3'],
      ['c-2', 'new two'],
      ['c-9', 'c-9'],
    ]);
    expect(s.questions.map((q) => [q.id, q.prompt])).toEqual([
      ['q2', 'q2'],
      ['q1', 'new'],
      ['q3', 'q3'],
    ]);
  });

  it('flags and games replace entries of the same id whole; others stay', () => {
    importPack(
      pack({
        bookFlags: { 'c-1': {}, 's-bee': { hidden: true } },
        games: { count: { enabled: false, reward: 9, rounds: 9 } },
      }),
    );
    const s = contentState();
    // The merge is shallow, so the pack's empty object for c-1 replaces the stored one and its
    // hidden flag is gone, while c-2, which the pack does not name, keeps its flag.
    expect(s.bookFlags).toEqual({ 'c-1': {}, 'c-2': { hidden: true }, 's-bee': { hidden: true } });
    expect(s.games.memory).toEqual({ enabled: false, reward: 1, rounds: 1 });
    expect(s.games.count).toEqual({ enabled: false, reward: 9, rounds: 9 });
  });

  it("game numbers of a pack are brought to the device editor's bounds", () => {
    importPack(
      pack({
        games: {
          'find-letter': { enabled: true, rounds: 100_000_000, reward: 1_000_000_000_000 },
          count: { rounds: -3, reward: -7 },
        },
      }),
    );
    const s = contentState();
    // Rounds are held between 1 and 20 and the reward between 0 and 10, so 100,000,000 rounds
    // become 20 and -3 become 1. The count entry gives no enabled value and comes out enabled.
    expect(s.games['find-letter']).toEqual({ enabled: true, reward: 10, rounds: 20 });
    expect(s.games.count).toEqual({ enabled: true, reward: 0, rounds: 1 });
  });

  it('page numbers and lists of a pack are bounded: durations, timings, frames', () => {
    const frames = Array.from({ length: 500 }, (_, i) => `https://x/${i}.png`);
    importPack(
      pack({
        customBooks: [{ id: 'c-long', title: 't', pages: [{ text: 'نَصّ', dur: 1e12, times: [[-4, 1e9]], frames }] }],
      }),
    );
    const page = contentState().customBooks.find((b) => b.id === 'c-long')!.pages[0];
    // Durations and timings are clamped to 0 to 3600, so the pair -4 and 1e9 becomes 0 and 3600,
    // and of the 500 frames 60 remain.
    expect(page.dur).toBe(3600);
    expect(page.times).toEqual([[0, 3600]]);
    expect(page.frames).toHaveLength(60);
  });

  it('categories keep the device order and add new ones once', () => {
    importPack(pack({ categories: ['ب', 'ج', 'ج', 'أ', 'د'] }));
    // The device starts with two categories. The pack's first and fourth are already known, and
    // its repeated one is skipped the second time because each added name joins the set of seen
    // ones.
    expect(contentState().categories).toEqual(['أ', 'ب', 'ج', 'د']);
  });

  it('letters replace the device list whole, an empty list too; null leaves them', () => {
    importPack(pack({ letters: [LETTERS[1]] }));
    expect(contentState().letters!.map((l) => l.char)).toEqual(['ب']);
    importPack(pack({ letters: null }));
    expect(contentState().letters!.map((l) => l.char)).toEqual(['ب']);
    // An empty array is truthy, so the import's check on the letters still assigns it; only an
    // absent or null field leaves the device list alone.
    importPack(pack({ letters: [] }));
    expect(contentState().letters).toEqual([]);
  });

  it('never touches files, the review queue or the remote address, and is one update', () => {
    const v = contentState().version;
    importPack(pack({ files: [], aiQueue: [{ id: 'x' }], remoteUrl: 'https://evil', version: 99 }));
    const s = contentState();
    expect(s.files).toHaveLength(1);
    expect(s.aiQueue).toEqual([]);
    expect(s.remoteUrl).toBe('https://old');
    // The whole merge runs inside a single store update, so the store's version rises by exactly
    // one. The pack's own version field, 99 here, has no part in it.
    expect(s.version).toBe(v + 1);
  });

  it('leaves out bad books, questions, flags, games and categories', () => {
    importPack(
      pack({
        customBooks: [
          { id: 'c-x' },
          { id: 'c-y', pages: 'none' },
          'book',
          book('c-ok'),
          { id: 'c-pdf', pdf: 'https://x/b.pdf' },
        ],
        questions: [{ id: 'q', type: 'riddle' }, question('q-ok')],
        bookFlags: { 'c-1': 'yes' },
        games: { count: 5 },
        categories: [3, 'ج'],
      }),
    );
    const s = contentState();
    // A book needs either a list of pages or a PDF address: c-x has neither, c-y has a string for
    // pages, and c-pdf gets by without pages. Bad entries are dropped one by one and do not refuse
    // the pack, unlike a bad letter.
    expect(s.customBooks.map((b) => b.id)).toEqual(['c-1', 'c-2', 'c-3', 'c-ok', 'c-pdf']);
    expect(s.questions.map((q) => q.id)).toEqual(['q1', 'q2', 'q-ok']);
    // The unusable flags are dropped before the merge, so the value stored for c-1 is not
    // overwritten.
    expect(s.bookFlags['c-1']).toEqual({ hidden: true });
    expect(s.games.count).toEqual({ enabled: true, reward: 3, rounds: 8 });
    expect(s.categories).toEqual(['أ', 'ب', 'ج']);
  });

  it('drops media addresses that may not be loaded', () => {
    importPack(
      pack({
        customBooks: [
          {
            ...book('c-m'),
            coverImage: 'javascript:x',
            pages: [
              {
                scene: '',
                text: 't',
                image: 'https://ok/p.webp',
                audio: 'file:///etc/x',
                frames: ['./a.webp', 'vbscript:b'],
              },
            ],
          },
        ],
        letters: [
          {
            ...LETTERS[1],
            audio: 'data:text/html,x',
            words: [{ word: 'بَاب', emoji: '🚪', image: 'idb:door', audio: 'javascript:y' }],
          },
        ],
      }),
    );
    const s = contentState();
    const b = s.customBooks.at(-1)!;
    expect(b).not.toHaveProperty('coverImage');
    // Only the refused address goes: the page keeps its image, loses its audio, and its frame list
    // shrinks to the one usable entry.
    expect(b.pages[0]).toEqual({ scene: '', text: 't', image: 'https://ok/p.webp', frames: ['./a.webp'] });
    expect(s.letters![0]).not.toHaveProperty('audio');
    // The word arrived without a plain form, and cleaning filled one in without the vowel marks.
    // The device media reference is kept as an image address.
    expect(s.letters![0].words[0]).toEqual({ word: 'بَاب', plain: 'باب', emoji: '🚪', image: 'idb:door' });
  });

  it('no __proto__ or constructor key reaches a prototype', () => {
    // Written as raw text on purpose: JSON.parse makes __proto__ an ordinary own key, whereas in
    // an object literal it would set the prototype and be lost when turned into JSON.
    importPack(
      '{"format":"zarvelo-pack","bookFlags":{"__proto__":{"hidden":true},"constructor":{"hidden":true}},"games":{"__proto__":{"enabled":false}},"customBooks":[{"__proto__":{"polluted":1},"id":"c-p","pages":[{"text":"x"}]}]}',
    );
    const s = contentState();
    expect(Object.getPrototypeOf(s.bookFlags)).toBe(Object.prototype);
    expect(Object.keys(s.bookFlags)).toEqual(['c-1', 'c-2']);
    expect(Object.keys(s.games)).not.toContain('__proto__');
    // A new empty object inherits from Object.prototype, so a key that had leaked there would show
    // up here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).hidden).toBeUndefined();
    expect(Object.getPrototypeOf(s.customBooks.at(-1))).toBe(Object.prototype);
  });
});

describe('importPack refusals change nothing', () => {
  // The last two rows pair a bad field with a good categories list, to show that nothing is
  // applied in part: all fields are read and checked before the store update begins. The first row
  // takes a pattern because the JSON reader's wording differs between engines.
  it.each([
    ['text that is not JSON', '{"format":', /JSON|Unexpected|end/i],
    ['a JSON list', '[]', INVALID_PACK_MESSAGE],
    ['another format', JSON.stringify({ format: 'zarvelo-backup', letters: [] }), INVALID_PACK_MESSAGE],
    ['no format', JSON.stringify({ letters: [] }), INVALID_PACK_MESSAGE],
    ['letters that are not a list', pack({ letters: { a: 1 } }), INVALID_PACK_MESSAGE],
    [
      'a letter list with an unusable letter',
      pack({ letters: [LETTERS[0], { name: 'no char' }] }),
      INVALID_PACK_MESSAGE,
    ],
    ['books that are not a list', pack({ customBooks: 'x', categories: ['new'] }), INVALID_PACK_MESSAGE],
    ['games that are not a map', pack({ games: [1], categories: ['new'] }), INVALID_PACK_MESSAGE],
  ])('%s', (_name, text, message) => {
    updateContent((s) => {
      s.categories = ['keep'];
    });
    const before = contentState();
    const saved = localStorage.getItem(CONTENT_KEY);
    expect(() => importPack(text)).toThrow(message);
    // Compared by identity, so even an update that produced equal content in a new object would
    // fail. The saved text is compared as well, since storage could change separately.
    expect(contentState()).toBe(before);
    expect(localStorage.getItem(CONTENT_KEY)).toBe(saved);
  });

  it('the invalid-pack message is the exact text', () => {
    // The other tests compare against the constant itself and would not notice a change of
    // wording; this one spells it out.
    expect(INVALID_PACK_MESSAGE).toBe('ملف غير صالح: ليس حزمة محتوى عالم زرفيلو');
  });
});

describe('loadRemotePack', () => {
  it('fetches without a cache, imports, remembers the address: version + 2', async () => {
    const fetch = vi.fn(async () => new Response(pack({ categories: ['من الويب'] })));
    vi.stubGlobal('fetch', fetch);
    const v = contentState().version;
    await loadRemotePack('https://packs.test/p.json');
    expect(fetch).toHaveBeenCalledWith('https://packs.test/p.json', { cache: 'no-store' });
    expect(contentState().categories).toEqual([...DEFAULT_FILE_CATEGORIES, 'من الويب']);
    expect(contentState().remoteUrl).toBe('https://packs.test/p.json');
    // One update comes from the import and a second from remembering the address.
    expect(contentState().version).toBe(v + 2);
  });

  it.each([
    ['a 404', async () => new Response('nope', { status: 404 }), 'تعذر تحميل الحزمة: 404'],
    ['a 503', async () => new Response('', { status: 503 }), 'تعذر تحميل الحزمة: 503'],
    [
      'a refused connection to a server the installation does not trust',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      PACK_HOST_REFUSED,
    ],
    ['a body that is not a pack', async () => new Response('{"format":"other"}'), INVALID_PACK_MESSAGE],
  ])('%s fails with its message and changes nothing', async (_name, answer, message) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const before = contentState();
    await expect(loadRemotePack('https://packs.test/p.json')).rejects.toThrow(message);
    expect(contentState()).toBe(before);
    // The address is stored only after the import has returned, so a failure at either step leaves
    // it empty.
    expect(contentState().remoteUrl).toBe('');
  });

  it('a network failure at a trusted server keeps its own message (the panel tells it in Arabic)', async () => {
    setInstallConfig({
      backendUrl: 'https://project.example.co',
      backendKey: 'a.b.c',
      packHosts: ['https://cdn.example.com'],
    });
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
      );
      // One address for each way to be allowed: a listed pack host, the backend's origin, and a
      // relative path that resolves to the page's own origin. The fetch error is the same as in
      // the refused case above; only the address decides the message.
      for (const address of [
        'https://cdn.example.com/p.json',
        'https://project.example.co/storage/v1/object/public/media/p.json',
        './packs/p.json',
      ]) {
        await expect(loadRemotePack(address)).rejects.toThrow('Failed to fetch');
      }
    } finally {
      // In a finally block, so that a failed expectation does not leave these hosts allowed for
      // the tests that follow.
      setInstallConfig(null);
    }
  });

  // Whole origins are compared, so scheme, host and port must all match: port 8443 on a listed
  // host is a different origin. An address that cannot be parsed makes the URL constructor throw,
  // which counts as not trusted.
  it.each([
    ["the app's own server", './p.json', true],
    ['a trusted pack host', 'https://cdn.example.com/a/p.json', true],
    ['the backend', 'https://project.example.co/x.json', true],
    ['another server', 'https://elsewhere.example.net/p.json', false],
    ['a trusted host on another port', 'https://cdn.example.com:8443/p.json', false],
    ['not an address', 'http://[bad', false],
  ])('%s: trusted %s', (_what, address, trusted) => {
    setInstallConfig({
      backendUrl: 'https://project.example.co',
      backendKey: 'a.b.c',
      packHosts: ['https://cdn.example.com'],
    });
    try {
      expect(packAddressTrusted(address)).toBe(trusted);
    } finally {
      setInstallConfig(null);
    }
  });
});
