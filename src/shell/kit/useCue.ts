// A screen's spoken cue as a hook: said once after the screen shows (its turn in the cue queue),
// cancelled when the screen goes away first. No text: nothing is said.
import { useEffect } from 'react';
import { greetOnce, sayCue } from '../../audio/cues';

export function useCue(text: string | null | undefined, delayMs = 300): void {
  useEffect(() => (text ? sayCue(text, { delayMs }) : undefined), [text, delayMs]);
}

/** The screen's greeting, the first time it is opened in a session; `key` names the screen. */
export function useGreeting(key: string, text: string | undefined): void {
  useEffect(() => (text ? greetOnce(key, text) : undefined), [key, text]);
}
