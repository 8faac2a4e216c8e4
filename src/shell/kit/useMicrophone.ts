// One recording at a time from the microphone, for the recorder controls of the admin screens.
// Leaving the screen while recording still releases the microphone.
import { useEffect, useRef, useState } from 'react';
import { startRecording, type ActiveRecording } from '../../platform/recorder';
import { useReloadHold } from '../newBuildState';

export type MicrophonePhase = 'idle' | 'opening' | 'recording';

export interface Microphone {
  phase: MicrophonePhase;
  /** Opens the microphone and records; false when it cannot be opened. */
  start(): Promise<boolean>;
  /** Ends the recording and gives the sound, or null when none was running. */
  finish(): Promise<Blob | null>;
  /** The live level while recording, 0 to 1; 0 otherwise. */
  level(): number;
}

export function useMicrophone(): Microphone {
  const [phase, setPhase] = useState<MicrophonePhase>('idle');
  const active = useRef<ActiveRecording | null>(null);
  // a new build waits until the recording is over
  useReloadHold(phase !== 'idle');
  useEffect(
    () => () => {
      void active.current?.stop();
      active.current = null;
    },
    [],
  );
  const start = async () => {
    setPhase('opening');
    try {
      active.current = await startRecording();
      setPhase('recording');
      return true;
    } catch {
      setPhase('idle');
      return false;
    }
  };
  const finish = async () => {
    const rec = active.current;
    active.current = null;
    setPhase('idle');
    return rec ? rec.stop() : null;
  };
  const level = () => {
    try {
      return active.current?.level?.() ?? 0;
    } catch {
      return 0;
    }
  };
  return { phase, start, finish, level };
}
