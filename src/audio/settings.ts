// The device settings the audio modules obey, read fresh from the state store at every use.
import { getState } from '../core/state';

export interface AudioSettings {
  sound: boolean;
  music: boolean;
  voice: boolean;
  familyVoice: boolean;
  rate: number;
}

const DEFAULTS: AudioSettings = { sound: true, music: false, voice: true, familyVoice: true, rate: 0.85 };

export function audioSettings(): AudioSettings {
  let s: Partial<AudioSettings> | undefined;
  try {
    s = getState().settings;
  } catch {
    s = undefined;
  }
  s = s ?? DEFAULTS;
  return {
    sound: typeof s.sound === 'boolean' ? s.sound : DEFAULTS.sound,
    music: typeof s.music === 'boolean' ? s.music : DEFAULTS.music,
    voice: typeof s.voice === 'boolean' ? s.voice : DEFAULTS.voice,
    familyVoice: typeof s.familyVoice === 'boolean' ? s.familyVoice : DEFAULTS.familyVoice,
    // a stored value of the wrong type must not silence or break speech
    rate: typeof s.rate === 'number' && Number.isFinite(s.rate) && s.rate > 0 ? s.rate : DEFAULTS.rate,
  };
}
