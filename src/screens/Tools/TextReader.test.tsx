/*
 * Tests the TextReader screen against a fake synthesizer that finishes nothing by itself.
 * Utterances spoken by the screen wait in a shared queue until a test ends them or speech is
 * cancelled, which makes the steps of a long reading visible one at a time. The voice list is a
 * shared variable too, and a change to it takes effect once voicesChanged is called. beforeEach
 * rebuilds this state, so the tests do not depend on each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceSynthesizer, type Synthesizer, type Utterance } from '../../platform/speechSynthesis';
import { watchDeviceVoices } from '../../audio/deviceVoice';
import { getState, resetStateForTests } from '../../core/state';
import { TextReader } from './TextReader';
import { changeSettings } from '../../core/family';

/**
 * Utterances handed to the fake and not yet finished, oldest first.
 */
let said: Utterance[] = [];
let voices: { name: string; lang: string }[] = [];
/**
 * The listener registered with the fake last. A test calls it after changing voices, as a device
 * would announce a new list.
 */
let voicesChanged: () => void = () => {};

const fake: Synthesizer = {
  voices: () => voices,
  onVoicesChanged: (l) => (voicesChanged = l),
  speak: (u) => void said.push(u),
  // splice empties the queue before the callbacks run, so an utterance added from inside onDone is
  // kept, not wiped. Cancelled utterances still report done, which releases code waiting for them.
  cancel: () => said.splice(0).forEach((u) => u.onDone()),
  speaking: () => said.length > 0,
};

/** Ends the utterance being said, as the synthesizer would when it has finished it. */
async function finishOne(): Promise<void> {
  // The awaited promise lets the reading loop resume after onDone and queue its next piece before
  // the test goes on. With an empty queue the call to onDone is skipped.
  await act(async () => {
    said.shift()?.onDone();
    await Promise.resolve();
  });
}

const READ = '▶️ اقرأ النص';

beforeEach(() => {
  resetStateForTests();
  said = [];
  voices = [{ name: 'Maged', lang: 'ar-SA' }];
  setDeviceSynthesizer(fake);
  watchDeviceVoices();
  // Comes last, once the voice list is filled, the fake installed and the watcher started, so that
  // the list is announced to the watcher of this test.
  voicesChanged();
});
afterEach(() => setDeviceSynthesizer(undefined));

describe('the text reader', () => {
  it("reads a long text piece after piece at the child's rate, and the stop button ends the reading", async () => {
    changeSettings({ rate: 1.1 });
    render(<TextReader />);
    // Twelve sentences exceed one piece by far, and the number in each makes the pieces differ,
    // which the comparison with first relies on.
    const sentences = Array.from({ length: 12 }, (_, i) => `ذَهَبَ الوَلَدُ ${i} إِلَى المَدْرَسَةِ فِي الصَّبَاحِ البَاكِرِ مَعَ أَصْدِقَائِهِ. `);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: sentences.join('') } });
    fireEvent.click(screen.getByRole('button', { name: READ }));
    await act(async () => await Promise.resolve());
    expect(screen.getByRole('button', { name: '🔊 جارٍ القراءة...' })).toBeTruthy();
    expect(said).toHaveLength(1);
    expect(said[0].rate).toBe(1.1);
    const first = said[0].text;
    // Array.from counts code points, so each vowel mark counts towards the 180 as well.
    expect(Array.from(first).length).toBeLessThanOrEqual(180);
    await finishOne();
    expect(said).toHaveLength(1);
    expect(said[0].text).not.toBe(first);

    fireEvent.click(screen.getByRole('button', { name: '⏹️ إيقاف' }));
    // Finishing twice more gives a loop that had survived the stop the chance to queue another
    // piece; the empty queue shows that it did not.
    await finishOne();
    await finishOne();
    expect(said).toEqual([]);
    expect(screen.getByRole('button', { name: READ })).toBeTruthy();
  });

  it('a text longer than 1000 characters is cut to them', () => {
    render(<TextReader />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'ب'.repeat(1500) } });
    expect(field.value).toBe('ب'.repeat(1000));
  });

  it('the speed slider sets the device-wide rate', () => {
    render(<TextReader />);
    fireEvent.change(screen.getByRole('slider', { name: 'سرعة الصوت' }), { target: { value: '0.65' } });
    expect(getState().settings.rate).toBe(0.65);
    expect(screen.getByText('0.65×')).toBeTruthy();
  });

  it("the crossed speaker shows once the voice list has no Arabic voice, and goes when one arrives; the advice is not the child's", () => {
    voices = [{ name: 'Samantha', lang: 'en-US' }];
    // The list changes before the first render here, so the picture must be there from the start.
    // The second change below happens while the screen is mounted and must remove it without a new
    // render call.
    act(() => voicesChanged());
    render(<TextReader />);
    expect(screen.queryByRole('img', { name: 'لا يوجد صوت عربي في هذا الجهاز' })).not.toBeNull();
    expect(screen.queryByText(/ثبّت حزمة الكلام العربية/)).toBeNull();
    voices = [{ name: 'Maged', lang: 'ar-SA' }];
    act(() => voicesChanged());
    expect(screen.queryByRole('img', { name: 'لا يوجد صوت عربي في هذا الجهاز' })).toBeNull();
  });
});
