// A stand-in for the tone synthesizer's context: keeps every node it makes and every value
// scheduled on their parameters.
import type { ToneContext } from '../platform/audioContext';

/**
 * Times are kept exactly as passed in, on the context's own clock.
 */
export type ParamEvent = [kind: 'set' | 'linear' | 'exp', value: number, time: number];

/**
 * Calls are logged in the order made, which need not be time order. Scheduling leaves `value`
 * alone; it changes by direct assignment, which is not logged.
 */
export class FakeParam {
  events: ParamEvent[] = [];
  value = 0;
  setValueAtTime(value: number, time: number) {
    this.events.push(['set', value, time]);
    return this;
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.events.push(['linear', value, time]);
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    this.events.push(['exp', value, time]);
    return this;
  }
}

export class FakeNode {
  connections: unknown[] = [];
  /**
   * Returns the target, as the real method does for nodes, so that chained connects work.
   */
  connect(target: unknown) {
    this.connections.push(target);
    return target;
  }
}

export class FakeOscillator extends FakeNode {
  type = 'sine';
  frequency = new FakeParam();
  /**
   * Null means never started, which keeps it apart from a start at time 0.
   */
  startAt: number | null = null;
  stopAt: number | null = null;
  start(t: number) {
    this.startAt = t;
  }
  stop(t: number) {
    this.stopAt = t;
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam();
}

export class FakeBufferSource extends FakeNode {
  buffer: unknown = null;
  started = false;
  start() {
    this.started = true;
  }
}

export class FakeAudioContext {
  /**
   * Begins suspended, so code under test has to call `resume` to see it running.
   */
  state: AudioContextState = 'suspended';
  currentTime = 0;
  sampleRate = 48000;
  destination = new FakeNode();
  oscillators: FakeOscillator[] = [];
  gains: FakeGain[] = [];
  sources: FakeBufferSource[] = [];
  resumeCalls = 0;
  createOscillator() {
    const o = new FakeOscillator();
    this.oscillators.push(o);
    return o;
  }
  createGain() {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
  createBufferSource() {
    const s = new FakeBufferSource();
    this.sources.push(s);
    return s;
  }
  resume() {
    this.resumeCalls++;
    // Switches before the promise is returned, so the new state can be read without awaiting.
    this.state = 'running';
    return Promise.resolve();
  }
  asContext(): ToneContext {
    return this as unknown as ToneContext;
  }
}

/** The offline renderer's stand-in: keeps every context made; its rendering answers a buffer naming the context. */
export class FakeOfflineAudioContext extends FakeAudioContext {
  /**
   * Shared by the whole class and not emptied here, so contexts from earlier tests in the same
   * module instance stay in it.
   */
  static made: FakeOfflineAudioContext[] = [];
  constructor(
    readonly channels: number,
    readonly length: number,
    rate: number,
  ) {
    super();
    // Has to follow `super()`, whose field initialiser sets 48000.
    this.sampleRate = rate;
    FakeOfflineAudioContext.made.push(this);
  }
  startRendering(): Promise<unknown> {
    return Promise.resolve({ renderedBy: this });
  }
}
