// Every way a child earns something, one named operation each. An operation is one updateProgress
// (one change, one save, one badge evaluation) and the only place that decides what the activity
// is worth: its statistics, its stars and xp, and its logged event. Views call these; they never
// add stars or log an earning themselves. A new way of earning is a new operation here, built from
// the steps of progress.ts, with its cases in earn.test.ts.
import {
  appendEvent,
  countGame,
  countLetterAnswer,
  countLetterSeen,
  countTrace,
  giveStars,
  updateProgress,
} from './progress';
import { playScore, playStars } from './gameScore';
import { type ChildProgress } from './model';

/** A finished book's stars: three the first time a page book is finished, one after that. */
export const BOOK_FIRST_STARS = 3;
export const BOOK_AGAIN_STARS = 1;
/** A PDF book gives three stars on every finish. */
export const PDF_BOOK_STARS = 3;

export interface PlayResult {
  /** accuracy in whole percent, as kept in the game's statistics */
  score: number;
  stars: number;
}

/** What a finished play is worth, from its counts, the game's reward and the chosen difficulty. */
export function playResult(correct: number, wrong: number, reward: number, difficulty: number): PlayResult {
  return { score: playScore(correct, wrong), stars: playStars(correct, wrong, reward, difficulty) };
}

/** A game played to the end: its statistics, its stars, then "game_complete" with the score. */
export function finishGame(
  gameId: string,
  correct: number,
  wrong: number,
  reward: number,
  difficulty: number,
): PlayResult {
  const result = playResult(correct, wrong, reward, difficulty);
  updateProgress((p) => {
    countGame(p, gameId, result.score, correct, wrong);
    giveStars(p, result.stars);
    appendEvent(p, 'game_complete', gameId, true, result.score);
  });
  return result;
}

function markBookFinished(p: ChildProgress, bookId: string): boolean {
  const firstTime = !(Object.hasOwn(p.books, bookId) && p.books[bookId].completed);
  p.books[bookId] = { lastPage: 0, completed: true };
  appendEvent(p, 'story_complete', bookId);
  return firstTime;
}

/** A page book read to its end: back to page 0, completed, and its stars. */
export function finishBook(bookId: string): void {
  updateProgress((p) => {
    const firstTime = markBookFinished(p, bookId);
    giveStars(p, firstTime ? BOOK_FIRST_STARS : BOOK_AGAIN_STARS);
  });
}

/** A PDF book the child says is read. */
export function finishPdfBook(bookId: string): void {
  updateProgress((p) => {
    markBookFinished(p, bookId);
    giveStars(p, PDF_BOOK_STARS);
  });
}

/** The right picture chosen for a sentence of the reading screen (`counter`: this visit's sentence number). */
export function readSentence(counter: number): void {
  updateProgress((p) => {
    p.sentencesRead += 1;
    appendEvent(p, 'sentence_read', String(counter), true);
    giveStars(p, 1);
  });
}

/** A video watched (once per visit). */
export function watchVideo(videoId: string): void {
  updateProgress((p) => {
    appendEvent(p, 'video_watched', videoId);
    giveStars(p, 1);
  });
}

export interface TraceAttempt {
  /** what was traced, as logged */
  ref: string;
  /** the letter whose tracing statistics count it, in the letter modes only */
  letterId?: string;
  score: number;
  pass: boolean;
  /** the stars the grade gives a passed attempt */
  stars: number;
}

/** A scored tracing attempt: the letter's best score, the event, and a passed attempt's stars. */
export function traceAttempt(a: TraceAttempt): void {
  updateProgress((p) => {
    if (a.letterId !== undefined) countTrace(p, a.letterId, a.score);
    appendEvent(p, a.pass ? 'trace_success' : 'trace_try', a.ref, a.pass, a.score);
    if (a.pass && a.stars > 0) giveStars(p, a.stars);
  });
}

/** A letter's lesson opened: counted as seen and logged. */
export function openLetterLesson(letterId: string): void {
  updateProgress((p) => {
    countLetterSeen(p, letterId);
    appendEvent(p, 'letter_view', letterId);
  });
}

/** An answer in the lesson's find and match tabs: counted, and a right one is worth a star. */
export function answerLessonQuestion(letterId: string, ok: boolean): void {
  updateProgress((p) => {
    countLetterAnswer(p, letterId, ok);
    if (ok) giveStars(p, 1);
  });
}

/** A word put together in the word-building game. */
export function buildWord(plain: string): void {
  updateProgress((p) => {
    p.wordsBuilt += 1;
    appendEvent(p, 'word_built', plain, true);
  });
}

/** World number `world` (1 to 5) of the word adventure passed: the adventure level never goes down. */
export function finishAdventureWorld(world: number): void {
  updateProgress((p) => {
    p.adventureLevel = Math.max(p.adventureLevel, world);
  });
}

/** Marks a value in an optional "seen" list of the record; true when it was not there before. */
function markSeen<T>(list: T[] | undefined, value: T): { list: T[]; first: boolean } {
  const current = Array.isArray(list) ? list : [];
  if (current.includes(value)) return { list: current, first: false };
  return { list: [...current, value], first: true };
}

/** Every object of a number counted: the number marked counted, a star the first time, and the event. */
export function countNumber(n: number): void {
  updateProgress((p) => {
    const { list, first } = markSeen(p.numSeen, n);
    p.numSeen = list;
    if (first) giveStars(p, 1);
    appendEvent(p, 'number_learned', String(n));
  });
}

/** An English letter's page opened: the capital marked seen, a star the first time, and the event. */
export function openEnglishLetter(capital: string): void {
  updateProgress((p) => {
    const { list, first } = markSeen(p.abcSeen, capital);
    p.abcSeen = list;
    if (first) giveStars(p, 1);
    appendEvent(p, 'english_letter', capital);
  });
}

/** A picture or letter coloured and declared finished: a star on every press. */
export function finishColoring(): void {
  updateProgress((p) => giveStars(p, 1));
}

/** A word put together in the word builder tool: one more word built and a star. */
export function buildToolWord(): void {
  updateProgress((p) => {
    p.wordsBuilt += 1;
    giveStars(p, 1);
  });
}

/** A right answer in the dictation tool: a star and the event with the word. */
export function answerDictation(plain: string): void {
  updateProgress((p) => {
    giveStars(p, 1);
    appendEvent(p, 'dictation_tool', plain, true);
  });
}
