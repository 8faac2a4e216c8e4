// Choice of the device's Arabic voice and the bookkeeping of device speech.
import { deviceSynthesizer, type DeviceVoice } from '../platform/speechSynthesis';
import { createListeners } from '../platform/store';

let chosen: DeviceVoice | null = null;
let watching = false;
let pendingDone: (() => void) | null = null;
const voiceWatchers = createListeners();

/** A natural-sounding Arabic voice if any, else a Saudi or Egyptian one, else the first Arabic one. */
export function chooseArabicVoice(voices: readonly DeviceVoice[]): DeviceVoice | null {
  const arabic = voices.filter((v) => typeof v.lang === 'string' && v.lang.toLowerCase().startsWith('ar'));
  return (
    arabic.find((v) => /natural|neural|online/i.test(v.name ?? '')) ??
    arabic.find((v) => v.lang.includes('SA') || v.lang.includes('EG')) ??
    arabic[0] ??
    null
  );
}

function refresh(): void {
  try {
    const list = deviceSynthesizer()?.voices() ?? [];
    // Some platforms report an empty list while they are still gathering voices.
    if (list.length > 0) chosen = chooseArabicVoice(list);
  } catch {
    // keep the earlier choice
  }
  voiceWatchers.notify();
}

/** Calls `listener` whenever the platform's voice list is looked at again; gives back the means to stop. */
export function onDeviceVoices(listener: () => void): () => void {
  return voiceWatchers.add(listener);
}

/** Picks the voice now and again whenever the platform's voice list changes. */
export function watchDeviceVoices(): void {
  refresh();
  if (watching) return;
  const synth = deviceSynthesizer();
  if (!synth) return;
  watching = true;
  try {
    synth.onVoicesChanged(refresh);
  } catch {
    // no change notices on this platform
  }
}

export function chosenVoice(): DeviceVoice | null {
  if (!watching) watchDeviceVoices();
  return chosen;
}

export function deviceSpeaking(): boolean {
  try {
    return pendingDone !== null || deviceSynthesizer()?.speaking() === true;
  } catch {
    return false;
  }
}

/** Speaks with the chosen voice; completes on end, failure, cancel, or after the time limit. */
export function sayWithDevice(text: string, rate: number): Promise<void> {
  const synth = deviceSynthesizer();
  const voice = chosen;
  if (!synth || !voice || !text) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      if (pendingDone === done) pendingDone = null;
      resolve();
    };
    pendingDone = done;
    const timer = setTimeout(done, 1500 + 180 * Array.from(text).length);
    try {
      synth.speak({ text, voice, rate, pitch: 1.1, onDone: done });
    } catch {
      done();
    }
  });
}

/** Cancels device speech; the utterance in progress completes. */
export function cancelDeviceSpeech(): void {
  const done = pendingDone;
  pendingDone = null;
  try {
    deviceSynthesizer()?.cancel();
  } catch {
    // nothing to cancel
  }
  done?.();
}
