// The device settings the audio modules obey, read fresh at every use.

export interface AudioSettings {
  sound: boolean;
  music: boolean;
  voice: boolean;
  rate: number;
}

const DEFAULTS: AudioSettings = { sound: true, music: false, voice: true, rate: 0.85 };

let source: () => Partial<AudioSettings> = () => DEFAULTS;

export function audioSettings(): AudioSettings {
  let s: Partial<AudioSettings>;
  try {
    s = source() ?? DEFAULTS;
  } catch {
    s = DEFAULTS;
  }
  return {
    sound: typeof s.sound === 'boolean' ? s.sound : DEFAULTS.sound,
    music: typeof s.music === 'boolean' ? s.music : DEFAULTS.music,
    voice: typeof s.voice === 'boolean' ? s.voice : DEFAULTS.voice,
    rate: typeof s.rate === 'number' && Number.isFinite(s.rate) && s.rate > 0 ? s.rate : DEFAULTS.rate,
  };
}

export function setAudioSettingsSource(fn: (() => Partial<AudioSettings>) | null): void {
  source = fn ?? (() => DEFAULTS);
}
