// The target is spoken once, a moment after it changes (and after opening).
import { useEffect, useRef } from 'react';
import { speak } from '../../audio/speech';

export const SPEAK_DELAY_MS = 300;

/** `target` names what is traced; `spoken` is what is said for it (empty for nothing). */
export function useSpokenTarget(target: string, spoken: string): void {
  const latest = useRef(spoken);
  useEffect(() => {
    latest.current = spoken;
  });
  useEffect(() => {
    const t = setTimeout(() => {
      if (latest.current) void speak(latest.current);
    }, SPEAK_DELAY_MS);
    return () => clearTimeout(t);
  }, [target]);
}
