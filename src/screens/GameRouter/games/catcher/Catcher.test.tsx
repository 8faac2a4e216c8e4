import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));

import { activeProgress } from '../../../../core/state';
import { sayCatchLetter, speak } from '../../../../audio/speech';
import { LETTERS } from '../../../../content/letters';
import { advance, celebrated, choose, open, setUpGameScreenTests, unlockAll, recorded } from '../../testDriver';

setUpGameScreenTests(11);

// The celebration opens once the last frame of the play has been shown: two display frames later.
const SHOWN_MS = 50;

const arena = () => screen.getByRole('group', { name: 'ساحة صائد الحروف' });
const target = () => screen.getByRole('status').querySelector('.catcher-now')!.textContent!;
const idOf = (char: string) => LETTERS.find((l) => l.char === char)!.id;
const letterCounts = () =>
  Object.values(activeProgress().letters).reduce(
    (sum, s) => ({ correct: sum.correct + s.correct, wrong: sum.wrong + s.wrong }),
    { correct: 0, wrong: 0 },
  );

/** Taps the first balloon of the target as soon as one shows; returns the letter caught. */
function catchOne(): string {
  for (let tick = 0; tick < 100; tick++) {
    advance(50);
    const t = target();
    const hit = [...arena().querySelectorAll<HTMLButtonElement>('.balloon:not(.popped)')].find(
      (b) => b.textContent === t,
    );
    if (hit) {
      fireEvent.pointerDown(hit);
      return t;
    }
  }
  throw new Error('no balloon of the target');
}

describe('catcher', () => {
  it('ends by itself at 45 seconds; with no tap the play has accuracy 0', async () => {
    unlockAll();
    await open('catcher');
    await choose('سهل');
    expect(screen.queryByRole('img', { name: /^الجولة/ })).toBeNull(); // one round: no dots
    expect(screen.getByText('اجمع ٨ بالونات خلال ٤٥ ثانية')).toBeTruthy();
    // the play waits, hidden, behind the instructions
    expect(screen.queryByRole('group', { name: 'ساحة صائد الحروف' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '▶️ ابدأ' }));
    // the instructions are put away, hidden, for the rest of the play
    expect(screen.queryByRole('button', { name: '▶️ ابدأ' })).toBeNull();
    expect(screen.getByText('اجمع ٨ بالونات خلال ٤٥ ثانية').closest('[hidden]')).not.toBeNull();
    advance(1000);
    expect(screen.getByRole('group', { name: 'ساحة صائد الحروف' }).querySelectorAll('.balloon').length).toBeGreaterThan(
      0,
    );
    advance(43000);
    expect(screen.queryByRole('dialog')).toBeNull();
    advance(1000);
    expect(screen.queryByRole('dialog')).toBeNull();
    advance(SHOWN_MS);
    celebrated();
    expect(screen.getByText('أجبت ٠ إجابة صحيحة — ربحت نجمة واحدة')).toBeTruthy();
    recorded();
    expect(activeProgress().games.catcher).toEqual({ plays: 1, best: 0, last: 0, correct: 0, wrong: 0 });
  });

  it('the fourth catch changes the target and the eighth ends the play', async () => {
    unlockAll();
    await open('catcher');
    await choose('سهل');
    fireEvent.click(screen.getByRole('button', { name: '▶️ ابدأ' }));
    const status = screen.getByRole('status');
    const target = () => status.querySelector('.catcher-now')!.textContent!;
    const targets: string[] = [];
    let caught = 0;
    let wrongTaps = 0;
    for (let tick = 0; tick < 400 && caught < 8; tick++) {
      advance(50);
      const t = target();
      const arena = screen.getByRole('group', { name: 'ساحة صائد الحروف' });
      const balloons = [...arena.querySelectorAll<HTMLButtonElement>('.balloon:not(.popped)')];
      const hit = balloons.find((b) => b.textContent === t);
      if (hit) {
        targets.push(t);
        fireEvent.pointerDown(hit);
        caught++;
      } else if (wrongTaps === 0 && balloons.length > 0) {
        fireEvent.pointerDown(balloons[0]);
        wrongTaps++;
      }
    }
    expect(caught).toBe(8);
    expect(new Set(targets.slice(0, 4)).size).toBe(1);
    expect(new Set(targets.slice(4, 8)).size).toBe(1);
    expect(targets[4]).not.toBe(targets[0]);
    // each target is called once, when it comes in: the instructions put away behind the play stay quiet
    const name = (char: string) => LETTERS.find((l) => l.char === char)!.name;
    const calls = (char: string) =>
      vi.mocked(speak).mock.calls.filter(([t]) => t === sayCatchLetter(name(char))).length;
    expect(calls(targets[4])).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    advance(SHOWN_MS);
    expect(screen.getByRole('dialog')).toBeTruthy();
    recorded();
    expect(activeProgress().games.catcher).toMatchObject({ correct: 8, wrong: wrongTaps, best: wrongTaps ? 89 : 100 });
    // every answer also counted once in the letters' statistics
    expect(letterCounts()).toEqual({ correct: 8, wrong: wrongTaps });
    advance(5000);
    expect(letterCounts()).toEqual({ correct: 8, wrong: wrongTaps });
    expect(activeProgress().games.catcher).toMatchObject({ plays: 1 });
  });

  it('catches are counted even when the game is left at once after them', async () => {
    unlockAll();
    const view = await open('catcher');
    await choose('سهل');
    fireEvent.click(screen.getByRole('button', { name: '▶️ ابدأ' }));
    const first = catchOne();
    const second = catchOne();
    view.unmount();
    // a game's answers are recorded in the task after the one that gives them
    advance(0);
    expect(letterCounts()).toEqual({ correct: 2, wrong: 0 });
    expect(activeProgress().letters[idOf(first)].correct).toBe(first === second ? 2 : 1);
    advance(5000);
    expect(letterCounts()).toEqual({ correct: 2, wrong: 0 });
  });

  it('the scenery holds still from the instructions until the game is left', async () => {
    unlockAll();
    const view = await open('catcher');
    expect(document.documentElement.dataset.scene).toBeUndefined();
    await choose('سهل');
    expect(document.documentElement.dataset.scene).toBe('still');
    fireEvent.click(screen.getByRole('button', { name: '▶️ ابدأ' }));
    expect(document.documentElement.dataset.scene).toBe('still');
    advance(1000);
    expect(document.documentElement.dataset.scene).toBe('still');
    view.unmount();
    expect(document.documentElement.dataset.scene).toBeUndefined();
  });
});

describe('catcher: the balloons move by animations of their own', () => {
  interface Run {
    el: Element;
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    state: 'running' | 'paused' | 'cancelled';
  }
  let runs: Run[] = [];
  const rises = (el: Element) => runs.filter((r) => r.el === el && r.keyframes.some((k) => 'translate' in k));
  const sways = (el: Element) => runs.filter((r) => r.el === el && r.options.iterations === Infinity);

  beforeEach(() => {
    runs = [];
    HTMLElement.prototype.animate = function (keyframes, options) {
      const run: Run = {
        el: this,
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        state: 'running',
      };
      runs.push(run);
      return {
        pause: () => void (run.state = 'paused'),
        cancel: () => void (run.state = 'cancelled'),
      } as unknown as Animation;
    };
  });
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('each balloon rises once from its birth; a wrong letter is sent off 2.5 times faster; all stop at the end', async () => {
    unlockAll();
    await open('catcher');
    await choose('سهل');
    fireEvent.click(screen.getByRole('button', { name: '▶️ ابدأ' }));
    // a decoy, and how long after its birth it is pressed
    let decoy: HTMLButtonElement | undefined;
    for (let tick = 0; tick < 200 && !decoy; tick++) {
      advance(100);
      decoy = [...arena().querySelectorAll<HTMLButtonElement>('.balloon')].find((b) => b.textContent !== target());
    }
    expect(decoy).toBeDefined();
    const [first] = rises(decoy!);
    expect(rises(decoy!)).toHaveLength(1);
    expect(sways(decoy!)).toHaveLength(1);
    expect(first.options).toMatchObject({ easing: 'linear' });
    const slow = first.options.duration as number;
    advance(1000);
    // the frames between draw nothing and start nothing
    expect(rises(decoy!)).toHaveLength(1);
    fireEvent.pointerDown(decoy!);
    const again = rises(decoy!);
    expect(again).toHaveLength(2);
    expect(first.state).toBe('cancelled');
    // what was left of its way, 2.5 times faster (the field counts in steps of a tenth of a second)
    const fast = again[1].options.duration as number;
    expect(fast).toBeGreaterThan((slow - 1200) / 2.5);
    expect(fast).toBeLessThan((slow - 900) / 2.5);
    advance(45_000);
    const live = runs.filter((r) => r.state !== 'cancelled');
    expect(live.length).toBeGreaterThan(0);
    expect(live.every((r) => r.state === 'paused')).toBe(true);
  });
});
