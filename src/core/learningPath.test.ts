/*
 * Tests the learning path and the islands on small hand-built child records. The helpers at the
 * top fill in just the counts a case needs, and `passing` combines them into a record that meets a
 * chosen set of stages. The stage and lesson tests build on that, while the mastery, weak-letter
 * and focus tests set single letter statistics. Tests that involve shuffling seed the random
 * source first. Many expected numbers rest on the built-in catalogue of 28 letters and its words,
 * so a change to that content can fail tests here without any change in logic.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../platform/random';
import { wordsOf } from '../content/arabic';
import { LETTERS, type Letter } from '../content/letters';
import { newChildProgress, newLetterStat, type ChildProgress, type LetterStat } from './model';
import type { EventType } from './events';
import {
  currentStage,
  distractorLetters,
  focusLetters,
  letterMastery,
  nextLesson,
  stageFlags,
  stagePercent,
  STAGE_NAMES,
  weakLetters,
  wordPool,
  wordsWithLetters,
} from './learningPath';
import { ISLANDS, islandProgress, islandUnlocked } from './islands';

const ids = LETTERS.map((l) => l.id);

/**
 * Starts from a blank statistic, so a row names just the fields that matter to it.
 */
function stat(over: Partial<LetterStat>): LetterStat {
  return { ...newLetterStat(), ...over };
}

/**
 * Works on the first `count` letters in catalogue order and merges `over` into what each already
 * has. It changes `p` in place and returns it, so several calls can build up one record; without
 * `p`, each call starts from a new one.
 */
function withLetters(count: number, over: Partial<LetterStat>, p = newChildProgress()): ChildProgress {
  for (const id of ids.slice(0, count)) p.letters[id] = stat({ ...p.letters[id], ...over });
  return p;
}

function events(type: EventType, n: number) {
  return Array.from({ length: n }, (_, i) => ({ t: i, type }));
}

function game(plays: number) {
  return { plays, best: 0, last: 0, correct: 0, wrong: 0 };
}

/** A record with exactly the given stages passed. */
function passing(stages: number[]): ChildProgress {
  // Each stage is met through data that no other stage reads, so any combination can be built.
  // Stage 4 uses complete-word plays, for example, because match or listen-choose plays would also
  // count towards stage 7.
  const p = newChildProgress();
  const has = (s: number) => stages.includes(s);
  for (const id of ids.slice(0, 20)) p.letters[id] = newLetterStat();
  // With 28 letters, stage 1 needs ceil(19.6) = 20 seen, and stages 2 and 5 need 14 letters each,
  // so these counts sit exactly on the limits.
  if (has(1)) withLetters(20, { seen: 1 }, p);
  if (has(2)) withLetters(14, { correct: 2 }, p);
  // A best of 60 also keeps these letters from counting as weak, which would make nextLesson offer
  // a review instead of the stage's lesson.
  if (has(5)) withLetters(14, { traceBest: 60, traceCount: 1 }, p);
  if (has(3)) p.events.push(...events('harakat', 10));
  if (has(4)) p.games['complete-word'] = game(2);
  if (has(6)) p.wordsBuilt = 10;
  if (has(7)) p.games['match'] = game(3);
  if (has(8)) p.games['dictation'] = game(2);
  if (has(9)) p.sentencesRead = 5;
  // The ids must begin with "s-", or stage 10 does not count the books.
  if (has(10)) for (const b of ['s-a', 's-b', 's-c']) p.books[b] = { lastPage: 0, completed: true };
  return p;
}

const all = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('stages', () => {
  // The stage and the percentage come apart when there is a gap: with 1, 2, 3, 5 and 6 passed, the
  // first failed flag is stage 4, yet five passed stages give 50 %.
  it.each([
    { name: 'a fresh record', stages: [], stage: 1, pct: 0 },
    { name: 'letters known', stages: [1], stage: 2, pct: 10 },
    { name: 'flags 2 to 10 without 1', stages: all.slice(1), stage: 1, pct: 90 },
    { name: 'a gap at 4', stages: [1, 2, 3, 5, 6], stage: 4, pct: 50 },
    { name: 'everything', stages: all, stage: 10, pct: 100 },
    { name: 'all but the last', stages: all.slice(0, 9), stage: 10, pct: 90 },
  ])('$name: stage $stage at $pct %', ({ stages, stage, pct }) => {
    const p = passing(stages);
    expect(stageFlags(p, LETTERS)).toEqual(all.map((s) => stages.includes(s)));
    expect(currentStage(p, LETTERS)).toBe(stage);
    expect(stagePercent(p, LETTERS)).toBe(pct);
  });

  // `flag` is a zero-based index into the ten flags, so flag 3 is stage 4. `make` builds the
  // record inside the test, so rows share no data.
  it.each([
    { name: 'stage 1 needs 20 of 28 seen', make: () => withLetters(19, { seen: 1 }), flag: 0, on: false },
    {
      name: 'forms views pass stage 4',
      make: () => ({ ...newChildProgress(), events: events('forms_view', 10) }),
      flag: 3,
      on: true,
    },
    {
      name: 'listen-choose counts for stage 7',
      // Plays of the two games are added together: 2 + 1 reaches the 3 that stage 7 asks for,
      // though neither game does so alone.
      make: () => ({ ...newChildProgress(), games: { 'listen-choose': game(2), match: game(1) } }),
      flag: 6,
      on: true,
    },
    { name: 'a trace of 59 is not traced', make: () => withLetters(28, { traceBest: 59 }), flag: 4, on: false },
    {
      name: 'stories only count with an s- id',
      // Three books are completed, but just two have an "s-" id, one short of the three needed.
      make: () => ({
        ...newChildProgress(),
        books: {
          's-1': { lastPage: 0, completed: true },
          'b-2': { lastPage: 0, completed: true },
          's-3': { lastPage: 0, completed: true },
        },
      }),
      flag: 9,
      on: false,
    },
  ])('$name', ({ make, flag, on }) => {
    expect(stageFlags(make(), LETTERS)[flag]).toBe(on);
  });

  it('measures against the visible letters, or 28 when there are none', () => {
    const five = LETTERS.slice(0, 5);
    const p = withLetters(4, { seen: 1 });
    expect(stageFlags(p, five)[0]).toBe(true); // ceil(3.5) = 4
    // An empty list is measured as 28 letters, so 20 would have to be seen and 4 fall short.
    expect(stageFlags(p, [])[0]).toBe(false);
  });
});

describe('nextLesson', () => {
  // Stages 1, 3 and 5 are absent because their lesson depends on the state of single letters; they
  // have their own tests below.
  it.each([
    { stage: 2, title: 'اسمع واختر', route: '/games/listen-choose', emoji: '👂' },
    { stage: 4, title: 'أكمل الكلمة', route: '/games/complete-word', emoji: '✨' },
    { stage: 6, title: 'تركيب الكلمات', route: '/games/build-word', emoji: '🧩' },
    { stage: 7, title: 'مطابقة الصور', route: '/games/match', emoji: '🔗' },
    { stage: 8, title: 'الإملاء الصوتي', route: '/games/dictation', emoji: '🎧' },
    { stage: 9, title: 'نقرأ جملًا قصيرة', route: '/reading', emoji: '📝' },
    { stage: 10, title: 'مكتبة الحكايات', route: '/library', emoji: '📖' },
  ])('stage $stage: $title', ({ stage, title, route, emoji }) => {
    // Passing all the stages before this one makes it the first that fails, which is what
    // currentStage returns.
    const p = passing(all.filter((s) => s < stage));
    expect(currentStage(p, LETTERS)).toBe(stage);
    expect(nextLesson(p, LETTERS)).toEqual({ title, route, emoji, reason: STAGE_NAMES[stage - 1] });
  });

  it('a fresh record learns alef first', () => {
    expect(nextLesson(newChildProgress(), LETTERS)).toEqual({
      title: 'نتعلم حرف أَلِف',
      reason: 'التعرف على الحروف',
      route: '/letters/' + encodeURIComponent('ا'),
      emoji: '🎨',
    });
  });

  // The match is partial: the emoji is left out because it comes from the letter's first word in
  // the content.
  it('stage 1 offers the first unseen letter in list order', () => {
    const p = withLetters(3, { seen: 1 });
    expect(nextLesson(p, LETTERS)).toMatchObject({
      title: 'نتعلم حرف ' + LETTERS[3].name,
      route: '/letters/' + encodeURIComponent(LETTERS[3].id),
    });
  });

  it('stage 1 with no letter left unseen offers the letter game', () => {
    // no visible letters: N counts as 28, so three seen letters leave stage 1 open with nothing unseen
    const p = withLetters(3, { seen: 1 });
    expect(currentStage(p, [])).toBe(1);
    expect(nextLesson(p, [])).toEqual({
      title: 'أين الحرف؟',
      route: '/games/find-letter',
      emoji: '🔍',
      reason: 'التعرف على الحروف',
    });
  });

  it('every letter seen but nothing else: stage 2 and "اسمع واختر"', () => {
    const p = withLetters(28, { seen: 1 });
    expect(currentStage(p, LETTERS)).toBe(2);
    expect(nextLesson(p, LETTERS).title).toBe('اسمع واختر');
  });

  it('stage 3 takes the first letter below 60 % mastery, else the second letter', () => {
    // With no harakat events in the record, stage 3 is the first one not passed.
    const p = passing([1, 2]);
    // letters 1..14 have seen 1 + correct 2: mastery 20 + 25 = 45 < 60, so alef
    expect(nextLesson(p, LETTERS)).toMatchObject({
      title: 'الحركات مع حرف ا',
      route: '/letters/' + encodeURIComponent('ا') + '?tab=harakat',
      emoji: '🎵',
      reason: 'الحروف بالحركات',
    });
    const master = passing([1, 2]);
    // Mastery is 20 + 50 + 21 = 91 for each letter, so none is below 60 and the lesson falls back
    // to the second letter in the list.
    for (const id of ids) master.letters[id] = stat({ seen: 1, correct: 4, traceBest: 70 });
    expect(nextLesson(master, LETTERS).title).toBe('الحركات مع حرف ب');
  });

  it('stage 5 takes the first letter traced below 60', () => {
    const p = passing([1, 2, 3, 4]);
    // Alef is now above the limit of 60, so the search moves on to ب, which has no tracing yet.
    p.letters['ا'] = stat({ seen: 1, correct: 2, traceBest: 80 });
    expect(nextLesson(p, LETTERS)).toMatchObject({
      title: 'نكتب حرف ب',
      route: '/trace?letter=' + encodeURIComponent('ب'),
      emoji: '✏️',
    });
  });

  it('a weak letter traced twice below 50 is practised in writing', () => {
    // By stages alone this record would get the stage 2 lesson; the weak letter set next must win
    // over it.
    const p = withLetters(28, { seen: 1 });
    p.letters['ج'] = stat({ seen: 1, traceCount: 2, traceBest: 40 });
    expect(nextLesson(p, LETTERS)).toEqual({
      title: 'نتدرب على كتابة حرف ج',
      reason: 'تحتاج تدريبًا إضافيًا على الكتابة',
      route: '/trace?letter=' + encodeURIComponent('ج'),
      emoji: '✏️',
    });
  });

  it('weak letters traced well enough go to the review game, at most three', () => {
    const p = newChildProgress();
    // Weak through its answers: 3 wrong, and twice 3 is more than 1 right. The best tracing of 70
    // is above 50, so the lesson is a review rather than writing practice.
    p.letters['ب'] = stat({ traceCount: 2, traceBest: 70, wrong: 3, correct: 1 });
    expect(nextLesson(p, LETTERS)).toEqual({
      title: 'مراجعة: ب',
      reason: 'هذه الحروف تحتاج مراجعة',
      route: '/games/find-letter?focus=' + encodeURIComponent('ب'),
      emoji: '🔁',
    });
    p.letters['ت'] = stat({ wrong: 5 });
    p.letters['ث'] = stat({ wrong: 2 });
    p.letters['ج'] = stat({ wrong: 4 });
    // Sorted by wrong answers the weak letters are ت 5, ج 4, ب 3 and ث 2; ث is cut off as the
    // fourth.
    const r = nextLesson(p, LETTERS);
    expect(r.title).toBe('مراجعة: ت ، ج ، ب');
    // Each id is encoded on its own and the commas stay plain, because focusLetters splits its
    // focus text at commas.
    expect(r.route).toBe('/games/find-letter?focus=' + ['ت', 'ج', 'ب'].map(encodeURIComponent).join(','));
  });
});

describe('letterMastery', () => {
  // The visit part is all or nothing, so seeing a letter three times gives the same 20 points as
  // once. The answer part is (correct − wrong / 2) / 4, held between 0 and 1 and worth 50: for 1
  // right and 10 wrong it would be −1, and without the clamp it would pull the total below 0.
  it.each([
    { name: 'no statistic', s: undefined, m: 0 },
    { name: 'fresh', s: stat({}), m: 0 },
    { name: 'seen once', s: stat({ seen: 3 }), m: 20 },
    { name: 'everything', s: stat({ seen: 1, correct: 4, traceBest: 100 }), m: 100 },
    { name: 'wrong answers weigh half', s: stat({ seen: 1, correct: 4, wrong: 2 }), m: 58 }, // 20 + 37.5
    { name: 'answers clamp at 0', s: stat({ correct: 1, wrong: 10 }), m: 0 },
    { name: 'answers clamp at 1', s: stat({ correct: 40 }), m: 50 },
    { name: 'trace only', s: stat({ traceBest: 55 }), m: 17 }, // 16.5 rounds up
  ])('$name: $m', ({ s, m }) => {
    expect(letterMastery(s)).toBe(m);
  });
});

describe('weakLetters', () => {
  // The rows sit on both sides of each limit. With 2 wrong answers, 3 right is weak because 4 > 3,
  // while 4 right is not because 4 > 4 fails. Poor tracing counts only from the second attempt on.
  it.each([
    { name: '2 wrong, 3 correct', s: { wrong: 2, correct: 3 }, weak: true },
    { name: '2 wrong, 4 correct', s: { wrong: 2, correct: 4 }, weak: false },
    { name: '1 wrong, 0 correct', s: { wrong: 1 }, weak: false },
    { name: 'traced twice, best 49', s: { traceCount: 2, traceBest: 49 }, weak: true },
    { name: 'traced twice, best 50', s: { traceCount: 2, traceBest: 50 }, weak: false },
    { name: 'traced once, best 10', s: { traceCount: 1, traceBest: 10 }, weak: false },
  ])('$name: weak $weak', ({ s, weak }) => {
    const p = newChildProgress();
    p.letters['ب'] = stat(s);
    expect(weakLetters(p)).toEqual(weak ? ['ب'] : []);
  });

  it('orders by wrong answers, ties in the order letters first got a statistic', () => {
    const p = newChildProgress();
    // Weak through tracing alone, so with no wrong answers it sorts last even though it entered
    // the record first.
    p.letters['ه'] = stat({ traceCount: 3, traceBest: 10 });
    p.letters['س'] = stat({ wrong: 2 });
    p.letters['ب'] = stat({ wrong: 6 });
    // Ties with س at 2 wrong and stays behind it because it was added later, although alef comes
    // first in the alphabet.
    p.letters['ا'] = stat({ wrong: 2 });
    p.letters['د'] = stat({ seen: 4 });
    expect(weakLetters(p)).toEqual(['ب', 'س', 'ا', 'ه']);
  });
});

describe('focusLetters', () => {
  // Stands for a letter list in which ت is not visible, so ids naming it must be ignored.
  const hiddenTa: Letter[] = LETTERS.filter((l) => l.id !== 'ت');

  it('keeps the visible focus letters in their order', () => {
    // Two letters are enough here: the minimum of three applies to the pool built from the record,
    // not to letters named in the route.
    const got = focusLetters(newChildProgress(), 'ت,ج,ب,zz', hiddenTa);
    expect(got.map((l) => l.id)).toEqual(['ج', 'ب']);
  });

  it('focus naming no visible letter falls back to the pool rule', () => {
    const p = newChildProgress();
    p.letters['س'] = stat({ wrong: 3 });
    p.letters['ب'] = stat({ seen: 1 });
    // The weak letter counted twice plus one seen letter makes exactly three, the smallest pool
    // that is not replaced by the whole list.
    const got = focusLetters(p, 'ت', hiddenTa);
    expect(got.map((l) => l.id)).toEqual(['س', 'س', 'ب']);
  });

  it('weak letters twice, then seen letters below 80 % in list order', () => {
    const p = newChildProgress();
    p.letters['د'] = stat({ seen: 1 });
    p.letters['ج'] = stat({ wrong: 2 });
    p.letters['ب'] = stat({ wrong: 4 });
    p.letters['ا'] = stat({ seen: 1, correct: 4, traceBest: 100 }); // mastered
    p.letters['ح'] = stat({ correct: 1 }); // never seen
    // Twice 2 wrong is 4, not more than 5 right, so the letter is not weak.
    p.letters['خ'] = stat({ wrong: 2, correct: 5 }); // seen? no: not weak and not seen
    expect(focusLetters(p, '', LETTERS).map((l) => l.id)).toEqual(['ب', 'ج', 'ب', 'ج', 'د']);
  });

  it('a pool under three gives all the letters', () => {
    const p = newChildProgress();
    p.letters['د'] = stat({ seen: 1 });
    expect(focusLetters(p, undefined, LETTERS)).toHaveLength(28);
  });
});

describe('distractorLetters', () => {
  // Seeding makes the shuffles repeatable, so a failure here can be reproduced.
  beforeEach(() => seedRandom(7));
  afterEach(() => setRandom(null));

  it.each([2, 3])('difficulty %i puts the look-alikes first', (difficulty) => {
    // The order depends on the shuffle, so the rule is tried with twenty seeds. ب has four
    // look-alikes and three letters are asked for, so no other letter may appear.
    for (let seed = 1; seed <= 20; seed++) {
      seedRandom(seed);
      const got = distractorLetters('ب', 3, difficulty, LETTERS);
      expect(got).toHaveLength(3);
      for (const c of got) expect(['ت', 'ث', 'ن', 'ي']).toContain(c);
    }
    seedRandom(3);
    // Asking for more than the four look-alikes fills the last two places from the other letters.
    // That second group contains the look-alikes again, so the set size shows that repeats are
    // skipped.
    const six = distractorLetters('ب', 6, difficulty, LETTERS);
    expect(new Set(six.slice(0, 4))).toEqual(new Set(['ت', 'ث', 'ن', 'ي']));
    expect(new Set(six).size).toBe(6);
    expect(six).not.toContain('ب');
  });

  it('drops look-alikes that are not visible letters', () => {
    // 27 is every letter except alef itself, so the result must use up the whole list without a
    // repeat.
    const got = distractorLetters('ا', 27, 2, LETTERS);
    expect(got[0]).toBe('ل'); // أ is not a catalogue letter
    expect(got).toHaveLength(27);
    expect(new Set(got).size).toBe(27);
    const noLam = LETTERS.filter((l) => l.char !== 'ل');
    expect(distractorLetters('ا', 5, 3, noLam)).not.toContain('ل');
  });

  it('difficulty 1 takes any other letters', () => {
    const seen = new Set<string>();
    // One draw could consist of look-alikes by chance, so the letters of thirty seeds are gathered
    // before looking for a far one.
    for (let seed = 1; seed <= 30; seed++) {
      seedRandom(seed);
      const got = distractorLetters('ب', 3, 1, LETTERS);
      expect(got).toHaveLength(3);
      expect(got).not.toContain('ب');
      got.forEach((c) => seen.add(c));
    }
    // far letters appear too, not just the look-alikes
    expect([...seen].some((c) => !['ت', 'ث', 'ن', 'ي'].includes(c))).toBe(true);
  });

  it('a fixed random source gives a fixed order', () => {
    seedRandom(42);
    const a = distractorLetters('ج', 4, 2, LETTERS);
    // Seeding again restarts the same random sequence; without it the second call would carry on
    // from where the first stopped.
    seedRandom(42);
    expect(distractorLetters('ج', 4, 2, LETTERS)).toEqual(a);
    expect(new Set(a.slice(0, 2))).toEqual(new Set(['ح', 'خ']));
  });
});

describe('word pools', () => {
  const words = wordsOf(LETTERS);

  // The word length limit is 3, 4 and then none. The sizes are counts of the built-in words, so
  // they must be updated when that list changes.
  it.each([
    { difficulty: 1, size: 15 },
    { difficulty: 2, size: 34 },
    { difficulty: 3, size: 55 },
  ])('built-in letters at difficulty $difficulty give $size words', ({ difficulty, size }) => {
    const pool = wordPool(difficulty, words);
    expect(pool).toHaveLength(size);
    expect(pool.some((w) => w.plain.includes('ء'))).toBe(false);
  });

  it('only حِذَاء is left out at difficulty 3', () => {
    // `includes` compares by identity, which works because wordPool returns the same word objects
    // it was given.
    const left = words.filter((w) => !wordPool(3, words).includes(w));
    expect(left.map((w) => w.word)).toEqual(['حِذَاء']);
  });

  it('fewer than six kept words give every word', () => {
    // Spreading the text counts characters as wordPool does. Only these five fit the limit of 3 at
    // difficulty 1, one short of the six needed, so the three long words come back too.
    const five = words.filter((w) => [...w.plain].length <= 3).slice(0, 5);
    const long = words.filter((w) => [...w.plain].length > 5).slice(0, 3);
    expect(wordPool(1, [...five, ...long])).toHaveLength(8);
  });

  it('wordsWithLetters keeps words holding one of the letters, else the whole pool', () => {
    const baa = LETTERS.find((l) => l.char === 'ب')!;
    const got = wordsWithLetters([baa], 3, words);
    expect(got.length).toBeGreaterThanOrEqual(4);
    expect(got.every((w) => w.plain.includes('ب'))).toBe(true);
    // No word contains "zz", so the result is the whole pool of difficulty 2, the same 34 words as
    // above.
    expect(wordsWithLetters([{ char: 'zz' }], 2, words)).toHaveLength(34);
  });
});

describe('islands', () => {
  it.each([
    { name: 'fresh', p: () => newChildProgress(), id: 'letters', pct: 0 },
    { name: '14 of 28 seen', p: () => withLetters(14, { seen: 1 }), id: 'letters', pct: 50 },
    { name: 'all seen and more', p: () => withLetters(28, { seen: 2 }), id: 'letters', pct: 100 },
    {
      name: 'sounds half',
      // 0.6 × 14/28 + 0.4 × 5/10 = 0.3 + 0.2, which is 50 %.
      p: () => ({ ...withLetters(14, { correct: 2 }), events: events('harakat', 5) }),
      id: 'sounds',
      pct: 50,
    },
    {
      name: 'sounds events cap',
      // The event share stops growing at 10 events, so 40 of them still give just its 40 points.
      p: () => ({ ...newChildProgress(), events: events('harakat', 40) }),
      id: 'sounds',
      pct: 40,
    },
    { name: 'writing 7 of 28', p: () => withLetters(7, { traceBest: 90 }), id: 'writing', pct: 25 },
    {
      name: 'words',
      // Half comes from words built, 5 of 10, and half from games, 3 of 6: 25 + 25.
      p: () => ({ ...newChildProgress(), wordsBuilt: 5, games: { match: game(1), 'complete-word': game(2) } }),
      id: 'words',
      pct: 50,
    },
    {
      name: 'reading',
      // The ten sentences are capped at five. The "b-1" book counts here, unlike in stage 10,
      // because islands take any completed book.
      p: () => ({
        ...newChildProgress(),
        games: { dictation: game(1) },
        sentencesRead: 10,
        books: { 'b-1': { lastPage: 0, completed: true } },
      }),
      id: 'reading',
      pct: 58, // 15 + 30 + 13.3
    },
    { name: 'adventure', p: () => ({ ...newChildProgress(), adventureLevel: 2 }), id: 'adventure', pct: 40 },
    { name: 'unknown island', p: () => withLetters(28, { seen: 1 }), id: 'moon', pct: 0 },
  ])('$name: $id at $pct', ({ p, id, pct }) => {
    expect(islandProgress(p(), id, LETTERS)).toBe(pct);
  });

  it('opens each island once the one before is at 50 %', () => {
    // Letters and sounds both stand at exactly 50 %, which opens the second and third islands;
    // nothing is traced, so writing is at 0 and the fourth stays closed.
    const p = { ...withLetters(14, { seen: 1, correct: 2 }), events: events('harakat', 5) };
    expect(ISLANDS.map((_, i) => islandUnlocked(p, i, LETTERS, false))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // One letter fewer gives 13/28, or 46 %, and sounds drop to 48 %, so both islands close again.
    const q = { ...withLetters(13, { seen: 1, correct: 2 }), events: events('harakat', 5) };
    expect(islandProgress(q, 'letters', LETTERS)).toBe(46);
    expect(ISLANDS.map((_, i) => islandUnlocked(q, i, LETTERS, false))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('a fresh child has only the first island, unlockAll opens all six', () => {
    const p = newChildProgress();
    expect(ISLANDS.map((_, i) => islandUnlocked(p, i, LETTERS, false))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(ISLANDS.map((_, i) => islandUnlocked(p, i, LETTERS, true))).toEqual([true, true, true, true, true, true]);
  });
});
