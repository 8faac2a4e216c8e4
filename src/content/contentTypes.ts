// Records of the device content store and of content packs.
import type { Book } from './books';
import type { Letter } from './letters';

export interface GameConfig {
  enabled: boolean;
  /** stars for a won game */
  reward: number;
  /** questions or rounds in one game */
  rounds: number;
}

export interface BookFlags {
  hidden?: boolean;
}

export interface DeviceFile {
  /** "f-" + media key for device files, "cloud-" + item id for cloud files */
  id: string;
  title: string;
  category: string;
  kind: 'pdf' | 'image';
  /** media reference or web address */
  ref: string;
  /** ms since the epoch; 0 for cloud files */
  createdAt: number;
  hidden?: boolean;
}

export type QuestionType = 'complete' | 'listen' | 'riddle';

export interface Question {
  id: string;
  type: QuestionType;
  difficulty: 1 | 2 | 3;
  prompt: string;
  answer: string;
  /** the wrong answers */
  options: string[];
  emoji?: string;
  source: 'admin' | 'ai';
}

export type AiKind = 'words' | 'questions' | 'story';

export interface AiQueueItem {
  id: string;
  kind: AiKind;
  createdAt: number;
  payload: unknown;
  status: 'pending' | 'approved' | 'rejected';
  prompt: string;
}

export interface ContentState {
  version: number;
  /** null: the built-in letters are in force */
  letters: Letter[] | null;
  customBooks: Book[];
  bookFlags: Record<string, BookFlags>;
  files: DeviceFile[];
  questions: Question[];
  games: Record<string, GameConfig>;
  aiQueue: AiQueueItem[];
  categories: string[];
  remoteUrl: string;
}

export interface ContentPack {
  format: 'zarvelo-pack';
  version: number;
  letters: Letter[] | null;
  customBooks: Book[];
  bookFlags: Record<string, BookFlags>;
  questions: Question[];
  games: Record<string, GameConfig>;
  categories: string[];
}

export const DEFAULT_FILE_CATEGORIES: readonly string[] = [
  'أوراق عمل الحروف',
  'تدريبات الكتابة',
  'أوراق التلوين',
  'توصيل الصور',
  'إكمال الكلمات',
  'الإملاء',
  'ترتيب الحروف',
  'بطاقات تعليمية',
  'أنشطة منزلية',
];

export const DEFAULT_GAME_CONFIG: Readonly<GameConfig> = Object.freeze({ enabled: true, reward: 3, rounds: 8 });

/**
 * What each editor allows, the cloud game settings and the device's own; a device entry may also
 * hold shorter plays (down to one round, no stars), which can break nothing.
 */
export const CLOUD_GAME_BOUNDS = Object.freeze({ rounds: [3, 30], reward: [0, 20] } as const);
export const DEVICE_GAME_BOUNDS = Object.freeze({ rounds: [1, 20], reward: [0, 10] } as const);

/** Bounds of story pages from outside the app: seconds of a narration, and lengths of its lists. */
export const PAGE_BOUNDS = Object.freeze({
  maxSeconds: 3600,
  maxFrames: 60,
  maxTimes: 2000,
  maxPages: 300,
  maxWords: 30,
});
