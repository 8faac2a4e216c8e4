// The balloon field of "catcher": births, rising, popping. One step per display frame.
import { pickRandom } from '../../../../content/arabic';
import type { Letter } from '../../../../content/letters';
import { random } from '../../../../platform/random';
import type { Difficulty } from '../../../helpers';
import { levelOf } from '../shared/levels';
import { LEVELS } from './levels';

export const BALLOON_COLORS: readonly string[] = [
  '#f43f5e',
  '#3b82f6',
  '#22c55e',
  '#f59e0b',
  '#a855f7',
  '#ec4899',
  '#14b8a6',
];
export const CATCHER_SECONDS = 45;
export const MAX_FRAME_MS = 50;
export const TARGET_SHARE = 0.4;
export const DECOY_COUNT = 5;
/** Where a balloon has left the arena at the top, in percent of its height. */
export const ESCAPE_Y = -20;
/** The target changes after every fourth catch. */
export const CATCHES_PER_TARGET = 4;

export const catcherGoal = (d: Difficulty): number => levelOf(LEVELS, d).goal;
export const spawnInterval = (d: Difficulty): number => levelOf(LEVELS, d).spawnMs;
const speedFactor = (d: Difficulty): number => levelOf(LEVELS, d).speed;

export interface Balloon {
  id: number;
  letter: string;
  /** Percent of the arena width. */
  x: number;
  /** Percent of the arena height, from the top. */
  y: number;
  speed: number;
  color: string;
  wobble: number;
  popped: boolean;
}

export interface Field {
  balloons: Balloon[];
  /** Milliseconds since the last birth; null until the first balloon (the next frame spawns at once). */
  sinceBirth: number | null;
  nextId: number;
}

export const emptyField = (): Field => ({ balloons: [], sinceBirth: null, nextId: 1 });

/** A field whose next frame gives birth at once (after a change of target). */
export function restartSpawning(field: Field): Field {
  return { ...field, sinceBirth: null };
}

function newBalloon(id: number, target: string, decoys: readonly string[], difficulty: Difficulty): Balloon {
  const letter = random() < TARGET_SHARE ? target : (pickRandom(decoys) ?? target);
  return {
    id,
    letter,
    x: 6 + 80 * random(),
    y: 105,
    speed: (0.9 + 0.6 * random()) * speedFactor(difficulty),
    color: pickRandom(BALLOON_COLORS) ?? BALLOON_COLORS[0],
    wobble: random() * 6,
    popped: false,
  };
}

/** One frame: a birth when the interval has passed, then every balloon rises; gone ones are dropped. */
export function stepField(
  field: Field,
  elapsedMs: number,
  target: string,
  decoys: readonly string[],
  difficulty: Difficulty,
): Field {
  const dt = Math.max(0, Math.min(elapsedMs, MAX_FRAME_MS));
  let { nextId } = field;
  let sinceBirth = field.sinceBirth === null ? null : field.sinceBirth + dt;
  const balloons = field.balloons.slice();
  if (sinceBirth === null || sinceBirth > spawnInterval(difficulty)) {
    balloons.push(newBalloon(nextId++, target, decoys, difficulty));
    sinceBirth = 0;
  }
  const moved: Balloon[] = [];
  for (const b of balloons) {
    const y = b.y - risePerMs(b.speed) * dt;
    if (y <= ESCAPE_Y || (b.popped && y < 0)) continue;
    moved.push({ ...b, y, wobble: b.wobble + dt * WOBBLE_PER_MS });
  }
  return { balloons: moved, sinceBirth, nextId };
}

/** A balloon's sway advances this much per millisecond (radians). */
export const WOBBLE_PER_MS = 0.003;

/** A balloon's rise per millisecond, in percent of the arena's height. */
export const risePerMs = (speed: number): number => speed * 0.01;

export type PopResult = 'target' | 'decoy' | null;

/** Pressing a balloon: the target pops; another letter flies off 2.5 times faster. */
export function pressBalloon(field: Field, id: number, target: string): { field: Field; result: PopResult } {
  const b = field.balloons.find((x) => x.id === id);
  if (!b || b.popped) return { field, result: null };
  const hit = b.letter === target;
  const balloons = field.balloons.map((x) =>
    x.id !== id ? x : hit ? { ...x, popped: true } : { ...x, speed: x.speed * 2.5 },
  );
  return { field: { ...field, balloons }, result: hit ? 'target' : 'decoy' };
}

/** After a catch: a new target on every fourth catch below the goal, else the same. */
export function targetAfterCatch(caught: number, goal: number, current: Letter, focus: readonly Letter[]): Letter {
  if (caught % CATCHES_PER_TARGET !== 0 || caught >= goal) return current;
  return pickRandom(focus.filter((l) => l.id !== current.id)) ?? current;
}
