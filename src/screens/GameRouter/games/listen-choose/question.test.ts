/*
 * Checks buildListenQuestion and listenColumns by running them over many fixed seeds, so random
 * draws are covered widely yet repeat exactly. The inputs helper supplies a full set of content in
 * which each test overrides only what it is about. With its defaults the result is a word
 * question, and an odd round turns it into a letter question. The last group swaps in a word list
 * with clashing pictures to test the choice of decoys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { wordsOf } from '../../../../content/arabic';
import { LETTERS, type Letter } from '../../../../content/letters';
import { isTwin, pictureClashes, WORDS_WITH_TWINS } from '../../../../test/pictureTwinsFixture';
import type { Question } from '../../../../content/store';
import { buildListenQuestion, listenColumns, type ListenInputs } from './question';

// Drops the seeded source, so one test's sequence does not carry over into the next.
afterEach(() => setRandom(null));

const letters = LETTERS as Letter[];
const words = wordsOf(letters);
/**
 * The non-null assertion hides a mistyped id here; it would only show later as an undefined letter
 * in the inputs.
 */
const byId = (id: string) => letters.find((l) => l.id === id)!;
const seeds = Array.from({ length: 25 }, (_, i) => i + 1);

/**
 * The overrides are spread last and so win over the defaults. The empty question list rules out
 * custom questions unless a test passes some.
 */
function inputs(over: Partial<ListenInputs>): ListenInputs {
  return { round: 0, difficulty: 1, focus: letters, letters, words, questions: [], ...over };
}

/**
 * The options contain the answer and one wrong option twice, so four entries must come out as
 * three choices.
 */
const custom: Question = {
  id: 'q1',
  type: 'listen',
  difficulty: 1,
  prompt: 'مَا لَوْنُ السَّمَاء؟',
  answer: 'أزرق',
  options: ['أحمر', 'أزرق', 'أخضر', 'أحمر'],
  source: 'admin',
};

describe('listen-choose', () => {
  it.each([
    [1, 3],
    [2, 4],
    [3, 6],
  ] as const)('difficulty %i: %i choices for words and letters, none repeated', (d, count) => {
    for (const seed of seeds) {
      seedRandom(seed);
      const word = buildListenQuestion(inputs({ round: 0, difficulty: d }))!;
      const letter = buildListenQuestion(inputs({ round: 1, difficulty: d }))!;
      // Round 0 gave a word and round 1 a letter, so both builders meet the same count. At
      // difficulty 2, for example, each offers the answer and three decoys.
      for (const q of [word, letter]) {
        expect(q.choices).toHaveLength(count);
        expect(new Set(q.choices.map((c) => c.value)).size).toBe(count);
        // Exactly one choice may equal the answer; a second one would also be accepted as right.
        expect(q.choices.filter((c) => c.value === q.answer)).toHaveLength(1);
      }
    }
  });

  // With no custom questions the builder goes straight to the parity of the round. Round 4 shows
  // that parity decides, not merely being the first round.
  it('asks a word in even rounds and a letter in odd rounds when no custom question exists', () => {
    for (const seed of seeds) {
      seedRandom(seed);
      expect(buildListenQuestion(inputs({ round: 0 }))!.kind).toBe('word');
      expect(buildListenQuestion(inputs({ round: 1 }))!.kind).toBe('letter');
      expect(buildListenQuestion(inputs({ round: 4 }))!.kind).toBe('word');
    }
  });

  // Difficulty 3 asks for six choices, the largest set, which gives spellings and pictures the
  // most chances to clash.
  it('word choices differ from the answer and from each other in both spelling and picture', () => {
    for (const seed of seeds) {
      seedRandom(seed);
      const q = buildListenQuestion(inputs({ difficulty: 3 }))!;
      const picked = q.choices.map((c) => c.word!);
      expect(new Set(picked.map((w) => w.emoji)).size).toBe(picked.length);
      expect(new Set(picked.map((w) => w.plain)).size).toBe(picked.length);
    }
  });

  it('a word question counts for the letter the word begins with, ا for a hamza-alif', () => {
    for (const seed of seeds) {
      seedRandom(seed);
      const q = buildListenQuestion(inputs({ focus: [byId('ا')], difficulty: 3 }))!;
      // Spreading the string takes the first whole character. The plain spelling keeps its hamza,
      // while the letter it counts for is the bare alif, so the three hamza forms are mapped
      // before comparing.
      const first = [...q.answer][0];
      const expected = ['أ', 'إ', 'آ'].includes(first) ? 'ا' : first;
      expect(q.letter?.char).toBe(expected);
    }
  });

  it('a letter question speaks the name with its recording and answers with the char', () => {
    seedRandom(5);
    // Only one letter gets a recording, through a copy that leaves the shared list untouched. As
    // the sole focus letter it must be the target, whatever the seed.
    const withAudio = letters.map((l) => (l.id === 'ث' ? { ...l, audio: 'idb:tha' } : l));
    const q = buildListenQuestion(
      inputs({ round: 1, focus: [withAudio.find((l) => l.id === 'ث')!], letters: withAudio }),
    )!;
    expect(q).toMatchObject({ kind: 'letter', say: 'ثَاء', recording: 'idb:tha', answer: 'ث' });
    expect(q.letter?.id).toBe('ث');
  });

  it('draws a custom question about three times in ten, with its distinct options and no letter', () => {
    let customs = 0;
    // A share of 0.3 over 400 seeds predicts about 120 custom questions. The bounds of 90 and 150
    // leave 30 on either side, wide enough for chance but narrow enough to catch a changed share.
    for (let seed = 1; seed <= 400; seed++) {
      seedRandom(seed);
      const q = buildListenQuestion(inputs({ round: 0, questions: [custom] }))!;
      if (q.kind !== 'custom') continue;
      customs++;
      expect(q.say).toBe(custom.prompt);
      expect(q.letter).toBeUndefined();
      // Both sides are sorted because the choices come out shuffled; only the set of values
      // matters.
      expect(q.choices.map((c) => c.value).sort()).toEqual(['أحمر', 'أخضر', 'أزرق'].sort());
    }
    expect(customs).toBeGreaterThan(90);
    expect(customs).toBeLessThan(150);
  });

  // Six is the case past the limit of four, so it falls back to three columns and fills two rows.
  it.each([
    [3, 3],
    [4, 4],
    [6, 3],
    [2, 2],
  ])('%i choices sit in %i columns', (n, columns) => {
    expect(listenColumns(n)).toBe(columns);
  });
});

describe('listen-choose pictures', () => {
  it('never offers a wrong picture that is the picture of the word heard', () => {
    // Counts the rounds whose answer is a twin word. Without it the test could pass without ever
    // meeting the case it is meant for.
    let twinsAsked = 0;
    for (let seed = 1; seed <= 150; seed++) {
      seedRandom(seed);
      const q = buildListenQuestion({
        round: 0,
        difficulty: 3,
        focus: [byId('ر'), byId('ت')],
        letters,
        words: WORDS_WITH_TWINS,
        questions: [],
      })!;
      if (isTwin({ plain: q.answer })) twinsAsked++;
      expect(pictureClashes(q.choices.map((c) => c.word!))).toEqual([]);
    }
    expect(twinsAsked).toBeGreaterThan(0);
  });
});
