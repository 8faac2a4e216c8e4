/*
 * Renders the reading screen with fake speech and fake timers, and checks that a new request takes
 * over from the reading before it. Each test presses buttons, moves the clock, and then compares
 * `speech.said`, the texts requested in order, with the words still marked as current. The last
 * test leaves speech aside and checks that quick double taps are counted once in the stored
 * progress.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProfile } from '../../core/profiles';
import { activeProgress, resetStateForTests } from '../../core/state';
import { SENTENCES } from '../../content/letters';
import { clickTwiceInOneTask } from '../../test/twice';
import { parseFragment } from '../../shell/router';
import Reading from './index';

// A single text lasts 400 ms and a highlighted sentence 2 s; a stop or a new request cuts it.
const speech = await vi.hoisted(async () => (await import('../../test/fakeSpeech')).fakeSpeech());

vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../shell/kit/feedback', () => ({ showFeedback: vi.fn(), FeedbackFloat: () => null }));
// the greeting speaks through the same module; these readings are judged without it
vi.mock('../../shell/kit/useCue', () => ({ useGreeting: () => undefined, useCue: () => undefined }));
vi.mock('../../audio/speech', () => ({
  stopSpeech: speech.stopSpeech,
  speechStopCount: speech.speechStopCount,
  // A plain timer that does not look at the speech state; the returned function cancels it.
  whenQuiet: (fn: () => void, ms: number) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
  speak: vi.fn((t: string) => (speech.said.push(t), speech.say(400))),
  speakWithHighlight: vi.fn((t: string, setIndex: (i: number) => void) => {
    speech.said.push(t);
    setIndex(0);
    // The fake clears the highlight through the callback it was given whenever its wait resolves.
    // The screen itself has to ignore that call once another word has taken the highlight.
    return speech.say(2000).then(() => setIndex(-1));
  }),
}));

/**
 * The async form lets promise callbacks run between timers, which a chain of spoken words needs,
 * and act applies the state updates they cause.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Returns a list, so a test also notices two words lit at once.
 */
const lit = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'true')
    .map((b) => b.textContent);

beforeEach(() => {
  // Fake timers come before the render, so timers set while mounting are under the test's control
  // too.
  vi.useFakeTimers();
  resetStateForTests();
  createProfile('سارة', 5);
  // Emptied in place, because the mocked functions push into this same array.
  speech.said.length = 0;
  render(<Reading route={parseFragment('/reading')} />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('word by word ends when another reading starts', () => {
  it('the whole sentence pressed during it plays to its end, with no word after it', async () => {
    fireEvent.click(button('🔊 اقرأ كلمة كلمة'));
    // 100 ms is inside the first word's 400 ms, so the next press cuts a word that is still being
    // said.
    await tick(100);
    fireEvent.click(button('🗣️ الجملة كاملة'));
    // Far longer than the 2 s sentence, so any leftover word of the old run would have shown up in
    // `said`.
    await tick(5000);
    expect(speech.said).toEqual(['أَنَا', 'أَنَا أُحِبُّ عَائِلَتِي.']);
    expect(lit()).toEqual([]);
  });

  it('a word tapped during it is the last one said and stays lit', async () => {
    fireEvent.click(button('🔊 اقرأ كلمة كلمة'));
    await tick(100);
    fireEvent.click(button('عَائِلَتِي.'));
    await tick(5000);
    // A tapped word is said without its full stop, while its button keeps it.
    expect(speech.said).toEqual(['أَنَا', 'عَائِلَتِي']);
    expect(lit()).toEqual(['عَائِلَتِي.']);
  });

  it('a word tapped during the whole sentence stays lit when the cut sentence ends', async () => {
    fireEvent.click(button('🗣️ الجملة كاملة'));
    await tick(100);
    fireEvent.click(button('أُحِبُّ'));
    await tick(5000);
    expect(lit()).toEqual(['أُحِبُّ']);
  });

  it('started again, it reads every word once from the first and clears the highlight', async () => {
    fireEvent.click(button('🔊 اقرأ كلمة كلمة'));
    // By 500 ms the first word has ended and the second has begun, which is why two words precede
    // the restart in the expected list.
    await tick(500);
    fireEvent.click(button('🔊 اقرأ كلمة كلمة'));
    await tick(5000);
    expect(speech.said).toEqual(['أَنَا', 'أُحِبُّ', 'أَنَا', 'أُحِبُّ', 'عَائِلَتِي.']);
    expect(lit()).toEqual([]);
  });
});

describe('the picture question', () => {
  it('two taps in one task on the right picture count one sentence and one star', async () => {
    fireEvent.click(button('✅ قرأتها!'));
    // Any picture that is not the sentence's own will do, so the test does not depend on which
    // choices are offered or in what order.
    const wrong = screen
      .getAllByRole('button')
      .find((b) => b.className.includes('reading-choice') && b.getAttribute('aria-label') !== SENTENCES[0].emoji)!;
    // The wrong picture goes first, to show that it adds nothing and does not block the right
    // answer.
    clickTwiceInOneTask(wrong);
    clickTwiceInOneTask(button(SENTENCES[0].emoji));
    const p = activeProgress();
    expect(p).toMatchObject({ sentencesRead: 1, stars: 1 });
    // The event log is checked besides the totals, since a second tap could add an event of its
    // own.
    expect(p.events.filter((e) => e.type === 'sentence_read')).toHaveLength(1);
  });
});
