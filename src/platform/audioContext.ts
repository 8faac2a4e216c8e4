// The one shared audio processing context, created on first use. Platforms start it suspended and
// let it run only after a user gesture, so every pointer or key press resumes it.

export type ToneContext = Pick<
  AudioContext,
  | 'state'
  | 'currentTime'
  | 'sampleRate'
  | 'destination'
  | 'createOscillator'
  | 'createGain'
  | 'createBufferSource'
  | 'resume'
>;

type ContextFactory = () => ToneContext | null;

function browserContext(): ToneContext | null {
  const w = globalThis as typeof globalThis & { webkitAudioContext?: typeof AudioContext };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

let factory: ContextFactory = browserContext;
let shared: ToneContext | null = null;
let failed = false;

/** The shared context, made now if needed; null when the platform has no audio support. */
export function sharedAudioContext(): ToneContext | null {
  if (shared || failed) return shared;
  try {
    shared = factory();
  } catch {
    shared = null;
  }
  if (!shared) failed = true;
  return shared;
}

/** Asks the shared context to run; failures stay silent. */
export function resumeAudioContext(): void {
  try {
    const ctx = sharedAudioContext();
    if (ctx && ctx.state !== 'running') void Promise.resolve(ctx.resume()).catch(() => undefined);
  } catch {
    // no audio on this platform
  }
}

let unlockInstalled = false;

/**
 * Resumes the context on every pointer or key press, in the capture phase of the window so it runs
 * before any screen handles the press. Installing twice does nothing more.
 */
export function installAudioUnlock(): void {
  if (unlockInstalled || typeof window === 'undefined') return;
  unlockInstalled = true;
  window.addEventListener('pointerdown', resumeAudioContext, { capture: true });
  window.addEventListener('keydown', resumeAudioContext, { capture: true });
  // Older iOS only lets audio start from the end of a touch.
  window.addEventListener('touchend', resumeAudioContext, { capture: true });
}

/** Tests hand in a fake context; null returns to the platform's own and forgets the shared one. */
export function setAudioContextFactory(fn: ContextFactory | null): void {
  factory = fn ?? browserContext;
  shared = null;
  failed = false;
}
