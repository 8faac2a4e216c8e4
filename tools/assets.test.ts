/*
 * Checks the sounds, pictures and emoji in the public folder against the catalogues and sources
 * that name them, and tests the helpers that cast story frames and find emoji in code. The audit
 * must first find nothing wrong with the files as they are; then single files are hidden or
 * rewritten in memory and the audit must name the fault. The sound manifest, the timings and the
 * edited copies in the case tables are read while the tests are being collected, so a broken JSON
 * file there stops the whole run before a case starts. Later groups decode the shipped pictures
 * and clips themselves.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { auditAssets, narratedTexts, type PublicReader } from './assetAudit';
import { EMOJI_KEYS, emojiFileName } from './emojiKeys';
import { EMOJI_EXTRA_KEYS } from './emojiExtraKeys';
import { emojiInSource, emojiKey, extraKeysFor, isTestSource, usedEmoji } from './emojiUsage';
import { emojiFile } from '../src/shell/kit/emojiManifest';
import sharp from 'sharp';
import { mp3Info } from './mp3';
import { builtinBooks } from '../src/content/books';
import { DRAWN_WORD_PICTURES, FEELINGS, frameScene, pictographs, sceneCast, wordCard } from './pictures';
import { ENGLISH_DRAWINGS } from './wordDrawings';
import { ENGLISH_LETTERS } from '../src/screens/english';
import { LETTERS } from '../src/content/letters';
import { WORD_PICTURES } from '../src/content/wordPictures';

const publicDir = join(__dirname, '..', 'public');
/**
 * readFileSync throws on a missing file, whereas the audit expects null, hence the check first.
 */
const disk: PublicReader = (path) => {
  const full = join(publicDir, path);
  return existsSync(full) ? readFileSync(full) : null;
};
const text = (path: string) => new TextDecoder().decode(disk(path)!);
/**
 * The types here are asserted and not verified. Lookups into manifest and timings below use the
 * exact text as key, without speechKey, so they are stricter than the audit's.
 */
const manifest = JSON.parse(text('sounds/manifest.json')) as Record<string, string>;
const timings = JSON.parse(text('sounds/timings.json')) as Record<string, [number, number][]>;

/** The shipped files with some of them changed, added or removed. */
function withChanges(changes: Record<string, string | null>): PublicReader {
  // A string replaces the file's contents and null hides the file. The "in" test is what tells a
  // hidden file from one that was not mentioned. Paths must be spelled exactly as the audit asks
  // for them, without a leading "./", or the change has no effect.
  return (path) => {
    if (path in changes) {
      const v = changes[path];
      return v === null ? null : new TextEncoder().encode(v);
    }
    return disk(path);
  };
}
/**
 * Parses a new copy from disk on each call, so an edit in one case does not reach another. What
 * the callback returns is ignored, which is why a bare delete or pop can be passed.
 */
const editJson = (path: string, edit: (o: Record<string, unknown>) => void) => {
  const o = JSON.parse(text(path)) as Record<string, unknown>;
  edit(o);
  return JSON.stringify(o);
};

describe('shipped assets', () => {
  it('every text the app speaks has a clip, every sentence its timings, every named picture its file', () => {
    // Compared with an empty list rather than by length, so a failure prints the problems
    // themselves.
    expect(auditAssets(disk)).toEqual([]);
  });

  // Each row gives the manifest key to delete, the label the audit must report, and the spoken
  // text when it differs from the key. A key works here only if no other manifest text reduces to
  // the same speechKey, as the clip would otherwise still be found. Add a row when spokenTexts
  // gains a new kind of text.
  it.each<[string, string, string?]>([
    ['بَاء', 'name of ب'],
    ['بُ', 'ب with damma'],
    ['أَبْ', 'ب with sukun after hamza'],
    ['الْتَقِطْ حَرْفَ أَلِف!', 'catch ا', 'الْتَقِطْ حَرْفَ أَلِف'],
    ['أَيْنَ حَرْفُ يَاء؟', 'where is ي'],
    ['عِشْرُون', 'number 20'],
    ['كَمْ يُسَاوِي؟', 'number question'],
    ['Zebra', 'English word'],
    ['الْوَرْدَةُ حَمْرَاءُ.', 'reading sentence'],
    ['رَائِع!', 'feedback phrase'],
    ['حَصَلْتَ عَلَى شَارَةٍ جَدِيدَة!', 'feedback phrase'],
    ['طَابِقِ الصُّورَةَ مَعَ الحَرْفِ الأَوَّل', 'instruction of memory'],
    ['مَا الحَرْفُ التَّالِي فِي القِطَار؟', 'instruction of train'],
    ['صِلْ كُلَّ صُورَةٍ بِالكَلِمَةِ المُنَاسِبَة', 'instruction of match'],
    ['اِخْتَرِ الحَرْفَ الصَّغِيرَ لِهَذَا الحَرْفِ الكَبِير', 'instruction of abc-case'],
    ['اِخْتَرْ عَالَمَ المُغَامَرَة', 'instruction of adventure'],
    ['رَائِع! وَصَلْتَ إِلَى مُسْتَوًى جَدِيد!', 'level-up line'],
    ['أَهْلًا بِكَ! هَلْ أَنْتَ مُسْتَعِدٌّ لِنَتَعَلَّمَ وَنَلْعَبَ؟', 'greeting of home'],
    ['اِخْتَرْ قِصَّةً!', 'greeting of the library'],
    ['جَوَائِزِي', 'greeting of rewards'],
    ['جَزِيرَةُ الحُرُوف', 'greeting of island letters'],
    ['لَا تَنْسَ النُّقْطَة!', 'tracing tip'],
    ['أَحْسَنْتَ! أَكْمِلْ كِتَابَةَ الحَرْفِ كُلِّهِ لِتَأْخُذَ ثَلَاثَ نُجُوم', 'tracing tip'],
  ])('reports a missing clip for "%s"', (key, what, said = key) => {
    const problems = auditAssets(
      withChanges({ 'sounds/manifest.json': editJson('sounds/manifest.json', (o) => delete o[key]) }),
    );
    // the catch question is built without its closing mark and still finds the clip keyed with it
    expect(problems).toContain(`no clip for ${what}: "${said}"`);
  });

  // The sample for the cases below. It has to be three words long: one row expects "2 pairs for 3
  // words", and the rows with replaced timings supply three pairs so that they get past the count
  // check and reach the check of order and length.
  const [sentence] = narratedTexts();
  const firstFile = manifest[sentence];
  // Each row is a name, the files to change and a fragment of the expected message. In the
  // backwards row 0.2 comes before the earlier end 0.9; in the row past the end, 60 exceeds the
  // clip's length; in the three-decimals row the order is right and 1.005 alone is at fault. The
  // replaced lists are otherwise well formed, so each row trips the check it is named for.
  it.each<[string, Record<string, string | null>, string]>([
    [
      'a letter name without a clip',
      { 'sounds/manifest.json': editJson('sounds/manifest.json', (o) => delete o['بَاء']) },
      'no clip for name of ب: "بَاء"',
    ],
    ['a clip file that is missing', { [`sounds/${firstFile}`]: null }, `clip ${firstFile} of reading sentence`],
    ['a clip file that is not audio', { 'sounds/w000.mp3': 'not audio' }, 'clip w000.mp3 of'],
    [
      'a story word without a clip',
      {
        'sounds/manifest.json': editJson('sounds/manifest.json', (o) => {
          // Removes all spellings that share this word's clip. Deleting a single key could leave
          // another one with the same speechKey, and the word would still be found.
          for (const k of Object.keys(o)) if (o[k] === manifest['السُّلَحْفَاةُ']) delete o[k];
        }),
      },
      'no clip for word of page',
    ],
    [
      'a timings entry one pair short',
      { 'sounds/timings.json': editJson('sounds/timings.json', (o) => (o[sentence] as unknown[]).pop()) },
      `timings of "${sentence}" have 2 pairs for 3 words`,
    ],
    [
      'timings that go backwards',
      {
        'sounds/timings.json': editJson(
          'sounds/timings.json',
          (o) =>
            (o[sentence] = [
              [0.5, 0.9],
              [0.2, 1.2],
              [1.3, 2],
            ]),
        ),
      },
      'are not increasing',
    ],
    [
      'timings past the end of the clip',
      {
        'sounds/timings.json': editJson(
          'sounds/timings.json',
          (o) =>
            (o[sentence] = [
              [0.1, 0.5],
              [0.6, 1],
              [1.1, 60],
            ]),
        ),
      },
      'are not increasing within the clip',
    ],
    [
      'timings with three decimals',
      {
        'sounds/timings.json': editJson(
          'sounds/timings.json',
          (o) =>
            (o[sentence] = [
              [0.1, 0.5],
              [0.6, 1.005],
              [1.1, 1.5],
            ]),
        ),
      },
      'are not increasing',
    ],
    [
      'a sentence without timings',
      { 'sounds/timings.json': editJson('sounds/timings.json', (o) => delete o[sentence]) },
      `no timings for "${sentence}"`,
    ],
    ['an unreadable manifest', { 'sounds/manifest.json': '{' }, 'sounds/manifest.json is missing'],
    ['an emoji picture that is missing', { 'emoji/2b50.webp': null }, 'emoji ⭐: file emoji/2b50.webp is missing'],
    [
      'an emoji key without an entry',
      { 'emoji/manifest.json': editJson('emoji/manifest.json', (o) => delete o['✏️']) },
      'emoji ✏️ has no entry',
    ],
    [
      'an emoji in a text without a picture',
      { 'emoji/manifest.json': editJson('emoji/manifest.json', (o) => delete o['👋']) },
      'emoji 👋 (src/',
    ],
    [
      'a family emoji in a text without a picture',
      { 'emoji/manifest.json': editJson('emoji/manifest.json', (o) => delete o['👨‍👩‍👧']) },
      'emoji 👨‍👩‍👧 (',
    ],
    [
      'an emoji written without its selector whose picture key is gone',
      { 'emoji/manifest.json': editJson('emoji/manifest.json', (o) => delete o['✔️']) },
      'emoji ✔ (src/',
    ],
    ['a missing picture of an emoji in a text', { 'emoji/1f44b.webp': null }, '): file emoji/1f44b.webp is missing'],
    ['a word picture that is missing', { 'pictures/words/تفاحة.webp': null }, 'word picture of تفاحة'],
    ['a story frame that is missing', { 'pictures/stories/s-bee/p2-3.webp': null }, 'frame of page 2 of s-bee'],
    ['a cover that is missing', { 'pictures/stories/s-bunny/p4-3.webp': null }, 'cover of s-bunny'],
    ['the xylophone that is missing', { 'pictures/english/xylophone.webp': null }, 'picture of Xylophone'],
  ])('reports %s', (_name, changes, expected) => {
    const problems = auditAssets(withChanges(changes));
    // Matches a fragment, since one removed file can cause several messages. The second argument
    // prints the full list when no message matches.
    expect(
      problems.some((p) => p.includes(expected)),
      problems.join('\n'),
    ).toBe(true);
  });
});

describe('word pictures', () => {
  it('no two word cards are drawn from one emoji: a word that shares its emoji has a drawing of its own', () => {
    const fromEmoji = new Map<string, string[]>();
    for (const w of LETTERS.flatMap((l) => l.words)) {
      // Skips words without a picture and words with a drawing, leaving those whose card comes
      // from the emoji alone.
      if (!Object.hasOwn(WORD_PICTURES, w.plain) || Object.hasOwn(DRAWN_WORD_PICTURES, w.plain)) continue;
      // Words are gathered per emoji, so two plain words under one emoji give a list of length 2
      // and fail below. A word listed under two letters would count twice as well.
      fromEmoji.set(w.emoji, [...(fromEmoji.get(w.emoji) ?? []), w.plain]);
    }
    expect([...fromEmoji].filter(([, words]) => words.length > 1)).toEqual([]);
    // the pomegranate once showed the apple of تفاحة
    expect(Object.keys(DRAWN_WORD_PICTURES)).toContain('رمان');
  });

  it('the words whose emoji shows something else are drawn, and every drawing names a shipped word or English picture', () => {
    // a pear, a feather, a housefly, a flat triangle, an olive branch, an antlered deer, grapes,
    // a carved face, and one face with and without a moustache
    for (const w of ['جوافة', 'نعامة', 'يعسوب', 'هرم', 'زيت', 'غزال', 'ثمار', 'يقطين', 'ولد', 'رجل'])
      expect(Object.keys(DRAWN_WORD_PICTURES)).toContain(w);
    // Catches a drawing left behind after its word was removed or respelled.
    for (const w of Object.keys(DRAWN_WORD_PICTURES)) expect(Object.keys(WORD_PICTURES)).toContain(w);
    // The folder is cut off because the keys of ENGLISH_DRAWINGS are bare file names such as
    // queen.webp.
    const english = ENGLISH_LETTERS.filter((e) => e.image).map((e) => e.image!.replace('pictures/english/', ''));
    for (const f of Object.keys(ENGLISH_DRAWINGS)) expect(english).toContain(f);
    expect(english).toEqual(expect.arrayContaining(['queen.webp', 'van.webp']));
  });

  it.each(['رمان', 'جوافة', 'غزال', 'يقطين', 'ولد'])(
    'the drawn card of %s differs from the card of its emoji',
    async (plain) => {
      const emoji = LETTERS.flatMap((l) => l.words).find((w) => w.plain === plain)!.emoji;
      // Decoded to raw samples, since compressed bytes could differ even for pictures that look
      // the same. Comparing by index needs both cards to have the same size and channels.
      const drawn = await sharp(disk(`pictures/words/${plain}.webp`)!)
        .raw()
        .toBuffer();
      const fromEmoji = await sharp(await wordCard(plain, emoji, 320, false))
        .raw()
        .toBuffer();
      // Counts samples, not pixels: one pixel has several channels. A difference of up to 40 out
      // of 255 is put down to encoding and ignored. Of 300,000 samples, more than 9,000 must
      // differ. An index past the end of the second buffer gives NaN, which does not count as a
      // difference.
      let differ = 0;
      for (let i = 0; i < drawn.length; i++) if (Math.abs(drawn[i] - fromEmoji[i]) > 40) differ++;
      expect(differ / drawn.length).toBeGreaterThan(0.03);
    },
  );
});

describe('story frames', () => {
  // Each row pairs a scene with its expected cast and the feelings each member carries. A feeling
  // belongs to the character before it, so in 👩🤗🧒 the hug goes to 👩; with no character before it,
  // it goes to the next one, as in 😟🧒. A feeling with no character at all stands as a member
  // itself. The five fruits show that a cast stops at four.
  it.each([
    [
      '🐰😋🥕',
      [
        ['🐰', ['😋']],
        ['🥕', []],
      ],
    ],
    ['😟🧒', [['🧒', ['😟']]]],
    [
      '👩🤗🧒',
      [
        ['👩', ['🤗']],
        ['🧒', []],
      ],
    ],
    [
      '👧😄👦😄',
      [
        ['👧', ['😄']],
        ['👦', ['😄']],
      ],
    ],
    ['🐙💤', [['🐙', ['💤']]]],
    ['😄', [['😄', []]]],
    [
      '🍎🍊🍋🍇🍉',
      [
        ['🍎', []],
        ['🍊', []],
        ['🍋', []],
        ['🍇', []],
      ],
    ],
  ])('the cast of %s', (scene, cast) => {
    expect(sceneCast(scene).map((c) => [c.emoji, c.feelings])).toEqual(cast);
  });

  // Page numbers in these ids count from 1, so "s-bee 4" is pages[3] of that book. The scene
  // passes through frameScene before it is cast, so the checks below judge what the frame shows
  // and not the page's own scene text.
  const pages = builtinBooks
    .filter((b) => b.id.startsWith('s-'))
    .flatMap((b) =>
      b.pages.map((p, i) => ({ id: `${b.id} ${i + 1}`, cast: sceneCast(frameScene(b.id, i + 1, p.scene)) })),
    );
  // An id that matches no page makes the lookup throw, so renaming a book or removing a page fails
  // the test instead of passing quietly.
  const castOf = (id: string) => pages.find((p) => p.id === id)!.cast.map((c) => c.emoji);

  it('frames show what their page names: the trees of the colours, the friend being thanked, the bee', () => {
    // arrayContaining accepts further members in any order, so a frame may show more than the page
    // names.
    expect(castOf('s-colors 6')).toEqual(expect.arrayContaining(['🌳', '🌊']));
    expect(castOf('s-bunny 6')).toEqual(expect.arrayContaining(['🐰', '🥕', '🐢']));
    expect(castOf('s-bee 4')).toEqual(expect.arrayContaining(['🐻', '🐝']));
  });

  it('no feeling stands on its own in a frame: each is on a character', () => {
    for (const p of pages)
      expect(
        p.cast.filter((c) => FEELINGS.has(c.emoji)),
        p.id,
      ).toEqual([]);
  });
});

describe('clips and timings', () => {
  it('each narrated sentence is a manifest text and its last word ends inside the clip', () => {
    for (const s of narratedTexts()) {
      const d = mp3Info(disk(`sounds/${manifest[s]}`)!).duration;
      const pairs = timings[s];
      // Stricter than the audit, which allows 0.005 s beyond the end. The check after it adds the
      // silence before the first word to that after the last: a 2.0 s clip with words from 0.05 to
      // 1.9 has 0.15 s and passes.
      expect(pairs.at(-1)![1]).toBeLessThanOrEqual(d);
      // the words fill the clip: the pauses between them are short
      expect(d - pairs.at(-1)![1] + pairs[0][0]).toBeLessThan(0.2);
    }
  });
});

describe('emoji pictures', () => {
  it('202 keys, 25 with the variation selector, named by code point', () => {
    // Counting distinct keys means that a repeated key cannot make up the number.
    expect(new Set(EMOJI_KEYS).size).toBe(202);
    expect(EMOJI_KEYS.filter((k) => k.includes('\uFE0F'))).toHaveLength(25);
    expect(emojiFileName('☀️')).toBe('2600.webp');
    expect(emojiFileName('⭐')).toBe('2b50.webp');
    // Object.entries follows the order in the file, so the original keys must stay first in the
    // manifest. Their names use the first code point alone: ☀️ gives 2600.webp, without its
    // selector. The last comparison ignores order but permits no entry beyond the two key lists.
    const shipped = JSON.parse(text('emoji/manifest.json')) as Record<string, string>;
    // the original entries first and unchanged, then the extra keys
    expect(Object.fromEntries(Object.entries(shipped).slice(0, 202))).toEqual(
      Object.fromEntries(EMOJI_KEYS.map((k) => [k, k.codePointAt(0)!.toString(16) + '.webp'])),
    );
    expect(shipped).toEqual(Object.fromEntries([...EMOJI_KEYS, ...EMOJI_EXTRA_KEYS].map((k) => [k, emojiFileName(k)])));
  });

  // Joiners stay in the name while the variation selector is left out: 1️⃣ is 31, fe0f, 20e3 and
  // becomes 31-20e3.webp.
  it.each([
    ['☀️', '2600.webp'],
    ['⬅️', '2b05.webp'],
    ['👨‍👩‍👧', '1f468-200d-1f469-200d-1f467.webp'],
    ['1️⃣', '31-20e3.webp'],
  ])('%s is drawn from %s', (key, file) => {
    expect(emojiFileName(key)).toBe(file);
  });

  it('the extra keys are written as the original ones are and repeat none of them', () => {
    // emojiKey must return an extra key unchanged; one that it would respell could not be found by
    // the usual lookup.
    expect(EMOJI_EXTRA_KEYS.filter((k) => emojiKey(k) !== k || EMOJI_KEYS.includes(k))).toEqual([]);
    expect(new Set(EMOJI_EXTRA_KEYS).size).toBe(EMOJI_EXTRA_KEYS.length);
  });

  it('every picture is a 256 px square webp', async () => {
    // Several keys may share a file, so the set has each file decoded once. Misfits are gathered
    // to show them together in one failure.
    const files = [...new Set(Object.values(JSON.parse(text('emoji/manifest.json')) as Record<string, string>))];
    const odd: string[] = [];
    for (const f of files) {
      const m = await sharp(Buffer.from(disk(`emoji/${f}`)!)).metadata();
      if (m.format !== 'webp' || m.width !== 256 || m.height !== 256)
        odd.push(`${f}: ${m.format} ${m.width}×${m.height}`);
    }
    expect(odd).toEqual([]);
  });

  it('every scene pictograph of the stories has a picture', () => {
    const scenes = builtinBooks
      .filter((b) => b.id.startsWith('s-'))
      .flatMap((b) => b.pages.flatMap((p) => pictographs(p.scene)));
    // Checked against the original keys alone: a picture among the extra keys does not satisfy
    // this.
    expect(scenes.filter((e) => !EMOJI_KEYS.includes(e))).toEqual([]);
  });
});

describe("emoji in the app's texts", () => {
  const fixture = [
    '// 🚫 comments are not texts',
    "const hello = 'مرحبا 👋';",
    'const done = `${hello} ✔ تم`;',
    'const fire = /🔥/u;',
    "const family = '\\u{1F468}\\u200D\\u{1F469}\\u200D\\u{1F467}';",
    "const one = '1️⃣';",
    "const marks = '✓ ★ → 123 # ©';",
    'export const Back = () => <button aria-label="🔁 مرة أخرى">⬅️ رجوع 🏳️‍🌈</button>;',
  ].join('\n');
  const found = emojiInSource(fixture, 'src/x/Fixture.tsx');

  it('finds the emoji of literals, templates, JSX text and attributes, and no other', () => {
    // Both sides are sorted because the order of discovery is not part of the rule.
    expect([...found.keys()].sort()).toEqual(['👋', '✔', '👨‍👩‍👧', '1️⃣', '©', '🔁', '⬅️', '🏳️‍🌈'].sort());
    expect(found.get('👋')).toEqual(['src/x/Fixture.tsx:2']);
    expect(found.get('⬅️')).toEqual(['src/x/Fixture.tsx:8']);
  });

  // Both spellings of an emoji lead to one key. The selector is added where the key has it, ✔ to
  // ✔️, and dropped where it does not, ⭐️ to ⭐.
  it.each([
    ['✔', '✔️'],
    ['✔️', '✔️'],
    ['〰', '〰️'],
    ['⭐', '⭐'],
    ['⭐️', '⭐'],
    ['👨‍👩‍👧', '👨‍👩‍👧'],
  ])('%s has the picture key %s', (emoji, key) => {
    expect(emojiKey(emoji)).toBe(key);
  });

  it('an emoji written with or without its selector needs one key, an original one none', () => {
    const uses = new Map([
      ['✔', ['a']],
      ['✔️', ['b']],
      ['⭐', ['c']],
      ['☀', ['d']],
    ]);
    // ✔ and ✔️ merge into one key, while ⭐ and ☀ are already covered by the original list, the
    // latter through its key with the selector.
    expect(extraKeysFor(uses)).toEqual(['✔️']);
  });

  // Helpers without a .test. ending count as test sources too, by their folder or by their name,
  // so that emoji used just in tests ask for no picture.
  it.each<[string, boolean]>([
    ['shell/kit/kit.test.tsx', true],
    ['content/arabic.test.ts', true],
    ['audio/testing/fakeClip.ts', true],
    ['test/setup.ts', true],
    ['content/cloudFixture.ts', true],
    ['shell/testScreens.tsx', true],
    ['shell/home/HomeScreen.tsx', false],
    ['screens/Trace/engine/tips.ts', false],
    ['content/letters.ts', false],
  ])('%s is a test source: %s', (path, test) => {
    expect(isTestSource(path)).toBe(test);
  });

  it("every emoji the app's sources and catalogues show has a shipped picture", () => {
    const pictures = JSON.parse(text('emoji/manifest.json')) as Record<string, string>;
    const uses = usedEmoji();
    // the home screen greets with 👋 in JSX text; the reading sentences carry the family sequence
    expect(uses.has('👋') && uses.has('👨‍👩‍👧')).toBe(true);
    const without = [...uses]
      .filter(([e]) => {
        // Resolved through the kit's own lookup and not by exact key, so an emoji written without
        // its selector is accepted if its picture exists.
        const file = emojiFile(pictures, e);
        return !file || !disk(`emoji/${file}`);
      })
      .map(([e, where]) => `${e} ${where[0]}`);
    expect(without, 'run npx tsx tools/emojiUsage.ts --write, then npm run assets -- emoji').toEqual([]);
  });
});
