import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));
vi.mock('../../../../shell/kit/feedback', () => ({ showFeedback: vi.fn(), FeedbackFloat: () => null }));

import { showFeedback } from '../../../../shell/kit/feedback';
import { activeProgress } from '../../../../core/state';
import { advance, choose, dots, open, setRounds, setUpGameScreenTests, recorded } from '../../testDriver';

setUpGameScreenTests(21, { unlocked: true });

describe('match', () => {
  it('always plays four rounds whatever the settings say; a wrong word keeps the picture selected', async () => {
    setRounds('match', 8);
    await open('match');
    await choose('سهل');
    expect(dots()).toBe('الجولة 1 من 4');
    let wrongTaps = 0;
    for (let r = 0; r < 4; r++) {
      const pictures = within(screen.getByRole('group', { name: 'الصور' }));
      const words = within(screen.getByRole('group', { name: 'الكلمات' }));
      const names = pictures.getAllByRole('button').map((b) => b.getAttribute('aria-label')!);
      expect(names).toHaveLength(3);
      for (const [i, name] of names.entries()) {
        const picture = pictures.getByRole('button', { name });
        fireEvent.click(picture);
        if (i === 0) {
          const other = words.getByRole('button', { name: names[1] });
          fireEvent.click(other);
          wrongTaps++;
          expect(picture.getAttribute('aria-pressed')).toBe('true');
          expect(other.className).toContain('wrong');
        }
        fireEvent.click(words.getByRole('button', { name }));
        expect((picture as HTMLButtonElement).disabled).toBe(true);
      }
      expect(document.querySelectorAll('.match-lines line')).toHaveLength(3);
      if (r < 3) {
        advance(1000);
        expect(dots()).toBe(`الجولة ${r + 2} من 4`);
      }
    }
    advance(1000);
    expect(screen.getByRole('dialog', { name: 'أحسنت يا بطل!' })).toBeTruthy();
    recorded();
    expect(activeProgress().games.match).toMatchObject({ correct: 12, wrong: wrongTaps });
  });

  it('a word tap with no picture selected does nothing', async () => {
    await open('match');
    await choose('سهل');
    const words = within(screen.getByRole('group', { name: 'الكلمات' }));
    fireEvent.click(words.getAllByRole('button')[0]);
    advance(1000);
    expect(vi.mocked(showFeedback)).not.toHaveBeenCalled();
  });
});
