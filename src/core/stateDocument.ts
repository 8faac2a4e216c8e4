// Reading a stored document. Anything of the wrong shape falls back to its default; keys that
// could reach a prototype are dropped everywhere.
import { isRecord, UNSAFE_KEYS, type Rec } from '../platform/plainData';
import {
  defaultSettings,
  defaultState,
  newChildProgress,
  type AppState,
  type ChildProgress,
  type Profile,
} from './model';

function kindOf(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;
}

/** Copies parsed JSON, leaving out unsafe keys at every depth. */
function cleanValue(v: unknown): unknown {
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) return v.map(cleanValue);
  const out: Rec = {};
  for (const k of Object.keys(v)) if (!UNSAFE_KEYS.has(k)) out[k] = cleanValue((v as Rec)[k]);
  return out;
}

/** Default record overlaid key by key: a stored key of the right kind wins, unknown keys stay. */
function overlay<T extends object>(defaults: T, stored: Rec, optional: Rec = {}): T {
  const out = { ...defaults } as Rec;
  for (const k of Object.keys(stored)) {
    const v = stored[k];
    const model = Object.hasOwn(defaults, k)
      ? (defaults as Rec)[k]
      : Object.hasOwn(optional, k)
        ? optional[k]
        : undefined;
    if (model === undefined || kindOf(model) === kindOf(v)) out[k] = v;
  }
  return out as T;
}

function recordsOnly<T>(map: unknown, keep: (v: unknown) => boolean): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isRecord(map)) return out;
  for (const k of Object.keys(map)) if (keep(map[k])) out[k] = map[k] as T;
  return out;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';

/** A stored number brought into the range the app's own controls give it; anything unusable takes `fallback`. */
function within(v: unknown, min: number, max: number, fallback: number, whole = true): number {
  if (!isNumber(v)) return fallback;
  const n = whole ? Math.round(v) : v;
  return Math.min(max, Math.max(min, n));
}

// Counts no play can reach: a restored backup holding more is brought down to them.
const MAX_COUNT = 10_000_000;

const OPTIONAL_PROGRESS: Rec = { levelSeen: 0, newBadge: '', abcSeen: [], numSeen: [] };

/** A stored child record completed with the fields of a fresh one; a non-record gives a fresh record. */
export function completeChildProgress(stored: unknown): ChildProgress {
  const fresh = newChildProgress();
  if (!isRecord(stored)) return fresh;
  const p = overlay(fresh, cleanValue(stored) as Rec, OPTIONAL_PROGRESS);
  p.letters = recordsOnly(p.letters, isRecord);
  p.games = recordsOnly(p.games, isRecord);
  p.books = recordsOnly(p.books, isRecord);
  p.time = recordsOnly(p.time, isNumber);
  p.missionsClaimed = recordsOnly(p.missionsClaimed, Array.isArray);
  p.events = p.events.filter((e) => isRecord(e) && isNumber(e.t) && isString(e.type));
  p.favorites = p.favorites.filter(isString);
  p.owned = p.owned.filter(isString);
  p.badges = p.badges.filter(isString);
  if (!isString(p.streak.last) || !isNumber(p.streak.count)) p.streak = { last: '', count: 0 };
  else p.streak.count = within(p.streak.count, 0, 100_000, 0);
  p.stars = within(p.stars, 0, MAX_COUNT, 0);
  p.xp = within(p.xp, 0, MAX_COUNT, 0);
  return p;
}

function completeProfile(stored: unknown): Profile | null {
  if (!isRecord(stored) || !isString(stored.id)) return null;
  const base: Profile = {
    id: stored.id,
    name: '',
    age: 3,
    level: 1,
    avatar: 'av-owl',
    hat: 'hat-none',
    background: 'bg-sky',
    createdAt: 0,
  };
  const p = overlay(base, stored);
  p.age = within(p.age, 3, 8, 3);
  p.level = within(p.level, 1, 3, 1);
  return p;
}

/** The stored text as a record, or null when it cannot be read as one. */
export function readRecord(text: string): Rec | null {
  try {
    const raw = cleanValue(JSON.parse(text));
    return isRecord(raw) ? raw : null;
  } catch {
    return null;
  }
}

/** The document held in a stored text; anything unreadable gives the defaults. */
export function parseStateDocument(text: string | null): AppState {
  const raw = text ? readRecord(text) : null;
  return raw ? documentOf(raw) : defaultState();
}

/** The document a stored record holds, every part completed with its defaults. */
export function documentOf(raw: Rec): AppState {
  const state = defaultState();
  if (Array.isArray(raw.profiles))
    state.profiles = raw.profiles.map(completeProfile).filter((p): p is Profile => p !== null);
  if (isString(raw.activeId)) state.activeId = raw.activeId;
  if (isRecord(raw.progress)) {
    for (const id of Object.keys(raw.progress)) state.progress[id] = completeChildProgress(raw.progress[id]);
  }
  if (isRecord(raw.settings)) {
    state.settings = overlay(defaultSettings(), raw.settings);
    state.settings.extraMinutes = recordsOnly(state.settings.extraMinutes, isNumber);
    for (const day of Object.keys(state.settings.extraMinutes))
      state.settings.extraMinutes[day] = within(state.settings.extraMinutes[day], 0, 24 * 60, 0);
    state.settings.rate = within(state.settings.rate, 0.5, 1.3, defaultSettings().rate, false);
    state.settings.dailyLimitMin = within(state.settings.dailyLimitMin, 0, 24 * 60, 0);
    const trim = state.settings.logTrimmed as unknown;
    if (
      trim !== undefined &&
      !(isRecord(trim) && isNumber(trim.dropped) && isNumber(trim.since) && isNumber(trim.through))
    )
      delete state.settings.logTrimmed;
  }
  return state;
}
