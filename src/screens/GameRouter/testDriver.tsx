// Steps the game screen tests share: their setup, open a game, pick a difficulty, move the fake clock, read the frame.
import { afterEach, beforeEach, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createProfile } from '../../core/profiles';
import { resetStateForTests } from '../../core/state';
import { LETTERS } from '../../content/letters';
import { resetContent, updateContent } from '../../content/store';
import { seedRandom, setRandom } from '../../platform/random';
import { parseFragment } from '../../shell/router';
import GameRouter from './index';
import { changeSettings } from '../../core/family';

/**
 * Each test of the file starts on fake timers with the random source seeded, fresh state and
 * built-in content, one child of five (level 2) and no mock calls left over; `unlocked` opens every game.
 */
export function setUpGameScreenTests(seed: number, { unlocked = false } = {}) {
  // A test plays whole games, drawing every round; on a busy machine that outlasts the default 5 s.
  vi.setConfig({ testTimeout: 30_000 });
  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    seedRandom(seed);
    resetStateForTests();
    resetContent();
    createProfile('سلمى', 5);
    if (unlocked) unlockAll();
    location.hash = '';
  });
  afterEach(() => {
    vi.useRealTimers();
    setRandom(null);
    resetContent();
  });
}

export async function open(id: string) {
  const view = render(<GameRouter route={parseFragment(`#/games/${id}`)} />);
  await act(async () => undefined);
  return view;
}

export async function choose(label: 'سهل' | 'متوسط' | 'صعب') {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
  // the body is its own chunk
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

export const advance = (ms: number): void => {
  act(() => vi.advanceTimersByTime(ms));
};
export const dots = () => screen.getByRole('img', { name: /^الجولة/ }).getAttribute('aria-label');
export const choiceButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.choice-btn')];

/** The games answered by tapping one of a few choices (more-less: one of its two sides). */
export const CHOICE_GAMES = [
  'count',
  'number-find',
  'more-less',
  'add',
  'abc-find',
  'abc-case',
  'abc-word',
  'complete-word',
  'find-letter',
  'listen-choose',
] as const;

/** The choices shown now: the choice buttons, or more-less's two sides. */
export const shownChoices = (id: string) =>
  id === 'more-less' ? [...document.querySelectorAll<HTMLButtonElement>('.more-side')] : choiceButtons();

export function setRounds(id: string, rounds: number, extra: Partial<{ enabled: boolean; reward: number }> = {}) {
  updateContent((d) => {
    d.games[id] = { enabled: true, reward: 3, rounds, ...extra };
  });
}

export function unlockAll() {
  changeSettings({ unlockAll: true });
}

/** The char of the letter the prompt asks for (find-letter). */
export const targetChar = () =>
  LETTERS.find((l) => l.name === document.querySelector('.prompt-target')!.textContent)!.char;

/** Taps the choices one after another until the right one closes the round; gives the wrong taps. */
export function tapUntilRight(): number {
  let wrong = 0;
  for (const b of choiceButtons()) {
    if (b.disabled) break;
    fireEvent.click(b);
    if (b.className.includes('wrong')) wrong++;
  }
  return wrong;
}

/** The celebration's frames go by: it comes in over its first few (stars and message in the second). */
export const celebrated = (): void => {
  for (let i = 0; i < 8; i++) advance(20);
};

/** Runs the task after the current one, where the end of a play is recorded (after its celebration is drawn). */
export const recorded = (): void => advance(0);
