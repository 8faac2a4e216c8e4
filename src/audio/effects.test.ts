/*
 * Checks sound effects, their pre-rendered buffers, the audio unlock and the music by inspecting
 * the nodes that fake audio contexts record. A test installs a context through the platform
 * factory, triggers a sound, then compares the recorded oscillators, gains and buffer sources with
 * expected tones. Rendering ahead is driven by hand: idle callbacks collect in `idle` and run when
 * a test asks for a slice. The music tests use fake timers, while the idle helpers need real ones,
 * so the two are not mixed. Shared state is reset before a test, and globals, timers and the
 * factory are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStateForTests } from '../core/state';
import { installAudioUnlock, setAudioContextFactory } from '../platform/audioContext';
import { resumeAudio } from './context';
import { renderEffect } from './effectBuffers';
import { EFFECTS, playEffect, playTone } from './effects';
import { setMusic } from './music';
import { FakeAudioContext, FakeOfflineAudioContext } from '../test/fakeAudioContext';
import { changeSettings } from '../core/family';

let ctx: FakeAudioContext;
let made: number;
/** Idle callbacks waiting, run one slice at a time by the test. */
let idle: (() => void)[];

/**
 * Installs what the platform hands out as its audio context: a fake, null for no audio support, or
 * a function that throws. `made` restarts at zero and counts how often the factory is asked.
 */
function useContext(c: FakeAudioContext | null | (() => never)) {
  made = 0;
  setAudioContextFactory(() => {
    made++;
    return typeof c === 'function' ? c() : (c?.asContext() ?? null);
  });
}

function running(): FakeAudioContext {
  const c = new FakeAudioContext();
  c.state = 'running';
  // A clock that does not start at zero shows that tones are placed relative to the context's
  // current time; `scheduled` subtracts the same 10.
  c.currentTime = 10;
  return c;
}

function setSettings(change: Partial<{ sound: boolean; music: boolean }>) {
  changeSettings(change);
}

/** What was scheduled, relative to the context time of the call: [Hz, wave, start, stop, peak, end of fall]. */
function scheduled(c: FakeAudioContext, at = 10) {
  // Rounding to a thousandth of a second removes floating-point noise, so the results can be
  // compared exactly.
  const r = (x: number) => Math.round((x - at) * 1000) / 1000;
  return c.oscillators.map((o, i) => {
    // Oscillators and gains pair up by index, which holds because a tone creates one of each. The
    // gain events come as set, rise, fall: the peak is the value of the second, the end of the
    // fall is the time of the third.
    const ev = c.gains[i].gain.events;
    return [o.frequency.events[0][1], o.type, r(o.startAt!), r(o.stopAt!), ev[1][1], r(ev[2][2])];
  });
}

beforeEach(() => {
  resetStateForTests();
  ctx = running();
  useContext(ctx);
  idle = [];
  // Callbacks are held instead of run, so a test decides when an idle moment comes; push returns
  // the new length, which serves as the handle.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  FakeOfflineAudioContext.made = [];
});

afterEach(() => {
  // Stopped first, while the fake timers that drive the melody are still installed.
  setMusic(false);
  setAudioContextFactory(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Runs the next idle slice and lets what it started (module loading, rendering) finish; false when none waits. */
async function idleSlice(): Promise<boolean> {
  const fn = idle.shift();
  if (!fn) return false;
  fn();
  // The callback gives back no promise to wait on. Pending dynamic imports are awaited first, then
  // a zero timeout lets the promise chain of the rendering run and queue the next slice. With fake
  // timers that timeout would never fire by itself.
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return true;
}

async function allIdleSlices(): Promise<number> {
  let n = 0;
  // The cap of 50 ends the loop even if callbacks keep queueing new ones.
  while (n < 50 && (await idleSlice())) n++;
  return n;
}

/** The frequencies of the tones built on a context. */
const tonesOf = (c: FakeAudioContext) => c.oscillators.map((o) => o.frequency.events[0][1]);

/** The frequencies of the tones a buffer was rendered from. */
const renderedFrom = (buffer: unknown) => tonesOf((buffer as { renderedBy: FakeOfflineAudioContext }).renderedBy);

/** Forgets the nodes made so far, to see what comes next. */
function forgetNodes() {
  // Buffers already rendered are kept; just the record of nodes on the live context is emptied.
  ctx.oscillators = [];
  ctx.gains = [];
  ctx.sources = [];
}

const frequencies = (name: keyof typeof EFFECTS) => EFFECTS[name].map(([hz]) => hz);

describe('playTone', () => {
  it('wires an oscillator through its own gain to the output with the envelope', () => {
    playTone(440, 0.5, 0.3, 'square', 0.2);
    const [osc] = ctx.oscillators;
    const [gain] = ctx.gains;
    expect(osc.type).toBe('square');
    expect(osc.connections).toEqual([gain]);
    expect(gain.connections).toEqual([ctx.destination]);
    // With the clock at 10 and a delay of 0.5, the tone starts at 10.5, peaks 0.02 s later and has
    // faded by 10.8, its 0.3 s duration. The fall ends at 0.001 because an exponential ramp cannot
    // reach zero.
    expect(gain.gain.events).toEqual([
      ['set', 0, 10.5],
      ['linear', 0.2, 10.52],
      ['exp', 0.001, 10.8],
    ]);
    expect(osc.startAt).toBe(10.5);
    // The oscillator runs 0.05 s past the end of the fall, so it is cut when already inaudible.
    expect(osc.stopAt).toBeCloseTo(10.85, 10);
  });

  it('defaults to a sine wave at volume 0.18', () => {
    playTone(440, 0, 0.1);
    expect(ctx.oscillators[0].type).toBe('sine');
    expect(ctx.gains[0].gain.events[1]).toEqual(['linear', 0.18, 10.02]);
  });

  it('drops a tone while the synthesizer is not running, and does not play it later', () => {
    const c = new FakeAudioContext();
    useContext(c);
    playTone(440, 0, 0.1);
    expect(c.oscillators).toHaveLength(0);
    // Resuming afterwards must not bring the tone back: it was dropped, not queued.
    resumeAudio();
    expect(c.state).toBe('running');
    expect(c.oscillators).toHaveLength(0);
  });
});

/** Every effect's tones, relative to its start: [Hz, wave, start, stop, peak, end of fall]. */
const TONES: [string, unknown[][]][] = [
  ['tap', [[700, 'triangle', 0, 0.12, 0.12, 0.07]]],
  [
    'pop',
    [
      [880, 'square', 0, 0.1, 0.06, 0.05],
      [1320, 'sine', 0.04, 0.18, 0.12, 0.13],
    ],
  ],
  [
    'correct',
    [
      [523, 'triangle', 0, 0.27, 0.15, 0.22],
      [659, 'triangle', 0.08, 0.35, 0.15, 0.3],
      [784, 'triangle', 0.16, 0.43, 0.15, 0.38],
      [1047, 'triangle', 0.24, 0.51, 0.15, 0.46],
    ],
  ],
  [
    'wrong',
    [
      [330, 'sine', 0, 0.21, 0.1, 0.16],
      [262, 'sine', 0.12, 0.39, 0.08, 0.34],
    ],
  ],
  [
    'star',
    [
      [988, 'sine', 0, 0.27, 0.1, 0.22],
      [1319, 'sine', 0.06, 0.33, 0.1, 0.28],
      [1568, 'sine', 0.12, 0.39, 0.1, 0.34],
      [1976, 'sine', 0.18, 0.45, 0.1, 0.4],
    ],
  ],
  [
    'whoosh',
    [
      [420, 'sawtooth', 0, 0.17, 0.03, 0.12],
      [840, 'sine', 0.05, 0.22, 0.06, 0.17],
    ],
  ],
  [
    'win',
    [
      [523, 'triangle', 0, 0.35, 0.14, 0.3],
      [659, 'triangle', 0.11, 0.46, 0.14, 0.41],
      [784, 'triangle', 0.22, 0.57, 0.14, 0.52],
      [1047, 'triangle', 0.33, 0.68, 0.14, 0.63],
      [784, 'triangle', 0.44, 0.79, 0.14, 0.74],
      [1047, 'triangle', 0.55, 0.9, 0.14, 0.85],
      [1319, 'triangle', 0.66, 1.01, 0.14, 0.96],
    ],
  ],
];

describe('playEffect', () => {
  it.each(TONES)('"%s" schedules its tones all at once', (name, tones) => {
    playEffect(name);
    expect(scheduled(ctx)).toEqual(tones);
  });

  it('plays nothing for a name that is not in the table', () => {
    expect(() => playEffect('boom')).not.toThrow();
    // `toString` exists on any plain object through its prototype, so a bare lookup in the table
    // would find a function instead of nothing.
    expect(() => playEffect('toString')).not.toThrow();
    expect(ctx.oscillators).toHaveLength(0);
  });

  it('is silent with the sound setting off', () => {
    setSettings({ sound: false });
    playEffect('win');
    expect(ctx.oscillators).toHaveLength(0);
  });

  it.each([
    ['the platform has no audio context', null],
    [
      'making the context throws',
      () => {
        throw new Error('not supported');
      },
    ],
  ])('is silent and throws nothing when %s', (_name, factory) => {
    useContext(factory as null);
    expect(() => playEffect('tap')).not.toThrow();
    expect(() => playEffect('tap')).not.toThrow();
    expect(() => resumeAudio()).not.toThrow();
    // Three attempts lead to one call of the factory: a missing or failed context is remembered
    // rather than asked for again.
    expect(made).toBe(1);
  });

  it('throws nothing when making a node fails', () => {
    ctx.createOscillator = () => {
      throw new Error('closed');
    };
    expect(() => playEffect('correct')).not.toThrow();
  });
});

describe('effects from buffers rendered ahead', () => {
  beforeEach(() => {
    vi.stubGlobal('OfflineAudioContext', FakeOfflineAudioContext);
  });

  it('renders nothing in the tap itself: the first effect plays as tones, the rendering waits for idle', () => {
    playEffect('pop');
    expect(scheduled(ctx)).toEqual(TONES[1][1]);
    expect(ctx.sources).toHaveLength(0);
    expect(FakeOfflineAudioContext.made).toHaveLength(0);
    // The one waiting callback is the start of the rendering, left for an idle moment so the tap
    // is not delayed.
    expect(idle).toHaveLength(1);
  });

  it('renders one effect per idle slice, the most used first, at the running context rate', async () => {
    playEffect('tap');
    await idleSlice();
    // A slice renders one effect and queues the next once that rendering has settled, so the count
    // grows by one per slice.
    expect(FakeOfflineAudioContext.made).toHaveLength(1);
    await idleSlice();
    expect(FakeOfflineAudioContext.made).toHaveLength(2);
    await allIdleSlices();
    const made = FakeOfflineAudioContext.made;
    const order = ['tap', 'pop', 'correct', 'wrong', 'star', 'whoosh', 'win'] as const;
    expect(made.map(tonesOf)).toEqual(order.map(frequencies));
    expect(made.every((c) => c.sampleRate === 48000 && c.channels === 1)).toBe(true);
    // An effect added to the table but not to this list fails here, so none is left without a
    // buffer unnoticed.
    expect([...order].sort()).toEqual(Object.keys(EFFECTS).sort());
    // a second effect later starts no second rendering
    playEffect('tap');
    expect(idle).toHaveLength(0);
  });

  it('plays a rendered effect as one buffer source to the output, with no tones', async () => {
    playEffect('tap');
    await allIdleSlices();
    // The first tap played as tones; clearing them leaves only what the buffered effects create.
    forgetNodes();
    for (const name of ['pop', 'correct', 'win'] as const) {
      playEffect(name);
      expect(renderedFrom(ctx.sources.at(-1)!.buffer)).toEqual(frequencies(name));
    }
    expect(ctx.sources).toHaveLength(3);
    expect(
      ctx.sources.every((s) => s.started && s.connections.length === 1 && s.connections[0] === ctx.destination),
    ).toBe(true);
    expect(ctx.oscillators).toHaveLength(0);
    expect(ctx.gains).toHaveLength(0);
  });

  it.each(TONES)('renders "%s" offline with the tones it plays live', async (name, tones) => {
    // A rate other than the 48000 used above shows that the argument decides the rate.
    const buffer = await renderEffect(name as keyof typeof EFFECTS, 44100);
    const [offline] = FakeOfflineAudioContext.made;
    expect(buffer).toEqual({ renderedBy: offline });
    // An offline context starts its clock at zero, so nothing is subtracted from the times.
    expect(scheduled(offline, 0)).toEqual(tones);
    expect(offline.oscillators.every((o, i) => o.connections[0] === offline.gains[i])).toBe(true);
    expect(offline.gains.every((g) => g.connections[0] === offline.destination)).toBe(true);
    expect(offline.gains.map((g) => g.gain.events.map(([kind]) => kind))).toEqual(
      tones.map(() => ['set', 'linear', 'exp']),
    );
    const lastStop = Math.max(...tones.map((t) => t[3] as number));
    // The length is rounded up to whole samples, so it may exceed the last stop by up to one
    // sample, about 0.00002 s, well inside the tolerance of three decimals.
    expect(offline.length / 44100).toBeCloseTo(lastStop, 3);
    expect(offline.sampleRate).toBe(44100);
  });

  it.each([
    ['sound is off', () => setSettings({ sound: false })],
    ['the context is not running', () => (ctx.state = 'suspended')],
  ])('plays nothing from buffers or tones when %s', async (_case, change) => {
    playEffect('tap');
    await allIdleSlices();
    forgetNodes();
    // Changed after the buffers are ready, so a check made only on the tone path would not be
    // enough to keep these silent.
    change();
    for (const name of Object.keys(EFFECTS)) playEffect(name);
    expect(ctx.sources).toHaveLength(0);
    expect(ctx.oscillators).toHaveLength(0);
  });

  it('plays nothing for an unknown name once effects are rendered', async () => {
    playEffect('tap');
    await allIdleSlices();
    forgetNodes();
    playEffect('boom');
    playEffect('toString');
    expect(ctx.sources).toHaveLength(0);
    expect(ctx.oscillators).toHaveLength(0);
  });

  class FailsForTap extends FakeOfflineAudioContext {
    override startRendering() {
      // Tap is recognised by its first tone, 700 Hz, which no other effect starts with.
      return this.oscillators[0].frequency.events[0][1] === 700
        ? Promise.reject(new Error('render failed'))
        : super.startRendering();
    }
  }
  class CannotBeMade {
    constructor() {
      // Thrown by `new` itself, which `renderEffect` has to turn into a rejected promise.
      throw new Error('NotSupportedError');
    }
  }
  class NoPromise extends FakeOfflineAudioContext {
    override startRendering() {
      // Imitates engines that report the result through an event. The missing promise resolves to
      // undefined, which `renderEffect` treats as a failed rendering.
      return undefined as unknown as Promise<unknown>;
    }
  }

  it.each([
    ['its rendering fails', FailsForTap, ['pop', 'win']],
    ['the offline context cannot be made', CannotBeMade, []],
    ['rendering answers no promise', NoPromise, []],
    ['the platform has no offline context', undefined, []],
  ])('keeps the tones for an effect when %s', async (_case, Offline, fromBuffers) => {
    vi.stubGlobal('OfflineAudioContext', Offline);
    playEffect('tap');
    await allIdleSlices();
    forgetNodes();
    playEffect('tap');
    expect(scheduled(ctx)).toEqual(TONES[0][1]);
    expect(ctx.sources).toHaveLength(0);
    // One failed rendering must not stop the chain: pop and win come after tap and still get their
    // buffers.
    for (const name of fromBuffers as ('pop' | 'win')[]) {
      playEffect(name);
      expect(renderedFrom(ctx.sources.at(-1)!.buffer)).toEqual(frequencies(name));
    }
    // The single oscillator is tap's one tone; the effects played from buffers added none.
    expect(ctx.oscillators).toHaveLength(1);
  });

  it('plays the tones when the buffer source cannot be made', async () => {
    playEffect('tap');
    await allIdleSlices();
    forgetNodes();
    // Breaks the node after rendering has finished, so a ready buffer exists but cannot be played
    // and the player answers false.
    ctx.createBufferSource = () => {
      throw new Error('closed');
    };
    playEffect('wrong');
    expect(scheduled(ctx)).toEqual(TONES[3][1]);
  });
});

describe('unlock on first input', () => {
  it.each(['pointerdown', 'keydown'])('a %s resumes the synthesizer before any screen handles it', (type) => {
    const c = new FakeAudioContext();
    useContext(c);
    installAudioUnlock();
    const button = document.createElement('button');
    // The button must be in the document for its events to pass through the listeners installed
    // above it.
    document.body.append(button);
    let stateSeenByScreen = '';
    button.addEventListener(type, (e) => {
      stateSeenByScreen = c.state;
      // Stopping the event here keeps it from bubbling up, so the unlock has to act on the way
      // down, before the button's own listener reads the state.
      e.stopPropagation();
    });
    button.dispatchEvent(new Event(type, { bubbles: true }));
    expect(c.resumeCalls).toBe(1);
    expect(stateSeenByScreen).toBe('running');
    button.remove();
  });
});

describe('setMusic', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setSettings({ music: true });
  });

  const notes = () => ctx.oscillators.map((o) => o.frequency.events[0][1]);

  it('plays the melody one note per 480 ms, the first after 480 ms, resting on the last step', () => {
    setMusic(true);
    // One millisecond short of the first step, to pin down that the melody does not begin at once.
    vi.advanceTimersByTime(479);
    expect(ctx.oscillators).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The start is still 0 because the fake context's clock stays at 10 while the timers advance.
    expect(scheduled(ctx)).toEqual([[523, 'sine', 0, 0.5, 0.03, 0.45]]);
    vi.advanceTimersByTime(480 * 16);
    // Seventeen steps have passed but sixteen notes sound: fifteen notes, the silent sixteenth
    // step, then 523 again as the melody starts over.
    expect(notes()).toEqual([523, 587, 659, 587, 523, 440, 494, 523, 659, 698, 784, 698, 659, 587, 523, 523]);
  });

  it('a second setMusic(true) restarts from the first step with one timer only', () => {
    setMusic(true);
    vi.advanceTimersByTime(480 * 3);
    setMusic(true);
    vi.advanceTimersByTime(480 * 2);
    // Three steps, then two from the beginning. A first timer left running would add extra notes
    // to the last two.
    expect(notes()).toEqual([523, 587, 659, 523, 587]);
  });

  it('keeps stepping silently while the music setting is off', () => {
    setMusic(true);
    vi.advanceTimersByTime(480);
    setSettings({ music: false });
    vi.advanceTimersByTime(480 * 4);
    expect(notes()).toEqual([523]);
    setSettings({ music: true });
    vi.advanceTimersByTime(480);
    // Steps two to five pass unheard, so the next note is the sixth, 440, not the second, 587.
    expect(notes()).toEqual([523, 440]);
  });

  it('setMusic(false) stops it', () => {
    setMusic(true);
    vi.advanceTimersByTime(480);
    setMusic(false);
    // Twenty steps are more than one round of the melody, so a rest cannot be mistaken for
    // silence.
    vi.advanceTimersByTime(480 * 20);
    expect(notes()).toEqual([523]);
  });

  it('is independent of the sound setting', () => {
    // The sound setting silences effects, as tested above, but must leave the melody playing.
    setSettings({ sound: false });
    setMusic(true);
    vi.advanceTimersByTime(480);
    expect(notes()).toEqual([523]);
  });
});
