import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
// jsdom's Blob does not survive structured cloning into fake-indexeddb; Node's does, as a browser's would.
import { Blob as NodeBlob } from 'node:buffer';
import type { StudioGroup } from './studioRules';

vi.mock('../../audio/speech', () => ({ speak: vi.fn(async () => undefined), stopSpeech: vi.fn() }));

/**
 * Two texts are the least that shows both a move to the next text and a count that is not yet
 * full.
 */
const GROUPS: StudioGroup[] = [{ id: 'names', title: 'أسماء الحروف', texts: ['بَاء', 'تَاء'] }];
const RATE = 22050;

/** What the stand-in microphone "hears": the take's bytes name one of these. */
const SOUNDS: Record<string, () => Float32Array> = {
  // One second of samples with a tone of amplitude 0.2 from sample 4001 to 15999, about 0.54 s,
  // and silence on both sides for the trimming to remove.
  voice: () => Float32Array.from({ length: RATE }, (_, i) => (i > 4000 && i < 16000 ? 0.2 * Math.sin(i / 8) : 0)),
  silence: () => new Float32Array(RATE),
  // The same stretch as `voice`, but a square wave at full scale: 20 samples at 1, then 20 at -1.
  clipped: () => Float32Array.from({ length: RATE }, (_, i) => (i > 4000 && i < 16000 ? (i % 40 < 20 ? 1 : -1) : 0)),
};

/**
 * Read when the recorder stops, not when it starts, so a test must set it before pressing stop.
 */
let heard = 'voice';

/**
 * The order matters: modules are reset and the globals stubbed before any import, and the recorder
 * and decoder are set on the very instances the component then imports. Imported at the top of the
 * file, they would be other instances after the reset.
 */
async function studio() {
  vi.resetModules();
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('Blob', NodeBlob);
  let made = 0;
  URL.createObjectURL = vi.fn(() => `blob:take/${++made}`);
  URL.revokeObjectURL = vi.fn();
  const recorder = await import('../../platform/recorder');
  recorder.setRecorderFactory(async () => ({ stop: async () => new Blob([heard]), level: () => 0.4 }));
  const decode = await import('../../platform/audioDecode');
  decode.setSoundDecoder(async (data) => {
    const name = new TextDecoder().decode(data);
    // A name outside `SOUNDS`, such as 'garbage', fails here and becomes the "unreadable" fault.
    if (!SOUNDS[name]) throw new Error('not a sound');
    return { channels: [SOUNDS[name]()], sampleRate: RATE };
  });
  const voice = await import('../../audio/familyVoice');
  const speech = await import('../../audio/speech');
  const { FamilyVoiceStudio, STUDIO_TEXT } = await import('./FamilyVoiceStudio');
  const { TAKE_FAULT_TEXT } = await import('../../audio/takeShaping');
  const view = () => render(<FamilyVoiceStudio groups={GROUPS} />);
  return { voice, speech, view, STUDIO_TEXT, TAKE_FAULT_TEXT, recorder };
}

type Studio = Awaited<ReturnType<typeof studio>>;

/**
 * Looks inside the card only, because the same text also appears as a button in the list below it
 * and a search of the whole page would find two.
 */
const card = () => within(screen.getByRole('region', { name: 'النص المطلوب تسجيله' }));
/**
 * The async `act` lets promises started by the click settle and their state updates draw before
 * the test goes on.
 */
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

/**
 * Waits for the processing note to go, which happens for a kept and a refused take alike, so
 * callers check the outcome themselves.
 */
async function takeOne(s: Studio, sound: string): Promise<void> {
  heard = sound;
  await press(s.STUDIO_TEXT.record);
  await press(s.STUDIO_TEXT.stop);
  await vi.waitFor(() => expect(screen.queryByText(s.STUDIO_TEXT.processing)).toBeNull());
}

beforeEach(() => {
  heard = 'voice';
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the studio', () => {
  it('plays a good take back at once, keeps it on "✅ احفظ" and moves on to the next text', async () => {
    const s = await studio();
    s.view();
    expect(card().getByText('بَاء')).toBeTruthy();
    expect(screen.getByText('٠ من ٢', { selector: '.studio-total span' })).toBeTruthy();
    await press(s.STUDIO_TEXT.record);
    // while recording the meter shows what the microphone hears
    expect(screen.getByRole('meter', { name: 'مستوى الصوت' })).toBeTruthy();
    await press(s.STUDIO_TEXT.stop);
    await vi.waitFor(() => expect(screen.getByRole('button', { name: s.STUDIO_TEXT.save })).toBeTruthy());
    expect(s.speech.speak).toHaveBeenLastCalledWith(expect.stringMatching(/^take:blob:/), {
      recording: expect.stringMatching(/^blob:take\//),
    });
    // Stopping has already played the take once; clearing that call makes the count below belong
    // to the replay button alone.
    vi.mocked(s.speech.speak).mockClear();
    await press(s.STUDIO_TEXT.replay);
    expect(s.speech.speak).toHaveBeenCalledTimes(1);
    expect(s.voice.hasFamilyVoice('بَاء')).toBe(false);

    await press(s.STUDIO_TEXT.save);
    await vi.waitFor(() => expect(s.voice.hasFamilyVoice('بَاء')).toBe(true));
    expect(card().getByRole('status').textContent).toBe(s.STUDIO_TEXT.saved);
    expect(card().getByText('تَاء')).toBeTruthy();
    expect(screen.getByText('١ من ٢', { selector: '.studio-total span' })).toBeTruthy();
    // the kept take is a trimmed WAV, not what the microphone gave
    const kept = await s.voice.familyVoiceBlob('بَاء');
    const head = new TextDecoder().decode(new Uint8Array(await kept!.arrayBuffer()).subarray(0, 4));
    expect(head).toBe('RIFF');
    // One untrimmed second of 16-bit mono would need 2 × 22050 = 44100 bytes for its samples
    // alone, so a smaller file shows the silence was cut.
    expect(kept!.size).toBeLessThan(2 * RATE);
  });

  it('"🔁 أعد" drops the take and records again; nothing is kept until saved', async () => {
    const s = await studio();
    s.view();
    await takeOne(s, 'voice');
    await press(s.STUDIO_TEXT.again);
    expect(screen.queryByRole('button', { name: s.STUDIO_TEXT.save })).toBeNull();
    expect(screen.getByRole('button', { name: s.STUDIO_TEXT.stop })).toBeTruthy();
    await press(s.STUDIO_TEXT.stop);
    await vi.waitFor(() => expect(screen.getByRole('button', { name: s.STUDIO_TEXT.save })).toBeTruthy());
    expect(s.voice.familyVoiceTexts()).toEqual([]);
  });

  it.each([
    ['a silent take', 'silence', 'silent'],
    ['a clipped take', 'clipped', 'clipped'],
    ['a take that cannot be decoded', 'garbage', 'unreadable'],
  ] as const)('%s is refused with its message and nothing is kept', async (_what, sound, fault) => {
    const s = await studio();
    s.view();
    await takeOne(s, sound);
    expect(card().getByRole('alert').textContent).toBe(s.TAKE_FAULT_TEXT[fault]);
    expect(screen.queryByRole('button', { name: s.STUDIO_TEXT.save })).toBeNull();
    expect(s.voice.familyVoiceTexts()).toEqual([]);
    // the next take, with a voice, clears the message
    await takeOne(s, 'voice');
    expect(card().queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: s.STUDIO_TEXT.save })).toBeTruthy();
  });

  it('says so when the microphone cannot be opened', async () => {
    const s = await studio();
    // Replaces the working microphone set by `studio()`; the factory is called on record, so
    // changing it before the press is enough.
    s.recorder.setRecorderFactory(async () => {
      throw new s.recorder.MicrophoneUnavailable('refused');
    });
    s.view();
    await press(s.STUDIO_TEXT.record);
    expect(card().getByRole('alert').textContent).toBe(s.STUDIO_TEXT.noMicrophone);
  });

  // Both draws share one `studio()` call. Nothing is recorded, so the first gap is still the first
  // text, and only the remembered choice can explain the second one showing.
  it('opens where it was left, not at the first gap', async () => {
    const s = await studio();
    const first = s.view();
    expect(card().getByText('بَاء')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تَاء' }));
    first.unmount();
    s.view();
    expect(card().getByText('تَاء')).toBeTruthy();
  });

  it('deleting a take brings back the synthetic voice', async () => {
    const s = await studio();
    // Saved straight through the voice module, without a take, so the studio opens with one of its
    // two texts already recorded.
    await s.voice.saveFamilyVoice('بَاء', new Blob(['kept']));
    s.view();
    expect(screen.getByText('١ من ٢', { selector: '.studio-total span' })).toBeTruthy();
    expect(screen.getByTitle(s.STUDIO_TEXT.recorded)).toBeTruthy();
    await press('🗑️ احذف تسجيل: بَاء');
    await vi.waitFor(() => expect(s.voice.hasFamilyVoice('بَاء')).toBe(false));
    expect(screen.getByText('٠ من ٢', { selector: '.studio-total span' })).toBeTruthy();
    expect(screen.queryByTitle(s.STUDIO_TEXT.recorded)).toBeNull();
  });
});
