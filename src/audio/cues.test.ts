/*
 * Runs the cue queue against a mocked speech module under fake timers, so silence is just a
 * comparison of the clock with `busyUntil`. A cue spoken through the mock pushes its text to
 * `said` and keeps speech busy for `clipMs`, which is what the next queued cue then has to wait
 * out. The queue in the cues module is shared by the tests and not reset between them, so a test
 * must leave its cues said, dropped or cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Speech that lasts `playing` ms per request, with whenQuiet's polling as the engine does it.
const speech = vi.hoisted(() => {
  // Built inside vi.hoisted because the vi.mock factory is lifted above ordinary declarations and
  // reads this object.
  const state = { said: [] as string[], busyUntil: 0, clipMs: 1000 };
  return state;
});
vi.mock('./speech', () => ({
  isSpeaking: () => Date.now() < speech.busyUntil,
  speak: (text: string) => {
    speech.said.push(text);
    speech.busyUntil = Date.now() + speech.clipMs;
    return Promise.resolve();
  },
  // The maximum wait counts from the end of the delay, not from the call.
  whenQuiet: (action: () => void, delayMs: number, maxWaitMs: number) => {
    let t: ReturnType<typeof setTimeout>;
    let cancelled = false;
    t = setTimeout(() => {
      const start = Date.now();
      const poll = () => {
        if (cancelled) return;
        if (Date.now() >= speech.busyUntil || Date.now() - start >= maxWaitMs) action();
        else t = setTimeout(poll, 80);
      };
      poll();
    }, delayMs);
    return () => {
      cancelled = true;
      clearTimeout(t);
    };
  },
}));

const { greetOnce, resetGreetings, sayCue } = await import('./cues');

beforeEach(() => {
  vi.useFakeTimers();
  speech.said = [];
  speech.busyUntil = 0;
  resetGreetings();
});
afterEach(() => vi.useRealTimers());

describe('spoken cues', () => {
  it('cues queued together are said one after another, each once the one before has ended', async () => {
    sayCue('praise');
    sayCue('badge');
    await vi.advanceTimersByTimeAsync(350);
    expect(speech.said).toEqual(['praise']);
    await vi.advanceTimersByTimeAsync(800);
    // Praise is said at 300 ms and lasts until 1300. Badge's own 300 ms delay ends at 600, then
    // polling every 80 ms first finds silence at 1320, so it is still unsaid at 1150.
    expect(speech.said).toEqual(['praise']);
    await vi.advanceTimersByTimeAsync(700);
    expect(speech.said).toEqual(['praise', 'badge']);
  });

  it('a cancelled cue is never said and does not hold up the next', async () => {
    speech.busyUntil = Date.now() + 60_000; // a narration that goes on
    const cancel = sayCue('first');
    sayCue('second');
    await vi.advanceTimersByTimeAsync(1000);
    // Cancelling releases the turn, so the second cue's 300 ms delay starts only now.
    cancel();
    speech.busyUntil = 0;
    await vi.advanceTimersByTimeAsync(400);
    expect(speech.said).toEqual(['second']);
  });

  it('a greeting waits for silence, is dropped over speech that goes on, and is said once a session', async () => {
    speech.busyUntil = Date.now() + 60_000;
    greetOnce('home', 'hello');
    // The wait gives up at 6400 ms (400 delay plus 6000) and drops the greeting. A dropped
    // greeting is not remembered, so the same key can be tried again below.
    await vi.advanceTimersByTimeAsync(8000);
    expect(speech.said).toEqual([]);

    speech.busyUntil = 0;
    greetOnce('home', 'hello');
    await vi.advanceTimersByTimeAsync(500);
    expect(speech.said).toEqual(['hello']);
    greetOnce('home', 'hello');
    await vi.advanceTimersByTimeAsync(2000);
    expect(speech.said).toEqual(['hello']);
  });
});
