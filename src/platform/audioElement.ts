// Audio playback of files and addresses. The speech engine only sees the ClipElement surface, so
// tests hand it a fake through setClipFactory.

export type ClipEvent = 'ended' | 'error' | 'loadedmetadata' | 'durationchange' | 'seeked' | 'playing';

export interface ClipElement {
  currentTime: number;
  /** NaN until known */
  readonly duration: number;
  playbackRate: number;
  preservesPitch: boolean;
  muted: boolean;
  preload: '' | 'none' | 'metadata' | 'auto';
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  addEventListener(type: ClipEvent, listener: () => void): void;
  removeEventListener(type: ClipEvent, listener: () => void): void;
}

type ClipFactory = (src: string) => ClipElement;

function browserClip(src: string): ClipElement {
  const el = new Audio();
  el.preload = 'auto';
  // Older WebKit and Gecko only know the prefixed names.
  const legacy = el as HTMLAudioElement & { webkitPreservesPitch?: boolean; mozPreservesPitch?: boolean };
  legacy.preservesPitch = true;
  legacy.webkitPreservesPitch = true;
  legacy.mozPreservesPitch = true;
  el.src = src;
  return el;
}

let factory: ClipFactory = browserClip;

/** A new audio object for the address, or null when the platform cannot make one. */
export function createClip(src: string): ClipElement | null {
  try {
    return factory(src);
  } catch {
    return null;
  }
}

export function setClipFactory(fn: ClipFactory | null): void {
  factory = fn ?? browserClip;
}
