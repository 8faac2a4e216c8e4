import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStateForTests } from '../core/state';
import { installAudioUnlock, setAudioContextFactory } from '../platform/audioContext';
import { resumeAudio } from './context';
import { playEffect, playTone } from './effects';
import { setMusic } from './music';
import { FakeAudioContext } from '../test/fakeAudioContext';
import { changeSettings } from '../core/family';

let ctx: FakeAudioContext;
let made: number;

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
  c.currentTime = 10;
  return c;
}

function setSettings(change: Partial<{ sound: boolean; music: boolean }>) {
  changeSettings(change);
}

/** What was scheduled, relative to the context time of the call: [Hz, wave, start, stop, peak, end of fall]. */
function scheduled(c: FakeAudioContext, at = 10) {
  const r = (x: number) => Math.round((x - at) * 1000) / 1000;
  return c.oscillators.map((o, i) => {
    const ev = c.gains[i].gain.events;
    return [o.frequency.events[0][1], o.type, r(o.startAt!), r(o.stopAt!), ev[1][1], r(ev[2][2])];
  });
}

beforeEach(() => {
  resetStateForTests();
  ctx = running();
  useContext(ctx);
});

afterEach(() => {
  setMusic(false);
  setAudioContextFactory(null);
  vi.useRealTimers();
});

describe('playTone', () => {
  it('wires an oscillator through its own gain to the output with the envelope', () => {
    playTone(440, 0.5, 0.3, 'square', 0.2);
    const [osc] = ctx.oscillators;
    const [gain] = ctx.gains;
    expect(osc.type).toBe('square');
    expect(osc.connections).toEqual([gain]);
    expect(gain.connections).toEqual([ctx.destination]);
    expect(gain.gain.events).toEqual([
      ['set', 0, 10.5],
      ['linear', 0.2, 10.52],
      ['exp', 0.001, 10.8],
    ]);
    expect(osc.startAt).toBe(10.5);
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
    resumeAudio();
    expect(c.state).toBe('running');
    expect(c.oscillators).toHaveLength(0);
  });
});

describe('playEffect', () => {
  it.each([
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
  ])('"%s" schedules its tones all at once', (name, tones) => {
    playEffect(name);
    expect(scheduled(ctx)).toEqual(tones);
  });

  it('plays nothing for a name that is not in the table', () => {
    expect(() => playEffect('boom')).not.toThrow();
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
    expect(made).toBe(1);
  });

  it('throws nothing when making a node fails', () => {
    ctx.createOscillator = () => {
      throw new Error('closed');
    };
    expect(() => playEffect('correct')).not.toThrow();
  });
});

describe('unlock on first input', () => {
  it.each(['pointerdown', 'keydown'])('a %s resumes the synthesizer before any screen handles it', (type) => {
    const c = new FakeAudioContext();
    useContext(c);
    installAudioUnlock();
    const button = document.createElement('button');
    document.body.append(button);
    let stateSeenByScreen = '';
    button.addEventListener(type, (e) => {
      stateSeenByScreen = c.state;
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
    vi.advanceTimersByTime(479);
    expect(ctx.oscillators).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scheduled(ctx)).toEqual([[523, 'sine', 0, 0.5, 0.03, 0.45]]);
    vi.advanceTimersByTime(480 * 16);
    expect(notes()).toEqual([523, 587, 659, 587, 523, 440, 494, 523, 659, 698, 784, 698, 659, 587, 523, 523]);
  });

  it('a second setMusic(true) restarts from the first step with one timer only', () => {
    setMusic(true);
    vi.advanceTimersByTime(480 * 3);
    setMusic(true);
    vi.advanceTimersByTime(480 * 2);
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
    expect(notes()).toEqual([523, 440]);
  });

  it('setMusic(false) stops it', () => {
    setMusic(true);
    vi.advanceTimersByTime(480);
    setMusic(false);
    vi.advanceTimersByTime(480 * 20);
    expect(notes()).toEqual([523]);
  });

  it('is independent of the sound setting', () => {
    setSettings({ sound: false });
    setMusic(true);
    vi.advanceTimersByTime(480);
    expect(notes()).toEqual([523]);
  });
});
