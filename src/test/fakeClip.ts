// A stand-in for the platform audio element: records what the engine asks of it and lets a test
// report load, seek, end and error the way a browser would.
import type { ClipElement, ClipEvent } from '../platform/audioElement';

export class FakeClip implements ClipElement {
  duration = Number.NaN;
  playbackRate = 1;
  preservesPitch = false;
  muted = false;
  preload: ClipElement['preload'] = '';
  paused = true;
  playCalls = 0;
  loadCalls = 0;
  seeks: number[] = [];
  refusePlay = false;
  private position = 0;
  private listeners = new Map<ClipEvent, Set<() => void>>();

  constructor(readonly src: string) {}

  get currentTime(): number {
    return this.position;
  }

  set currentTime(t: number) {
    this.position = t;
    this.seeks.push(t);
  }

  /** Moves the playhead as playback would, without counting as a seek. */
  playTo(t: number): void {
    this.position = t;
  }

  /** The playback rate at each call of play. */
  ratesAtPlay: number[] = [];

  play(): Promise<void> {
    this.playCalls++;
    this.ratesAtPlay.push(this.playbackRate);
    if (this.refusePlay) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {
    this.loadCalls++;
    // as in browsers, loading puts the rate back to the default rate
    this.playbackRate = 1;
  }

  addEventListener(type: ClipEvent, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: ClipEvent, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  emit(type: ClipEvent): void {
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn();
  }

  knowDuration(seconds: number): void {
    this.duration = seconds;
    this.emit('loadedmetadata');
    this.emit('durationchange');
  }

  end(): void {
    this.paused = true;
    this.emit('ended');
  }

  get playing(): boolean {
    return !this.paused;
  }
}
