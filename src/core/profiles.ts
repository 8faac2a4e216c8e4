// Profiles: creating a child, choosing one, and going back to the picker.
import { now } from '../platform/clock';
import { random } from '../platform/random';
import { childChosen } from './childChosen';
import { levelForAge, newChildProgress } from './model';
import { getState, updateState } from './state';

function newProfileId(taken: (id: string) => boolean): string {
  let id = random().toString(36).slice(2, 9);
  // a clash would hand an existing child's progress to the new one
  for (let tries = 0; tries < 20 && (id === '' || taken(id)); tries++) id = random().toString(36).slice(2, 9);
  return id;
}

/** Creates a child, makes it active and chosen, and gives back its id. */
export function createProfile(name: string, age: number, level: number = levelForAge(age)): string {
  const s = getState();
  const id = newProfileId((x) => s.profiles.some((p) => p.id === x) || Object.hasOwn(s.progress, x));
  updateState((d) => {
    d.profiles.push({
      id,
      name,
      age,
      level,
      avatar: 'av-owl',
      hat: 'hat-none',
      background: 'bg-sky',
      createdAt: now(),
    });
    d.progress[id] = newChildProgress();
    d.activeId = id;
  });
  childChosen.set(true);
  return id;
}

export function chooseProfile(id: string): void {
  updateState((d) => {
    d.activeId = id;
  });
  childChosen.set(true);
}

/** Back to the profile picker; the active child stays as it is. */
export function changeChild(): void {
  childChosen.set(false);
}
