// The device's own speech synthesizer. Voices are handed out as plain records; the platform voice
// object travels along opaquely so an utterance can use it.

export interface DeviceVoice {
  name: string;
  lang: string;
  /** the platform's own voice object */
  handle?: unknown;
}

export interface Utterance {
  text: string;
  voice: DeviceVoice;
  rate: number;
  pitch: number;
  /** called once when the utterance ends or fails */
  onDone: () => void;
}

export interface Synthesizer {
  voices(): DeviceVoice[];
  onVoicesChanged(listener: () => void): void;
  speak(u: Utterance): void;
  cancel(): void;
  speaking(): boolean;
}

function browserSynthesizer(): Synthesizer | null {
  if (
    typeof window === 'undefined' ||
    !('speechSynthesis' in window) ||
    typeof SpeechSynthesisUtterance === 'undefined'
  ) {
    return null;
  }
  const synth = window.speechSynthesis;
  return {
    voices: () => synth.getVoices().map((v) => ({ name: v.name ?? '', lang: v.lang ?? '', handle: v })),
    onVoicesChanged: (listener) => synth.addEventListener('voiceschanged', listener),
    speak: (u) => {
      const utt = new SpeechSynthesisUtterance(u.text);
      if (u.voice.handle) utt.voice = u.voice.handle as SpeechSynthesisVoice;
      utt.lang = u.voice.lang;
      utt.rate = u.rate;
      utt.pitch = u.pitch;
      utt.onend = () => u.onDone();
      utt.onerror = () => u.onDone();
      synth.speak(utt);
    },
    cancel: () => synth.cancel(),
    speaking: () => synth.speaking,
  };
}

let override: Synthesizer | null | undefined;
let cached: Synthesizer | null | undefined;

/** The synthesizer, or null when the platform has none. */
export function deviceSynthesizer(): Synthesizer | null {
  if (override !== undefined) return override;
  if (cached === undefined) {
    try {
      cached = browserSynthesizer();
    } catch {
      cached = null;
    }
  }
  return cached;
}

/** Tests give a fake (or null for "no synthesizer"); undefined returns to the platform's own. */
export function setDeviceSynthesizer(s: Synthesizer | null | undefined): void {
  override = s;
}
