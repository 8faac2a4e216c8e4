// The speech engine: recorded clips (a content item's recording, or a shipped clip found by its
// text), one at a time. A new request cuts the old one at once, a request repeated while it plays is
// not started twice, and every request completes, also when the audio never reports its end.
import { resolveMedia } from '../content/media';
import { now } from '../platform/clock';
import { isPageHidden } from '../platform/visibility';
import { createListeners } from '../platform/store';
import { clipFor, loadClipCatalog, manifestLoaded, timingsFor } from './clipCatalog';
import {
  onPlaybackStop,
  playClip,
  stopPlayback,
  clipGeneration,
  type ClipRange,
  type TimeHandler,
} from './clipPlayback';
import { cancelDeviceSpeech, chosenVoice, deviceSpeaking, sayWithDevice, watchDeviceVoices } from './deviceVoice';
import { lastStartedWord, proportionalWord, spokenWords, wordShareStarts, type WordSpan } from './readAlong';
import { familyVoiceAddress, hasFamilyVoice, loadFamilyVoices } from './familyVoice';
import { audioSettings } from './settings';
import { registerSpeechStop } from './silence';

export { clipFor, hasRecordedClip, timingsFor } from './clipCatalog';
export { PRAISE, TRY_AGAIN, SPOKEN, sayWhereIsLetter, sayCatchLetter } from './phrases';
export { speechKey } from './speechKey';
export type { ClipRange, TimeHandler } from './clipPlayback';

export interface SpeakOptions {
  /** media reference of the item's own recording */
  recording?: string | null;
  /** speech rate; the `rate` setting when absent */
  rate?: number;
  /** position and duration (0 until known) in seconds, once per displayed frame while the clip plays */
  onTime?: TimeHandler;
  /** play only this stretch of the recording, in seconds */
  range?: ClipRange;
}

export interface SpeechItem {
  text: string;
  recording?: string | null;
}

interface Request {
  key: string;
  startedAt: number;
  done: boolean;
  completion: Promise<void>;
}

const SEQUENCE_REPEAT_MS = 700;

let activeCount = 0;
let sequenceToken = 0;
let stopCount = 0;
let lastRequest: Request | null = null;
// Gaps of running sequences, woken early when the sequence token changes.
const gapWakers = createListeners();

onPlaybackStop(cancelDeviceSpeech);

function bumpSequence(): number {
  sequenceToken++;
  gapWakers.notify();
  return sequenceToken;
}

/** Starts loading the clip manifest and word timings and looks for device voices. Call once at start. */
export function initSpeech(): void {
  void loadClipCatalog();
  void loadFamilyVoices();
  watchDeviceVoices();
}

// Steps shared by `speak` and sequence items: everything after the request bookkeeping.
async function sayItem(
  text: string,
  recording: string | null | undefined,
  rate: number,
  onTime?: TimeHandler,
  range?: ClipRange,
): Promise<void> {
  if (!audioSettings().voice || !text || isPageHidden()) return;
  const gen = stopPlayback();
  if (recording) {
    const address = await resolveMedia(recording);
    if (address) {
      await playClip(address, rate, gen, onTime, range);
      return;
    }
  }
  if (audioSettings().familyVoice) {
    const own = await familyVoiceAddress(text);
    if (clipGeneration() !== gen) return;
    // a family take the browser cannot play gives way to the shipped clip
    if (own && ((await playClip(own, rate, gen, onTime)) || clipGeneration() !== gen)) return;
  }
  await manifestLoaded();
  if (clipGeneration() !== gen) return;
  const clip = clipFor(text);
  if (clip) await playClip(clip, rate, gen, onTime);
}

function startRequest(key: string, run: () => Promise<void>): Promise<void> {
  const request: Request = { key, startedAt: now(), done: false, completion: Promise.resolve() };
  lastRequest = request;
  activeCount++;
  const end = () => {
    request.done = true;
    activeCount--;
  };
  let running: Promise<void>;
  try {
    running = run();
  } catch {
    running = Promise.resolve();
  }
  request.completion = running.then(end, end);
  return request.completion;
}

/** Says a text from its recording or its shipped clip; silent when there is neither. Never rejects. */
export function speak(text: string, options: SpeakOptions = {}): Promise<void> {
  const last = lastRequest;
  if (last && last.key === text && !last.done && activeCount > 0) return last.completion;
  bumpSequence();
  const rate = options.rate ?? audioSettings().rate;
  return startRequest(text, () => sayItem(text, options.recording, rate, options.onTime, options.range));
}

/** Plays one stretch of a recording, from `start` to `end` seconds. */
export function speakRange(recording: string, start: number, end: number, onTime?: TimeHandler): Promise<void> {
  return speak(`range:${recording}:${start}`, { recording, range: [Math.max(0, start), end], onTime });
}

function gap(ms: number, token: number): Promise<void> {
  return new Promise((resolve) => {
    if (sequenceToken !== token) {
      resolve();
      return;
    }
    const wake = () => {
      clearTimeout(timer);
      stopWaiting();
      resolve();
    };
    const timer = setTimeout(wake, Math.max(0, ms));
    const stopWaiting = gapWakers.add(wake);
  });
}

/** Says the items one after another with `gapMs` of silence after each; any later request ends it. */
export function speakSequence(items: readonly SpeechItem[], gapMs = 300): Promise<void> {
  const key = 'seq:' + items.map((i) => i.text).join('|');
  const last = lastRequest;
  if (last && last.key === key && !last.done && activeCount > 0 && now() - last.startedAt < SEQUENCE_REPEAT_MS) {
    return last.completion;
  }
  const token = bumpSequence();
  return startRequest(key, async () => {
    for (const item of items) {
      if (sequenceToken !== token) return;
      await sayItem(item.text, item.recording, audioSettings().rate);
      if (sequenceToken !== token) return;
      await gap(gapMs, token);
    }
  });
}

/** Cuts everything now: the clip playing, any sequence (also in its gap) and device speech. */
export function stopSpeech(): void {
  bumpSequence();
  stopCount++;
  stopPlayback();
}
registerSpeechStop(stopSpeech);

/** How many times `stopSpeech` has been called since start; loops of requests end when it changes. */
export function speechStopCount(): number {
  return stopCount;
}

export function isSpeaking(): boolean {
  return activeCount > 0 || deviceSpeaking();
}

/**
 * Runs `action` after `delayMs`, as soon as nothing is being said (checked every 80 ms), but no later
 * than `maxWaitMs` after the delay. Gives back the means to cancel it.
 */
export function whenQuiet(action: () => void, delayMs = 800, maxWaitMs = 6000): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  timer = setTimeout(() => {
    const waitStart = now();
    const poll = () => {
      if (cancelled) return;
      if (!isSpeaking() || now() - waitStart >= maxWaitMs) {
        action();
        return;
      }
      timer = setTimeout(poll, 80);
    };
    poll();
  }, delayMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

function indexLighter(setIndex: (index: number) => void): (index: number) => void {
  let lit = Number.NaN;
  return (index) => {
    if (index === lit) return;
    lit = index;
    setIndex(index);
  };
}

/** Read-along from the sentence's word timings: lights each word from 0.04 s before it starts. */
export function speakWithHighlight(
  text: string,
  setIndex: (index: number) => void,
  rate?: number,
  onTime?: TimeHandler,
): Promise<void> {
  // the shipped clip's word timings do not fit a family recording of the sentence
  if (audioSettings().familyVoice && hasFamilyVoice(text)) {
    return spreadHighlight(text, null, setIndex, onTime, null, rate);
  }
  const timings = timingsFor(text);
  const light = indexLighter(setIndex);
  const handler: TimeHandler | undefined =
    timings || onTime
      ? (position, duration) => {
          onTime?.(position, duration);
          if (timings) light(lastStartedWord(timings, position + 0.04));
        }
      : undefined;
  return speak(text, { rate, onTime: handler }).then(() => setIndex(-1));
}

/**
 * Read-along for a recording without word timings: the caller's per-word `times` when there is one
 * pair per word, otherwise a spread by word length running 3 % ahead.
 */
export function speakWithProportionalHighlight(
  text: string,
  recording: string | null | undefined,
  setIndex: (index: number) => void,
  onTime?: TimeHandler,
  times?: readonly WordSpan[] | null,
): Promise<void> {
  return spreadHighlight(text, recording, setIndex, onTime, times);
}

function spreadHighlight(
  text: string,
  recording: string | null | undefined,
  setIndex: (index: number) => void,
  onTime: TimeHandler | undefined,
  times: readonly WordSpan[] | null | undefined,
  rate?: number,
): Promise<void> {
  const words = spokenWords(text);
  const given = Array.isArray(times) && times.length === words.length ? times : null;
  const shares = wordShareStarts(words);
  const light = indexLighter(setIndex);
  const handler: TimeHandler = (position, duration) => {
    onTime?.(position, duration);
    if (given) light(lastStartedWord(given, position + 0.03));
    else if (duration > 0 && words.length > 0) light(proportionalWord(shares, position, duration));
  };
  return speak(text, { recording, rate, onTime: handler }).then(() => setIndex(-1));
}

/** Reads free text with the device synthesizer; ignores the `voice` setting. */
export function speakWithDeviceVoice(text: string): Promise<void> {
  if (!chosenVoice() || !text) return Promise.resolve();
  stopSpeech();
  return sayWithDevice(text, audioSettings().rate);
}

export { onDeviceVoices } from './deviceVoice';

export function hasDeviceArabicVoice(): boolean {
  return chosenVoice() !== null;
}

export function deviceVoiceName(): string {
  return chosenVoice()?.name ?? '';
}
