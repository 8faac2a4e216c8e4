import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));
vi.mock('../../../../shell/kit/feedback', () => ({ showFeedback: vi.fn(), FeedbackFloat: () => null }));

import { activeProgress } from '../../../../core/state';
import { makeWord, stripDiacritics } from '../../../../content/arabic';
import { editLetters } from '../../../../content/effective';
import { advance, choose, open, setRounds, setUpGameScreenTests, recorded } from '../../testDriver';

setUpGameScreenTests(21, { unlocked: true });

describe('build-word', () => {
  it('only the letter of the first empty slot is taken; the finished word counts once', async () => {
    // one word with distinct letters, so the order is unambiguous
    editLetters((ls) => {
      for (const l of ls) l.words = l.char === 'ق' ? [makeWord('قَلَم', '✏️')] : [];
    });
    setRounds('build-word', 1);
    await open('build-word');
    await choose('متوسط');
    const tiles = within(screen.getByRole('group', { name: 'الحروف' }));
    const slots = () =>
      [...screen.getByRole('group', { name: 'الكلمة' }).querySelectorAll('.word-slot')].map((s) => s.textContent);

    fireEvent.click(tiles.getByRole('button', { name: 'ل' })); // right letter, wrong slot
    expect(slots()).toEqual(['', '', '']);
    expect(tiles.getByRole('button', { name: 'ل' }).className).toContain('wrong');
    advance(500);
    expect(tiles.getByRole('button', { name: 'ل' }).className).not.toContain('wrong');

    for (const c of ['ق', 'ل', 'م']) fireEvent.click(tiles.getByRole('button', { name: c }));
    expect(slots()).toEqual(['ق', 'ل', 'م']);
    expect(screen.getByText('قَلَم')).toBeTruthy();
    advance(1000);
    recorded();
    const p = activeProgress();
    expect(p.games['build-word']).toMatchObject({ correct: 1, wrong: 1 });
    expect(p.wordsBuilt).toBe(1);
    expect(p.events.filter((e) => e.type === 'word_built')).toEqual([
      expect.objectContaining({ ref: 'قلم', ok: true }),
    ]);
  });

  it('empty slots show their letter faintly at difficulty 1 only', async () => {
    const hints = () => [...document.querySelectorAll('.word-slot.hint')].map((s) => s.textContent).join('');
    await open('build-word');
    await choose('سهل');
    const word = document.querySelector('.media-button')!.getAttribute('aria-label')!;
    expect(hints()).toBe(stripDiacritics(word));
    fireEvent.click(screen.getByRole('button', { name: 'تغيير المستوى' }));
    await choose('صعب');
    expect(hints()).toBe('');
    expect(document.querySelectorAll('.word-slot').length).toBeGreaterThanOrEqual(2);
  });
});
