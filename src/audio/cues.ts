// Cues a screen says by itself: a game's instruction, a praise line, a popup's line, a greeting.
// Each waits until the speech before it has ended, and cues queued together are said one after
// another (a level-up popup over a finished play speaks after the play's praise). A cancelled cue
// is never said and never holds up the ones behind it.
import { isSpeaking, speak, whenQuiet } from './speech';

export interface CueOptions {
  /** Wait before the cue; counted from its turn in the queue. */
  delayMs?: number;
  /** A greeting: dropped rather than said over speech still playing after the wait. */
  onlyIfQuiet?: boolean;
  /** Called when the cue was spoken (not when it was dropped or cancelled). */
  onSaid?: () => void;
}

const QUIET_MAX_MS = 6000;
let queue: Promise<void> = Promise.resolve();

/** Queues a cue; gives back the means to cancel it. */
export function sayCue(text: string, { delayMs = 300, onlyIfQuiet = false, onSaid }: CueOptions = {}): () => void {
  let cancelled = false;
  let stopWaiting: (() => void) | null = null;
  let release: () => void = () => {};
  const turn = new Promise<void>((resolve) => (release = resolve));
  void queue.then(() => {
    if (cancelled) return release();
    stopWaiting = whenQuiet(
      () => {
        stopWaiting = null;
        if (!cancelled && !(onlyIfQuiet && isSpeaking())) {
          void speak(text);
          onSaid?.();
        }
        release();
      },
      delayMs,
      QUIET_MAX_MS,
    );
  });
  queue = turn;
  return () => {
    cancelled = true;
    stopWaiting?.();
    release();
  };
}

const greeted = new Set<string>();

/**
 * A screen's greeting, said the first time the screen is opened in this session (the page's life),
 * and only into silence. Gives back the means to cancel it.
 */
export function greetOnce(key: string, text: string, delayMs = 400): () => void {
  if (greeted.has(key)) return () => {};
  return sayCue(text, { delayMs, onlyIfQuiet: true, onSaid: () => greeted.add(key) });
}

/** Forgets the greetings said (tests). */
export function resetGreetings(): void {
  greeted.clear();
}
