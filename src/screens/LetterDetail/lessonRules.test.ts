/*
 * Checks the text and word rules of the lesson by calling its functions directly, without
 * rendering a component. Many cases use the real LETTERS, so a change to that content can change
 * the expected lists; edge cases build small letters of their own. Tests of random draws set a
 * seed first, and the shared afterEach resets the generator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeWord, wordsOf } from '../../content/arabic';
import { LETTERS, type Letter } from '../../content/letters';
import { seedRandom, setRandom } from '../../platform/random';
import { pictureClashes, TWINS } from '../../test/pictureTwinsFixture';
import { beginsWith, findChoices, findQuestion, matchQuestion, matchRound } from './exercises';
import { harakaShown, harakaSpoken, longVowels, playAllLabel } from './harakat';
import { HARAKAT } from '../../content/letters';
import { highlightPieces } from './letterPieces';
import { lessonWords, positionExamples } from './lessonWords';

const ALL_WORDS = wordsOf(LETTERS);
/**
 * The assertion hides a missing letter from the type checker; a character not in LETTERS gives
 * undefined and fails where it is first used.
 */
const byChar = (c: string): Letter => LETTERS.find((l) => l.char === c)!;
const plains = (ws: readonly { plain: string }[]) => ws.map((w) => w.plain);

// Keeps a seed set in one test from deciding the draws of the next.
afterEach(() => setRandom(null));

describe('highlightPieces', () => {
  it.each([
    ['بِطِّيخ', 'ب', ['بِ']],
    ['بَاب', 'ب', ['بَ', 'ب']],
    ['كِتَابٌ', 'ب', ['بٌ']],
    ['أَنَانَاس', 'ا', ['أَ', 'ا', 'ا']],
    ['إِبْرِيق', 'ا', ['إِ']],
    ['آلَة', 'ا', ['آ']],
    ['هٰذَا', 'ه', ['هٰ']],
    ['أَسَد', 'ب', []],
    // hamza forms are coloured only for alif
    ['أَسَد', 'أ', ['أَ']],
  ])('%s with %s lights %j', (word, char, lit) => {
    const pieces = highlightPieces(word, char);
    // Joining the pieces must give back the word, otherwise the lit pieces could be right while a
    // character was lost or moved.
    expect(pieces.map((p) => p.text).join('')).toBe(word);
    expect(pieces.filter((p) => p.lit).map((p) => p.text)).toEqual(lit);
  });

  it('keeps each mark on the letter before it', () => {
    // Seven characters become four pieces: the shadda and the kasra after ط both join its piece.
    expect(highlightPieces('بِطِّيخ', 'ط').map((p) => p.text)).toEqual(['بِ', 'طِّ', 'ي', 'خ']);
  });

  it('gives a mark at the very start a piece of its own, never lit', () => {
    // There is no earlier piece to join, so the mark starts one, and being a vowel mark it is
    // never compared with the letter.
    expect(highlightPieces('َبَ', 'ب')).toEqual([
      { text: 'َ', lit: false },
      { text: 'بَ', lit: true },
    ]);
  });
});

describe('lessonWords', () => {
  // For ب the first two are its own words and the other six merely contain it, in the order of the
  // pool.
  it.each([
    ['ب', ['بطيخ', 'بطريق', 'سنجاب', 'عقرب', 'قبعة', 'كتاب', 'لعبة', 'يعسوب']],
    ['د', ['دودة', 'ديناصور', 'جندي', 'صندوق', 'ضفدع', 'ولد']],
    // cut at twelve
    ['ا', ['ألوان', 'أناناس', 'تفاحة', 'تمساح', 'ثمار', 'جوافة', 'حذاء', 'خاتم', 'خيار', 'ديناصور', 'ذراع', 'رمان']],
  ])('%s gives its own words, then others containing it', (c, expected) => {
    expect(plains(lessonWords(byChar(c), ALL_WORDS))).toEqual(expected);
  });

  it('does not repeat a word of the letter found among all words', () => {
    const b = byChar('ب');
    // makeWord builds a new object with the same text, which shows that repeats are recognised by
    // text and not by identity.
    const words = [...ALL_WORDS, makeWord('بِطِّيخ', '🍉')];
    expect(plains(lessonWords(b, words)).filter((p) => p === 'بطيخ')).toHaveLength(1);
  });
});

describe('positionExamples', () => {
  const custom = (char: string, ws: string[], all: string[]): [Letter, ReturnType<typeof makeWord>[]] => {
    // Only char and words matter to positionExamples; the name and sound are fillers. The letter's
    // own words come first in the returned pool.
    const letter: Letter = {
      id: char,
      char,
      name: 'x',
      sound: 'x',
      connects: true,
      words: ws.map((w) => makeWord(w, '⭐')),
    };
    return [letter, [...letter.words, ...all.map((w) => makeWord(w, '⭐'))]];
  };

  // Slots are filled in order from the lesson words. For ب, بطيخ takes the start, قبعة is the
  // first with ب inside, and سنجاب the first ending in it. None of alif's twelve words ends in an
  // alif form, so that slot is left out.
  it.each([
    [
      'ب',
      [
        ['بطيخ', 'في البداية'],
        ['قبعة', 'في الوسط'],
        ['سنجاب', 'في النهاية'],
      ],
    ],
    [
      'د',
      [
        ['دودة', 'في البداية'],
        ['جندي', 'في الوسط'],
        ['ولد', 'في النهاية'],
      ],
    ],
    // a hamza form counts as alif: أ begins ألوان, and أناناس holds an alif in its middle
    [
      'ا',
      [
        ['ألوان', 'في البداية'],
        ['أناناس', 'في الوسط'],
      ],
    ],
  ])('%s', (c, expected) => {
    expect(positionExamples(byChar(c), ALL_WORDS).map((e) => [e.word.plain, e.label])).toEqual(expected);
  });

  it('uses a word once, even when it fits two slots', () => {
    // "بَاب" begins and ends with ب; the end slot needs another word
    const [letter, words] = custom('ب', ['بَاب'], ['كَلْب']);
    // In باب the first ب after the start is also the last character, so the middle slot finds
    // nothing. The end slot skips باب as already used and takes كلب.
    expect(positionExamples(letter, words).map((e) => [e.word.plain, e.label])).toEqual([
      ['باب', 'في البداية'],
      ['كلب', 'في النهاية'],
    ]);
  });

  it('reads the middle from the first occurrence after the first character', () => {
    // in "لَيْل" the second ل is the last character: not a middle example
    const [letter, words] = custom('ل', ['لَيْل'], []);
    expect(positionExamples(letter, words).map((e) => e.label)).toEqual(['في البداية']);
  });

  it('gives none when no word holds the letter', () => {
    // A letter's own words are listed without checking that they contain it, so سمك reaches the
    // slots and fits none of them.
    const [letter, words] = custom('ث', ['سَمَك'], []);
    expect(positionExamples(letter, words)).toEqual([]);
  });
});

describe('vowel texts', () => {
  // Alif is shown with its hamza but spoken as the bare letter plus the mark, so the two lists
  // differ for it and agree for ب.
  it.each([
    ['ب', ['بَ', 'بُ', 'بِ', 'بْ'], ['بَ', 'بُ', 'بِ', 'بْ']],
    ['ا', ['أَ', 'أُ', 'إِ', 'ا'], ['اَ', 'اُ', 'اِ', 'اْ']],
  ])('%s shows %j and says %j', (c, shown, spoken) => {
    expect(HARAKAT.map((h) => harakaShown(c, h))).toEqual(shown);
    expect(HARAKAT.map((h) => harakaSpoken(c, h))).toEqual(spoken);
  });

  it('plays all three vowels and the long vowels', () => {
    expect(playAllLabel('ب')).toBe('▶️ اسمع الكل: بَ بُ بِ');
    expect(longVowels('ب')).toEqual(['بَا', 'بُو', 'بِي']);
    expect(playAllLabel('ا')).toBe('▶️ اسمع الكل: أَ أُ إِ');
    expect(longVowels('ا')).toEqual(['آ', 'أُو', 'إِي']);
  });

  it('places a word ending in a hamza form of alif at the end', () => {
    const alif: Letter = {
      id: 'ا',
      char: 'ا',
      name: 'x',
      sound: 'x',
      connects: false,
      words: [makeWord('مَلْجَأ', '⭐')],
    };
    // The only alif form in ملجأ is its last character, index 3 of four, so neither the start nor
    // the middle slot accepts it.
    expect(positionExamples(alif, alif.words).map((e) => e.label)).toEqual(['في النهاية']);
  });
});

describe('find the letter', () => {
  it('asks with the vowelled name', () => {
    expect(findQuestion(byChar('ب'))).toBe('أَيْنَ حَرْفُ بَاء؟');
    expect(matchQuestion(byChar('ب'))).toBe('أَيُّ صُورَةٍ تَبْدَأُ بِحَرْفِ بَاء؟');
  });

  // The four look-alikes must all be among the five distractors whatever the seed; only the
  // remaining place may vary.
  it.each([1, 2, 3, 4, 5])('offers six different letters with every look-alike (seed %i)', (seed) => {
    seedRandom(seed);
    const choices = findChoices(byChar('ب'), LETTERS);
    expect(choices).toHaveLength(6);
    expect(new Set(choices).size).toBe(6);
    expect(choices).toContain('ب');
    for (const c of ['ت', 'ث', 'ن', 'ي']) expect(choices).toContain(c);
  });

  it('drops look-alikes that are not letters of the list', () => {
    seedRandom(7);
    const choices = findChoices(byChar('ا'), LETTERS);
    expect(choices).toContain('ل');
    expect(choices).not.toContain('أ');
  });

  it('offers what there is when few letters are visible', () => {
    seedRandom(3);
    // With three letters there are just two distractors, so the result is shorter than six. Both
    // sides are sorted because the choices are shuffled.
    expect([...findChoices(byChar('ب'), LETTERS.slice(0, 3))].sort()).toEqual(['ا', 'ب', 'ت'].sort());
  });
});

describe('match the picture', () => {
  it('takes the letter’s words in turn, and a single word every time', () => {
    seedRandom(1);
    const b = byChar('ب');
    // ب has two words, so question 2 wraps round to index 0 (2 % 2); with one word every q gives
    // index 0.
    expect([0, 1, 2].map((q) => matchRound(b, q, ALL_WORDS)!.target.plain)).toEqual(['بطيخ', 'بطريق', 'بطيخ']);
    const single: Letter = { ...b, words: [b.words[0]] };
    expect([0, 1, 2].map((q) => matchRound(single, q, ALL_WORDS)!.target.plain)).toEqual(['بطيخ', 'بطيخ', 'بطيخ']);
  });

  it.each(['ا', 'ب', 'ي'])('for %s offers the target and two words that do not begin with the letter', (c) => {
    const letter = byChar(c);
    for (let seed = 1; seed <= 40; seed++) {
      seedRandom(seed);
      // seed % 3 runs through questions 0, 1 and 2, so different targets are tried along with
      // different shuffles.
      const round = matchRound(letter, seed % 3, ALL_WORDS)!;
      expect(round.options).toHaveLength(3);
      expect(round.options.filter((w) => w === round.target)).toHaveLength(1);
      for (const w of round.options.filter((o) => o !== round.target)) {
        expect(beginsWith(w, c)).toBe(false);
        // Looks at the first character itself, so the alif case does not rest on beginsWith, which
        // matchRound uses as its own filter.
        if (c === 'ا') expect(w.plain[0]).not.toMatch(/[اأإآ]/);
      }
    }
  });

  it('never offers a picture the target shows, nor one picture twice', () => {
    const r: Letter = { ...byChar('ر'), words: [TWINS[0]] };
    const words = [
      ...TWINS,
      makeWord('قِطّ', '🐱'),
      { ...makeWord('فِيل', '🐘'), image: 'pictures/fruit.webp' },
      makeWord('مَوْز', '🍌'),
      makeWord('وَرْدَة', '🌹'),
    ];
    for (let seed = 1; seed <= 40; seed++) {
      seedRandom(seed);
      const round = matchRound(r, 0, words)!;
      // Three options are still required, because matchRound removes repeated pictures before it
      // takes two distractors; cutting first could leave too few.
      expect(round.options).toHaveLength(3);
      expect(pictureClashes(round.options)).toEqual([]);
    }
  });

  it('never offers the target’s own text a second time', () => {
    // a device word that does not begin with its letter would otherwise be a distractor of itself
    const odd: Letter = { id: 'ب', char: 'ب', name: 'بَاء', sound: 'بَ', connects: true, words: [makeWord('كَلْب', '🐶')] };
    const words = [...odd.words, makeWord('قِطّ', '🐱'), makeWord('فِيل', '🐘')];
    for (let seed = 1; seed <= 20; seed++) {
      seedRandom(seed);
      // The pool holds exactly two other words, so the options are the same for each seed and only
      // their order varies.
      expect(plains(matchRound(odd, 0, words)!.options).sort()).toEqual(['فيل', 'قط', 'كلب'].sort());
    }
  });

  it('has no round for a letter without words', () => {
    // The empty case must be caught before the modulo, since q % 0 is NaN and would give no
    // target. MatchExercise renders nothing for a null round.
    expect(matchRound({ ...byChar('ب'), words: [] }, 0, ALL_WORDS)).toBeNull();
  });
});
