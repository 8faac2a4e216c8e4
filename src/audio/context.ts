// The tone synthesizer shared by effects and music.
import { resumeAudioContext, sharedAudioContext, type ToneContext } from '../platform/audioContext';

export { installAudioUnlock } from '../platform/audioContext';

/** Brings the tone synthesizer to the running state if it is not (creating it if needed). */
export function resumeAudio(): void {
  resumeAudioContext();
}

/** The synthesizer when it is running; null before the first gesture or without audio support. */
export function runningContext(): ToneContext | null {
  try {
    const ctx = sharedAudioContext();
    return ctx && ctx.state === 'running' ? ctx : null;
  } catch {
    return null;
  }
}
