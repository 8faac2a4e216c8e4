// What the reader narrates for one page and how frames and page videos follow the voice.
import { playbackRateFor } from '../../audio/clipPlayback';
import { audioSettings } from '../../audio/settings';
import {
  hasRecordedClip,
  speakRange,
  speak,
  speakSequence,
  speakWithHighlight,
  speakWithProportionalHighlight,
  timingsFor,
  type TimeHandler,
} from '../../audio/speech';
import type { BookPage } from '../../content/books';
import { clipPieces, frameAt, pageWords, spokenWord, tapFraction, videoStep } from './readerRules';

/** The parts of a page video element narration drives. */
export interface PageVideo {
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  playbackRate: number;
  defaultPlaybackRate: number;
  loop: boolean;
  muted: boolean;
  volume: number;
  /**
   * May return nothing instead of a promise, so callers wrap the result in Promise.resolve before
   * adding a catch.
   */
  play(): Promise<void> | void;
  pause(): void;
}

/**
 * Narration reaches the screen through these callbacks alone, so their owner can ignore calls that
 * come too late. `video` is a getter because the element can change or be gone by the time the
 * voice ends.
 */
export interface PageNarration {
  page: BookPage;
  /** the local copy of the page audio, or the reference itself */
  recording: string | undefined;
  /**
   * -1 means that no word is lit.
   */
  setIndex: (index: number) => void;
  setFrame: (index: number) => void;
  /** the page's video element, when it shows one */
  video: () => PageVideo | null;
}

/**
 * A throw skips the rest of `fn` too, so statements that must run regardless of each other need
 * separate calls.
 */
const quietly = (fn: () => void) => {
  try {
    fn();
  } catch {
    // media elements may refuse
  }
};

/**
 * Frames win: a page with both frames and a video is treated as a frame page.
 */
function isVideoPage(page: BookPage): boolean {
  return !!page.video && !(page.frames && page.frames.length > 0);
}

export function frameFollower(count: number, setFrame: (i: number) => void): TimeHandler {
  return (t, d) => {
    const f = frameAt(t, d, count);
    // Null means the duration is not known yet, and the frame already shown stays.
    if (f !== null) setFrame(f);
  };
}

/** The video follower of one narration, and the last time and duration it heard. */
export function videoFollower(video: () => PageVideo | null) {
  // One object, changed in place, so narratePage can read the last values after the voice has
  // ended.
  const heard = { t: 0, d: 0 };
  let started = false;
  const start = (v: PageVideo) => {
    // Set before play() settles, so later time updates don't count the video as never started.
    started = true;
    // Browsers may refuse to play with sound without a user gesture, while muted playback is
    // usually allowed, so the second try gives up the sound.
    const retry = () => {
      quietly(() => (v.muted = true));
      try {
        void Promise.resolve(v.play()).catch(() => undefined);
      } catch {
        // a second failure is ignored
      }
    };
    try {
      void Promise.resolve(v.play()).catch(retry);
    } catch {
      // play() can fail by throwing as well as by rejecting, and both lead to the same retry.
      retry();
    }
  };
  const follow: TimeHandler = (t, d) => {
    // Noted before the checks below, so the end of the voice is known even if the video was not
    // ready.
    heard.t = t;
    heard.d = d;
    const v = video();
    if (!v || !(d > 0)) return;
    const step = videoStep(t, d, v.duration, playbackRateFor(audioSettings().rate));
    if (!step) return;
    if (Math.abs(v.playbackRate - step.rate) > 0.01) {
      quietly(() => {
        v.playbackRate = step.rate;
        // Loading a media resource resets playbackRate to the default rate, so both are set.
        v.defaultPlaybackRate = step.rate;
      });
    }
    // A video that stopped midway is started again, but not in the last 0.3 s: with a 4 s voice,
    // not from 3.7 s on.
    if (!started || (v.paused && t < d - 0.3)) start(v);
    // Small drift is tolerated, because seeking on each update would make the picture stutter.
    // With a target of 2 s, a video at 2.1 s is left alone and one at 1.7 s is moved.
    if (Math.abs(v.currentTime - step.target) > 0.2) quietly(() => (v.currentTime = step.target));
  };
  return { follow, heard };
}

/** Narrates one page by the first path that applies: its recording, its sentence clip, or word clips. */
export async function narratePage(n: PageNarration): Promise<void> {
  const { page } = n;
  const text = page.text ?? '';
  if (text.trim() === '') return;
  const frames = page.frames && page.frames.length > 0 ? page.frames : null;
  const onVideo = isVideoPage(page);
  const v = onVideo ? n.video() : null;
  if (v) {
    quietly(() => {
      v.loop = false;
      v.pause();
      v.currentTime = 0;
      v.muted = false;
      v.volume = 0.25;
    });
  }
  if (page.audio) {
    // Shown before the voice starts, so a repeated narration does not open on the frame where the
    // last one ended.
    if (frames) n.setFrame(0);
    const vf = onVideo ? videoFollower(n.video) : null;
    const follower = vf ? vf.follow : frames ? frameFollower(frames.length, n.setFrame) : undefined;
    await speakWithProportionalHighlight(text, n.recording ?? page.audio, n.setIndex, follower, page.times);
    // Asked for again after the wait, since the page may have been turned meanwhile and the getter
    // then gives null.
    const after = onVideo ? n.video() : null;
    if (after && vf) {
      quietly(() => after.pause());
      // Only a voice heard to within 0.35 s of its end moves the video to its last picture. With d
      // = 4 and t = 3.7, an 8 s video goes to 7.96 s; a narration cut at 2 s leaves it where it
      // paused.
      if (vf.heard.d > 0 && vf.heard.d - vf.heard.t <= 0.35 && Number.isFinite(after.duration)) {
        quietly(() => (after.currentTime = Math.max(0, after.duration - 0.04)));
      }
    }
    return;
  }
  if (hasRecordedClip(text)) {
    if (frames) n.setFrame(0);
    await speakWithHighlight(
      text,
      n.setIndex,
      undefined,
      frames ? frameFollower(frames.length, n.setFrame) : undefined,
    );
    return;
  }
  const pieces = clipPieces(text, hasRecordedClip);
  // With no pieces the promise simply resolves, so a caller such as read-all moves on.
  if (pieces.length > 0)
    await speakSequence(
      pieces.map((p) => ({ text: p })),
      250,
    );
}

/** Says one tapped word: its stretch of the page recording when the page has word times, else its clip. */
export async function sayTappedWord(n: PageNarration, index: number, word: string): Promise<void> {
  const { page } = n;
  const words = pageWords(page.text ?? '');
  const frames = page.frames && page.frames.length > 0 ? page.frames : null;
  const onVideo = isVideoPage(page);
  n.setIndex(index);
  // Times are matched to words by index, so the counts must agree, or a tap would play another
  // word's stretch.
  if (page.audio && Array.isArray(page.times) && page.times.length === words.length && page.times[index]) {
    const [start, end] = page.times[index];
    // 0 stands for an unknown length and turns off the frame and video following below.
    const d = typeof page.dur === 'number' && page.dur > 0 ? page.dur : 0;
    const follow = (t: number) => {
      if (frames && d) {
        const f = frameAt(t, d, frames.length);
        if (f !== null) n.setFrame(f);
      } else if (onVideo && d) {
        const v = n.video();
        if (v && Number.isFinite(v.duration) && v.duration > 0) {
          // The video is not played for a tap but moved along with the voice. At 1.2 s of a 2 s
          // recording, an 8 s video shows 4.8 s.
          quietly(() => (v.currentTime = Math.min(v.duration - 0.04, (t * v.duration) / d)));
        }
      }
    };
    if (frames) follow(start);
    if (onVideo) {
      const v = n.video();
      if (v) {
        quietly(() => {
          v.loop = false;
          v.pause();
        });
      }
      follow(start);
    }
    await speakRange(
      n.recording ?? page.audio,
      start - 0.02,
      end + 0.06,
      frames || onVideo ? (t) => follow(t) : undefined,
    );
    // usePageNarration drops this call when a newer tap owns the highlight, so the newer word
    // stays lit.
    n.setIndex(-1);
    return;
  }
  if (frames) {
    const fraction = tapFraction(index, words.length, timingsFor(page.text));
    // Word 2 of 4 without timings gives 0.5, and floor(0.5 * 3) is frame 1 of three. The clamp
    // keeps a fraction of 1 on the last frame.
    n.setFrame(Math.max(0, Math.min(frames.length - 1, Math.floor(fraction * frames.length))));
  }
  await speak(spokenWord(word));
}
