/*
 * Checks how the readers in effective.ts combine built-in content, device content and published
 * cloud items. A typical test writes device content with updateContent or editLetters, publishes
 * cloud rows with setCloud, and then calls the plain readers, which compute their result afresh
 * from both stores. Since those stores are shared by the whole module, a reset runs before each
 * test. The expected values also pin down the fallbacks used when a cloud field is empty, of the
 * wrong type or out of range.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { builtinBooks } from './books';
import { cloudItem, setCloud } from '../test/cloudFixture';
import {
  allLetters,
  allWords,
  appSettings,
  applyCloudLetters,
  editLetters,
  effectiveBooks,
  effectiveFiles,
  effectiveLetters,
  gameConfig,
  gameConfigs,
  questionsFor,
  withWordPictures,
} from './effective';
import { GAMES } from './games';
import { LETTERS, type Letter } from './letters';
import { contentState, reloadContentForTests, updateContent } from './store';

// Cloud items and device content live at module level and would carry over into the next test, so
// both are put back here. Storage is emptied before the content reload, so nothing an earlier test
// left there can come back.
beforeEach(() => {
  localStorage.clear();
  setCloud([]);
  reloadContentForTests();
});

/**
 * Returns the shared built-in record itself, not a copy. Spread it before changing anything, as
 * the test below does, or later tests would see the altered letter.
 */
const ba = (): Letter => LETTERS[1];

describe('withWordPictures', () => {
  it('gives table pictures to words without one and leaves the rest', () => {
    // One word for each path: in the picture table, already with its own picture, not in the
    // table, and a plain form that names a member every object inherits. The last one needs the
    // Object.hasOwn test, because a bare lookup would find a function and build an address from
    // it.
    const [l] = withWordPictures([
      {
        ...ba(),
        words: [
          { word: 'تُفَّاحَة', plain: 'تفاحة', emoji: '🍎' },
          { word: 'قَلَم', plain: 'قلم', emoji: '✏️', image: 'idb:mine' },
          { word: 'بَيْت', plain: 'بيت', emoji: '🏠' },
          { word: 'x', plain: 'constructor', emoji: '?' },
        ],
      },
    ]);
    // The leading "./" is added by withWordPictures; the table holds the path without it.
    expect(l.words.map((w) => w.image)).toEqual(['./pictures/words/تفاحة.webp', 'idb:mine', undefined, undefined]);
  });

  it('every built-in word gets its picture', () => {
    for (const w of allWords()) expect(w.image).toBe(`./pictures/words/${w.plain}.webp`);
    // Keeps the loop above from passing on an empty list. The 28 letters bring 56 words, and
    // hiding the first letter in a later test takes away two of them.
    expect(allWords()).toHaveLength(56);
  });
});

describe('cloud letter overrides', () => {
  // The base carries word pictures because allLetters lays the cloud items over letters that
  // already have them. Expected words built from b0 and b1 therefore include their image.
  const base = withWordPictures([LETTERS[1]]);
  const b0 = base[0].words[0];
  const b1 = base[0].words[1];

  it('without letter items the base list comes back unchanged', () => {
    expect(allLetters()).toEqual(withWordPictures(LETTERS));
    // With no items the function returns a new array holding the same letters, so equality is by
    // content and not by identity.
    expect(applyCloudLetters(base, [])).toEqual(base);
  });

  // Each row gives a title, the data of one cloud letter, and the fields that should differ from
  // the base letter. Override words pair with base words by position: a picture is kept only if
  // the word at that position is identical, while a missing emoji comes from that position
  // whatever the word. A third entry has no partner among two base words, so it gets the star and
  // no picture.
  it.each([
    [
      'name and audio from the override',
      { letter: 'ب', name: 'بَاءٌ', audio: 'https://a/b.mp3' },
      { name: 'بَاءٌ', audio: 'https://a/b.mp3', words: [b0, b1] },
    ],
    ['empty name and audio keep the base', { letter: 'ب', name: '', audio: '' }, { name: 'بَاء', words: [b0, b1] }],
    ['an empty word list keeps the base words', { letter: 'ب', words: [] }, { words: [b0, b1] }],
    [
      'entries without a word are skipped; only-empty entries keep the base words',
      { letter: 'ب', words: [{ word: '' }, { emoji: '🙂' }] },
      { words: [b0, b1] },
    ],
    [
      'same word keeps its picture, new emoji wins, no recording unless given',
      { letter: 'ب', words: [{ word: b0.word, emoji: '🍈' }] },
      { words: [{ word: b0.word, plain: b0.plain, emoji: '🍈', image: b0.image }] },
    ],
    [
      'a different word gets no picture from the table, and the base emoji',
      { letter: 'ب', words: [{ word: 'بَطَّة' }, { word: 'تُفَّاحَة' }] },
      {
        words: [
          { word: 'بَطَّة', plain: 'بطة', emoji: b0.emoji },
          { word: 'تُفَّاحَة', plain: 'تفاحة', emoji: b1.emoji },
        ],
      },
    ],
    [
      'extra words take the first base word and a star',
      {
        letter: 'ب',
        words: [
          { word: 'بَاب', emoji: '🚪', image: 'https://p/door.webp', audio: 'idb:door' },
          { word: b1.word },
          { word: 'بَيْت' },
        ],
      },
      {
        words: [
          { word: 'بَاب', plain: 'باب', emoji: '🚪', image: 'https://p/door.webp', audio: 'idb:door' },
          { word: b1.word, plain: b1.plain, emoji: b1.emoji, image: b1.image },
          { word: 'بَيْت', plain: 'بيت', emoji: '⭐' },
        ],
      },
    ],
    [
      'media fields that are not usable addresses are ignored',
      { letter: 'ب', audio: 'javascript:alert(1)', words: [{ word: 'بَاب', image: 42, audio: { x: 1 } }] },
      { words: [{ word: 'بَاب', plain: 'باب', emoji: b0.emoji }] },
    ],
  ])('%s', (_name, data, want) => {
    setCloud([cloudItem('letter', data)]);
    const l = allLetters()[1];
    expect(l).toEqual({ ...base[0], ...want });
    // toEqual treats a key holding undefined like an absent one, so this checks separately that a
    // word has an audio key only when there is a recording in it.
    expect(l.words.every((w) => !('audio' in w) || w.audio)).toBe(true);
  });

  it('a base word recording is dropped when the override brings none', () => {
    editLetters((ls) => {
      ls[1].words[0].audio = 'idb:rec';
    });
    // The override repeats the base word exactly, which is enough to keep its picture but not its
    // recording: overrideWords copies the base word and then deletes audio unless the entry brings
    // its own.
    setCloud([cloudItem('letter', { letter: 'ب', words: [{ word: b0.word }] })]);
    expect(allLetters()[1].words[0]).not.toHaveProperty('audio');
  });

  it('never changes char, sound, connects or hidden; the first item for a letter wins', () => {
    editLetters((ls) => {
      ls[1].hidden = true;
    });
    // The first item tries to set fields that applyCloudLetters never copies; it takes only name,
    // audio and words. The third names a character with no base letter, and since the result is
    // mapped from the base list, it adds nothing.
    setCloud([
      cloudItem('letter', { letter: 'ب', name: 'أول', char: 'x', sound: 'y', connects: false, hidden: false }),
      cloudItem('letter', { letter: 'ب', name: 'ثانٍ' }),
      cloudItem('letter', { letter: 'ﻻ', name: 'none' }),
    ]);
    const l = allLetters()[1];
    expect(l).toMatchObject({ char: 'ب', sound: 'بَ', connects: true, hidden: true, name: 'أول' });
    // The hidden flag comes from the device, so a published item cannot bring a hidden letter back
    // into view.
    expect(effectiveLetters().map((x) => x.char)).not.toContain('ب');
    expect(allLetters().map((x) => x.name)).not.toContain('none');
  });

  it('items whose data is not a record are ignored', () => {
    // The lookup tests isRecord before it reads data.letter, so a row with text as its data
    // neither claims the letter nor ends the search.
    setCloud([
      { id: 'a', kind: 'letter', title: '', data: 'ب', position: 0 },
      cloudItem('letter', { letter: 'ب', name: 'ok' }),
    ]);
    expect(allLetters()[1].name).toBe('ok');
  });
});

describe('effective letters and words', () => {
  it('hidden letters stay in allLetters only; allWords follows the visible letters', () => {
    editLetters((ls) => {
      ls[0].hidden = true;
    });
    expect(allLetters()).toHaveLength(28);
    expect(effectiveLetters()).toHaveLength(27);
    // 56 words less the two of the hidden first letter.
    expect(allWords()).toHaveLength(54);
    expect(allWords()[0].plain).toBe('بطيخ');
  });

  it('editLetters copies the built-in letters with pictures and recomputes plain forms', () => {
    editLetters((ls) => {
      // The plain form is wrong on purpose: editLetters recomputes it from the word after the
      // mutator has run, so callers need not keep the two in step.
      ls[0].words.push({ word: 'أَرْنَب', plain: 'wrong', emoji: '🐰' });
    });
    const s = contentState();
    expect(s.letters).toHaveLength(28);
    expect(s.letters![0].words[0].image).toBe('./pictures/words/ألوان.webp');
    expect(s.letters![0].words[2].plain).toBe('أرنب');
    // The mutator works on a structuredClone, so the pushed word must not reach the shared
    // built-in list.
    expect(LETTERS[0].words).toHaveLength(2);
  });

  it('a failing editLetters changes nothing, not even the copy of the built-in letters', () => {
    const before = contentState();
    // By the time the mutator throws, the draft already holds the copied built-in letters. The
    // whole draft has to be dropped, which the identity check below proves.
    expect(() =>
      editLetters(() => {
        throw new Error('nope');
      }),
    ).toThrow('nope');
    expect(contentState()).toBe(before);
    // Null means the built-in letters are in force; a copy left behind would count as the device's
    // own list.
    expect(contentState().letters).toBeNull();
  });
});

describe('effective books', () => {
  it('lists cloud stories, then built-in books, then device books, flags laid over', () => {
    updateContent((s) => {
      s.customBooks.push({
        id: 'c-1',
        title: 'mine',
        category: 'stories',
        cover: '📘',
        color: '#000000',
        age: '',
        description: '',
        builtin: false,
        pages: [{ scene: '', text: 'x' }],
      });
      // Flags are kept by book id apart from the books, which is how a built-in book can be hidden
      // without being changed.
      s.bookFlags['b-alphabet'] = { hidden: true };
      s.bookFlags['c-1'] = { hidden: false };
    });
    // The second page has no usable content but is a record, so it stays with empty text and
    // scene; the third is plain text and is dropped.
    setCloud([
      cloudItem(
        'story',
        {
          pages: [
            { text: 'نَص', emoji: '🌙', image: 'https://i/1.webp', times: [[0, 1]], dur: 2 },
            { emoji: '' },
            'bad',
          ],
        },
        { id: '77', title: 'سحابة' },
      ),
    ]);
    const books = effectiveBooks();
    expect(books.map((b) => b.id)).toEqual(['cloud-77', ...builtinBooks.map((b) => b.id), 'c-1']);
    expect(books[0]).toEqual({
      id: 'cloud-77',
      title: 'سحابة',
      category: 'stories',
      description: '',
      age: '٣-٨',
      cover: '📖',
      color: '#ec4899',
      builtin: false,
      pages: [
        { text: 'نَص', scene: '🌙', image: 'https://i/1.webp', times: [[0, 1]], dur: 2 },
        { text: '', scene: '' },
      ],
    });
    // Unlike effectiveFiles, effectiveBooks keeps hidden entries and only marks them, so its
    // callers must look at the flag.
    expect(books.find((b) => b.id === 'b-alphabet')?.hidden).toBe(true);
    expect(books.at(-1)?.hidden).toBe(false);
    // Flags are laid over a new object, so the shared built-in book stays unmarked.
    expect(builtinBooks.find((b) => b.id === 'b-alphabet')?.hidden).toBeUndefined();
  });

  it('takes the story fields that are given', () => {
    setCloud([
      cloudItem(
        'story',
        {
          description: 'd',
          age: '٤-٦',
          cover: '🐢',
          coverImage: 'https://c.webp',
          color: '#112233',
          pdf: 'https://x/y.pdf',
        },
        { id: 's' },
      ),
    ]);
    expect(effectiveBooks()[0]).toMatchObject({
      description: 'd',
      age: '٤-٦',
      cover: '🐢',
      coverImage: 'https://c.webp',
      color: '#112233',
      pdf: 'https://x/y.pdf',
      pages: [],
    });
  });
});

describe('effective files', () => {
  it('cloud files first with their defaults, then device files, hidden ones left out', () => {
    updateContent((s) => {
      s.files.push(
        { id: 'f-1', title: 'a', category: 'الإملاء', kind: 'pdf', ref: 'idb:1', createdAt: 5 },
        { id: 'f-2', title: 'b', category: 'الإملاء', kind: 'image', ref: 'idb:2', createdAt: 6, hidden: true },
      );
    });
    // Only the first two have a usable address. Without a type the kind falls back to pdf, and
    // without a category the default one is used.
    setCloud([
      cloudItem('file', { url: 'https://x/1.pdf' }, { id: 'p' }),
      cloudItem('file', { url: 'https://x/2.png', type: 'image', category: 'أوراق التلوين' }, { id: 'q' }),
      cloudItem('file', { url: 'javascript:alert(1)' }, { id: 'bad' }),
      cloudItem('file', { type: 'image' }, { id: 'nourl' }),
    ]);
    expect(effectiveFiles()).toEqual([
      {
        id: 'cloud-p',
        title: expect.any(String),
        category: 'ملفات',
        kind: 'pdf',
        ref: 'https://x/1.pdf',
        createdAt: 0,
      },
      {
        id: 'cloud-q',
        title: expect.any(String),
        category: 'أوراق التلوين',
        kind: 'image',
        ref: 'https://x/2.png',
        createdAt: 0,
      },
      { id: 'f-1', title: 'a', category: 'الإملاء', kind: 'pdf', ref: 'idb:1', createdAt: 5 },
    ]);
  });
});

describe('game settings', () => {
  // Each row gives a title, the device entry, the data of the cloud items and the expected result.
  // Every field falls back on its own: cloud value, then device value, then default. Numbers are
  // held to the bounds of their source, so 999 rounds become 20 from the device, while 100,000,000
  // become 30 from the cloud. A device value that is not whole is replaced by the default, not
  // rounded.
  it.each([
    ['no device entry, no cloud item', undefined, [], { enabled: true, reward: 3, rounds: 8 }],
    ['device entry', { enabled: true, reward: 5, rounds: 10 }, [], { enabled: true, reward: 5, rounds: 10 }],
    [
      'cloud enabled false wins over the device',
      { enabled: true, reward: 5, rounds: 10 },
      [{ game: 'memory', enabled: false }],
      { enabled: false, reward: 5, rounds: 10 },
    ],
    [
      'cloud values where present',
      { enabled: false, reward: 5, rounds: 10 },
      [{ game: 'memory', reward: 1, rounds: 4 }],
      { enabled: false, reward: 1, rounds: 4 },
    ],
    [
      'wrong-typed cloud values are ignored',
      undefined,
      [{ game: 'memory', reward: '9', rounds: null, enabled: 'no' }],
      { enabled: true, reward: 3, rounds: 8 },
    ],
    [
      'cloud numbers written past the editor (the hanging find-letter case) are brought to its bounds',
      undefined,
      [{ game: 'memory', rounds: 100_000_000, reward: 1_000_000_000_000 }],
      { enabled: true, reward: 20, rounds: 30 },
    ],
    [
      'negative cloud numbers are brought to the lower bounds',
      undefined,
      [{ game: 'memory', rounds: -5, reward: -1 }],
      { enabled: true, reward: 0, rounds: 3 },
    ],
    [
      'device numbers past the device editor are brought to its bounds',
      { enabled: true, reward: 500, rounds: 999 },
      [],
      { enabled: true, reward: 10, rounds: 20 },
    ],
    [
      'device numbers that are not whole take the defaults',
      { enabled: true, reward: 2.5, rounds: Number.NaN },
      [],
      { enabled: true, reward: 3, rounds: 8 },
    ],
    [
      'the first item for the game wins',
      undefined,
      [
        { game: 'count', rounds: 2 },
        { game: 'memory', rounds: 6 },
        { game: 'memory', rounds: 7 },
      ],
      { enabled: true, reward: 3, rounds: 6 },
    ],
  ])('%s', (_name, device, cloud, want) => {
    updateContent((s) => {
      // Deleting the entry makes sure the rows without a device value reach the defaults, whatever
      // the starting content holds for this game.
      if (device) s.games.memory = device;
      else delete s.games.memory;
    });
    setCloud(cloud.map((d) => cloudItem('game', d)));
    expect(gameConfig('memory')).toEqual(want);
    expect(gameConfigs().memory).toEqual(want);
  });

  it('gameConfigs covers every catalogue game', () => {
    // Comparing arrays fixes the order as well as the set: the keys follow the catalogue.
    expect(Object.keys(gameConfigs())).toEqual(GAMES.map((g) => g.id));
  });
});

describe('app settings and questions', () => {
  it('is the data of the first setting item, or an empty record', () => {
    expect(appSettings()).toEqual({});
    setCloud([
      cloudItem('setting', { announcement: 'مرحبا', hiddenTiles: ['/games', 5], apk: { version: '1.0.0' } }),
      cloudItem('setting', { announcement: 'second' }),
    ]);
    expect(appSettings()).toEqual({ announcement: 'مرحبا', hiddenTiles: ['/games'], apk: { version: '1.0.0' } });
    setCloud([cloudItem('setting', { announcement: 3, hiddenTiles: 'x', apk: 'y', extra: 1 })]);
    // Known fields of the wrong type are removed, while a field the reader does not know passes
    // through unchecked.
    expect(appSettings()).toEqual({ extra: 1 });
  });

  it('questionsFor filters by type and difficulty in stored order', () => {
    updateContent((s) => {
      s.questions = [
        { id: '1', type: 'complete', difficulty: 2, prompt: 'ب_ت', answer: 'ي', options: [], source: 'admin' },
        { id: '2', type: 'riddle', difficulty: 1, prompt: 'r', answer: 'a', options: [], source: 'ai' },
        { id: '3', type: 'complete', difficulty: 3, prompt: 'x', answer: 'y', options: [], source: 'admin' },
        { id: '4', type: 'complete', difficulty: 1, prompt: 'z', answer: 'w', options: [], source: 'admin' },
      ];
    });
    // The difficulty is an upper limit, so 2 admits questions 1 and 4 but not 3. The easier
    // question 4 stays second because nothing is sorted.
    expect(questionsFor('complete', 2).map((q) => q.id)).toEqual(['1', '4']);
    expect(questionsFor('riddle', 3).map((q) => q.id)).toEqual(['2']);
    expect(questionsFor('listen', 3)).toEqual([]);
  });
});
