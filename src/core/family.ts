// Changes a parent makes from the family area: the time-limit extension, the PIN, switching,
// editing, resetting and deleting children, saved-book records and device settings.
import { sha256Hex } from '../platform/crypto';
import { todayKey } from '../platform/clock';
import { newChildProgress, type ChildProgress, type Profile, type Settings } from './model';
import { updateState } from './state';
import { updateProgress } from './progress';

/** Minutes one pass of the adult gate adds to today's allowance. */
export const EXTENSION_MIN = 15;

/** Adds minutes to the allowance of the given day (today by default). */
export function grantExtraMinutes(minutes: number = EXTENSION_MIN, day: string = todayKey()): void {
  updateState((s) => {
    const extra = s.settings.extraMinutes;
    extra[day] = (Object.hasOwn(extra, day) ? extra[day] : 0) + minutes;
  });
}

/** SHA-256 of "zarvelo:" + text as 64 lower-case hex digits; the parent PIN is kept only in this form. */
export function hashSecret(text: string): Promise<string> {
  return sha256Hex('zarvelo:' + text);
}

/** Stores the hash of a new parent PIN; the PIN itself is never stored. */
export function setParentPinHash(hash: string): void {
  updateState((s) => {
    s.settings.parentPinHash = hash;
  });
}

export function changeSettings(patch: Partial<Omit<Settings, 'parentPinHash' | 'extraMinutes'>>): void {
  updateState((s) => {
    Object.assign(s.settings, patch);
  });
}

/** Makes another child active; whether a child was chosen on the picker does not change. */
export function switchChild(id: string): void {
  updateState((s) => {
    s.activeId = id;
  });
}

export function editChild(id: string, fields: Partial<Pick<Profile, 'name' | 'age' | 'level'>>): void {
  updateState((s) => {
    const p = s.profiles.find((x) => x.id === id);
    if (p) Object.assign(p, fields);
  });
}

/** Removes a child and its progress; when it was active, the first remaining child (or none) takes over. */
export function deleteChild(id: string): void {
  updateState((s) => {
    s.profiles = s.profiles.filter((p) => p.id !== id);
    delete s.progress[id];
    if (s.activeId === id) s.activeId = s.profiles[0]?.id ?? '';
  });
}

/** A fresh record that keeps only the stars, the items bought, the badges and the usage time. */
export function resetLearning(old: ChildProgress): ChildProgress {
  const fresh = newChildProgress();
  fresh.stars = old.stars;
  fresh.owned = old.owned.slice();
  fresh.badges = old.badges.slice();
  fresh.time = { ...old.time };
  return fresh;
}

export function resetChildLearning(id: string): void {
  updateState((s) => {
    s.progress[id] = resetLearning(Object.hasOwn(s.progress, id) ? s.progress[id] : newChildProgress());
  });
}

/** Forgets the active child's reading record of a book and takes it out of the favourites. */
export function removeSavedBook(bookId: string): void {
  updateProgress((p) => {
    delete p.books[bookId];
    p.favorites = p.favorites.filter((id) => id !== bookId);
  });
}
