// Plays one clip at a time. A generation counter makes late arrivals harmless: a clip whose
// generation is stale never starts, and each clip's finisher completes its request once.
import { createClip, type ClipElement, type ClipEvent } from '../platform/audioElement';
import { cancelFrame, requestFrame } from '../platform/frame';
import { isPageHidden } from '../platform/visibility';
import { createListeners } from '../platform/store';

export type TimeHandler = (position: number, duration: number) => void;
export type ClipRange = readonly [number, number];

const NORMAL_RATE = 0.85;
const UNKNOWN_DURATION_WATCHDOG_MS = 15000;
const WATCHDOG_GRACE_MS = 1500;
const SEEK_FALLBACK_MS = 2500;

let generation = 0;
let current: { el: ClipElement; detach: () => void } | null = null;
let currentFinisher: (() => void) | null = null;
// Clips started and not yet paused; all are paused when the next clip starts.
const started = new Set<ClipElement>();
const stopHooks = createListeners();

/** The clip's playback rate for a speech rate: 0.85 is normal speed, kept within 0.6 to 1.4. */
export function playbackRateFor(rate: number): number {
  const r = rate / NORMAL_RATE;
  if (!Number.isFinite(r)) return 1;
  return Math.min(1.4, Math.max(0.6, r));
}

export function clipGeneration(): number {
  return generation;
}

/** Runs on every stop of current playback (the device synthesizer is cancelled this way). */
export function onPlaybackStop(hook: () => void): void {
  stopHooks.add(hook);
}

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // audio objects may refuse; nothing to tell
  }
}

function knownDuration(el: ClipElement): number {
  const d = el.duration;
  return Number.isFinite(d) && d > 0 ? d : 0;
}

/** Cuts what is playing and completes its request; gives the new generation. */
export function stopPlayback(): number {
  generation++;
  const playing = current;
  current = null;
  if (playing) {
    playing.detach();
    quietly(() => playing.el.pause());
  }
  const finish = currentFinisher;
  currentFinisher = null;
  finish?.();
  stopHooks.notify();
  return generation;
}

type Phase = 'loading' | 'playing' | 'done';

/** Event listeners on one clip, all removed together. */
function clipListeners(el: ClipElement) {
  const added: Array<[ClipEvent, () => void]> = [];
  return {
    on(type: ClipEvent, fn: () => void): void {
      added.push([type, fn]);
      quietly(() => el.addEventListener(type, fn));
    },
    off(): void {
      for (const [type, fn] of added) quietly(() => el.removeEventListener(type, fn));
      added.length = 0;
    },
  };
}

/**
 * A timer that ends a clip whose end never comes: generous while the length is unknown, then
 * sized once to the part that plays.
 */
function watchdog(fire: () => void) {
  let timer = setTimeout(fire, UNKNOWN_DURATION_WATCHDOG_MS);
  let sized = false;
  return {
    get sized() {
      return sized;
    },
    size(ms: number): void {
      sized = true;
      clearTimeout(timer);
      timer = setTimeout(fire, ms);
    },
    clear: () => clearTimeout(timer),
  };
}

/**
 * Follows the playing clip frame by frame: keeps a range's playback inside it (muted while it seeks to
 * the start, ended at its end) and reports the position. Gives the stop of the loop.
 */
function followPosition(
  el: ClipElement,
  range: ClipRange | undefined,
  onTime: TimeHandler | undefined,
  end: () => void,
): () => void {
  let frame: number | undefined;
  const check = () => {
    frame = undefined;
    const position = el.currentTime;
    if (range) {
      const [start, stop] = range;
      if (position < start - 0.2) {
        quietly(() => {
          el.muted = true;
          el.currentTime = start;
        });
      } else if (el.muted && position >= start - 0.05) {
        quietly(() => {
          el.muted = false;
        });
      }
      if (position >= stop) {
        quietly(() => el.pause());
        end();
        return;
      }
    }
    if (onTime) {
      try {
        onTime(position, knownDuration(el));
      } catch {
        // a screen's time handler must not stop the clip
      }
    }
    frame = requestFrame(check);
  };
  frame = requestFrame(check);
  return () => {
    if (frame !== undefined) cancelFrame(frame);
    frame = undefined;
  };
}

function pauseStarted(): void {
  for (const el of started) quietly(() => el.pause());
  started.clear();
}

/**
 * Plays the address at the speech rate; completes when the clip ends, fails, is stopped, reaches
 * the end of its range or its watchdog fires. Never rejects; gives false only when the clip could
 * not be loaded or refused to play.
 */
export function playClip(
  address: string,
  rate: number,
  gen: number,
  onTime?: TimeHandler,
  range?: ClipRange,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    if (gen !== generation || isPageHidden()) return resolve(true);
    pauseStarted();
    const el = createClip(address);
    if (!el) return resolve(false);
    started.add(el);
    const playbackRate = playbackRateFor(rate);
    // Browsers put the rate back to its default whenever the clip (re)loads, so it is set again
    // after the range's load and right before playing.
    const applyRate = () =>
      quietly(() => {
        el.playbackRate = playbackRate;
        el.preservesPitch = true;
      });
    quietly(() => {
      el.preload = 'auto';
    });
    applyRate();

    const events = clipListeners(el);
    let phase: Phase = 'loading';
    let stopFollowing = () => {};
    // With a range, playing starts when the seek to its start completes, or after this at the latest.
    const seekFallback = range ? setTimeout(() => startPlaying(), SEEK_FALLBACK_MS) : undefined;

    const finish = (failed = false) => {
      if (phase === 'done') return;
      phase = 'done';
      guard.clear();
      clearTimeout(seekFallback);
      stopFollowing();
      events.off();
      if (current?.el === el) {
        current = null;
        // A clip that never reported its end is silenced when its watchdog lets go of it.
        quietly(() => el.pause());
      }
      if (currentFinisher === finish) currentFinisher = null;
      resolve(!failed);
    };
    const fail = () => finish(true);
    const guard = watchdog(finish);
    current = { el, detach: events.off };
    currentFinisher = finish;

    const startPlaying = () => {
      if (phase !== 'loading') return;
      phase = 'playing';
      clearTimeout(seekFallback);
      applyRate();
      try {
        const p = el.play();
        if (p && typeof p.then === 'function') p.then(undefined, fail);
      } catch {
        fail();
        return;
      }
      if (onTime || range) stopFollowing = followPosition(el, range, onTime, finish);
    };

    const onDuration = () => {
      const duration = knownDuration(el);
      if (guard.sized || phase === 'done' || duration === 0) return;
      const span = range ? Math.max(0, range[1] - range[0]) : duration;
      guard.size((span / playbackRate) * 1000 + WATCHDOG_GRACE_MS);
      if (range) quietly(() => (el.currentTime = range[0]));
    };

    events.on('ended', () => finish());
    events.on('error', fail);
    events.on('loadedmetadata', onDuration);
    events.on('durationchange', onDuration);

    if (!range) {
      startPlaying();
      return;
    }
    events.on('seeked', () => {
      if (guard.sized) startPlaying();
    });
    quietly(() => {
      el.muted = true;
      el.load();
    });
    applyRate();
    onDuration();
  });
}
