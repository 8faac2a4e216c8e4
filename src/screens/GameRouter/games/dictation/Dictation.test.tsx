import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));
vi.mock('../../../../shell/kit/feedback', () => ({ showFeedback: vi.fn(), FeedbackFloat: () => null }));

import { showFeedback } from '../../../../shell/kit/feedback';
import { activeProgress } from '../../../../core/state';
import { makeWord } from '../../../../content/arabic';
import { editLetters } from '../../../../content/effective';
import { advance, choose, dots, open, setRounds, setUpGameScreenTests, recorded } from '../../testDriver';

setUpGameScreenTests(21, { unlocked: true });

describe('dictation', () => {
  beforeEach(() => {
    editLetters((ls) => {
      for (const l of ls) l.words = l.char === 'ت' ? [makeWord('تُفَّاحَة', '🍎')] : [];
    });
  });

  const keys = () => within(screen.getByRole('group', { name: 'لوحة الحروف' }));
  const type = (chars: string[]) => chars.forEach((c) => fireEvent.click(keys().getByRole('button', { name: c })));

  it('a wrong ة counts nothing, yet shows the wrong feedback and the right spelling', async () => {
    setRounds('dictation', 1);
    await open('dictation');
    await choose('سهل');
    const other = keys()
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label')!)
      .find((c) => !'تفاحة'.includes(c))!;
    type(['ت', 'ف', 'ا', 'ح', other]);
    expect(vi.mocked(showFeedback)).toHaveBeenCalledWith(false, true);
    expect(screen.getByText('تفاحة').closest('p')!.textContent).toBe('الكتابة الصحيحة: تفاحة');
    expect(document.querySelectorAll('.word-slot.wrong')).toHaveLength(1);
    expect(Object.keys(activeProgress().letters)).toEqual([]);

    // "⏭️ التالي" on the last round ends the play without a correct answer
    fireEvent.click(screen.getByRole('button', { name: '⏭️ التالي' }));
    recorded();
    expect(activeProgress().games.dictation).toMatchObject({ correct: 0, wrong: 0 });
  });

  it('a wrong visible letter counts once for it; trying again and spelling right ends the round', async () => {
    setRounds('dictation', 2);
    await open('dictation');
    await choose('سهل');
    const erase = screen.getByRole('button', { name: '⌫ امسح حرفًا' }) as HTMLButtonElement;
    expect(erase.disabled).toBe(true);
    type(['ت', 'ت']);
    fireEvent.click(erase);
    type(['ح', 'ا', 'ح', 'ة']); // ت ح ا ح ة: the ف is wrong
    advance(0);
    expect(activeProgress().letters['ف']).toMatchObject({ wrong: 1, correct: 0 });
    fireEvent.click(screen.getByRole('button', { name: '🔄 حاول مرة أخرى' }));
    expect(document.querySelectorAll('.word-slot.filled')).toHaveLength(0);
    type(['ت', 'ف', 'ا', 'ح', 'ة']);
    expect(screen.getByText('تُفَّاحَة')).toBeTruthy();
    advance(1000);
    expect(dots()).toBe('الجولة 2 من 2');
  });
});
