// The saved document's model: each child's profile and progress record and the device settings,
// with the defaults a fresh record starts from.
import type { EventType } from './events';
import { FREE_ITEM_IDS } from './backgrounds';

export interface Profile {
  id: string;
  name: string;
  age: number;
  /** 1 beginner, 2 intermediate, 3 advanced */
  level: number;
  avatar: string;
  hat: string;
  background: string;
  createdAt: number;
}

export interface LetterStat {
  seen: number;
  correct: number;
  wrong: number;
  traceBest: number;
  traceCount: number;
  last: number;
}

export interface GameStat {
  plays: number;
  best: number;
  /** score of the most recent game */
  last: number;
  correct: number;
  wrong: number;
}

export interface BookProgress {
  lastPage: number;
  completed: boolean;
}

export interface ProgressEvent {
  t: number;
  type: EventType;
  ref?: string;
  ok?: boolean;
  v?: number;
}

export interface ChildProgress {
  stars: number;
  xp: number;
  letters: Record<string, LetterStat>;
  games: Record<string, GameStat>;
  books: Record<string, BookProgress>;
  favorites: string[];
  owned: string[];
  badges: string[];
  wordsBuilt: number;
  sentencesRead: number;
  adventureLevel: number;
  events: ProgressEvent[];
  dailyClaim: string;
  streak: { last: string; count: number };
  time: Record<string, number>;
  missionsClaimed: Record<string, string[]>;
  levelSeen?: number;
  newBadge?: string;
  abcSeen?: string[];
  numSeen?: number[];
}

export interface Settings {
  sound: boolean;
  music: boolean;
  voice: boolean;
  /** speak with the family's own recordings where there are some; absent means yes */
  familyVoice?: boolean;
  rate: number;
  dailyLimitMin: number;
  parentPinHash: string;
  unlockAll: boolean;
  extraMinutes: Record<string, number>;
  /** Set once the device's storage was full and the oldest activity-log events were dropped to save. */
  logTrimmed?: LogTrim;
}

/** What was dropped from the children's activity logs to make room: how many events, since when, up to when. */
export interface LogTrim {
  dropped: number;
  /** When the first events were dropped. */
  since: number;
  /** The time of the newest event dropped: the logs are whole after it. */
  through: number;
}

export interface AppState {
  profiles: Profile[];
  activeId: string;
  progress: Record<string, ChildProgress>;
  settings: Settings;
}

export function newLetterStat(): LetterStat {
  return { seen: 0, correct: 0, wrong: 0, traceBest: 0, traceCount: 0, last: 0 };
}

export function newChildProgress(): ChildProgress {
  return {
    stars: 0,
    xp: 0,
    letters: {},
    games: {},
    books: {},
    favorites: [],
    owned: [...FREE_ITEM_IDS],
    badges: [],
    wordsBuilt: 0,
    sentencesRead: 0,
    adventureLevel: 0,
    events: [],
    dailyClaim: '',
    streak: { last: '', count: 0 },
    time: {},
    missionsClaimed: {},
  };
}

export function defaultSettings(): Settings {
  return {
    sound: true,
    music: false,
    voice: true,
    rate: 0.85,
    dailyLimitMin: 0,
    parentPinHash: '',
    unlockAll: false,
    extraMinutes: {},
  };
}

export function defaultState(): AppState {
  return { profiles: [], activeId: '', progress: {}, settings: defaultSettings() };
}

/** The learning level a new profile gets from the child's age. */
export function levelForAge(age: number): number {
  return age <= 4 ? 1 : age <= 6 ? 2 : 3;
}
