import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));
vi.mock('../../../../shell/kit/feedback', () => ({ showFeedback: vi.fn(), FeedbackFloat: () => null }));

import { activeProgress } from '../../../../core/state';
import { clickTwiceInOneTask } from '../../../../test/twice';
import {
  advance,
  choiceButtons,
  choose,
  open,
  setRounds,
  setUpGameScreenTests,
  targetChar,
  recorded,
} from '../../testDriver';

setUpGameScreenTests(21, { unlocked: true });

describe('one-question games in the frame', () => {
  it.each(['count', 'number-find', 'more-less', 'add', 'abc-find', 'abc-case', 'abc-word', 'complete-word'])(
    '%s: wrong picks count and stay open, the right one ends the play of one round',
    async (id) => {
      setRounds(id, 1);
      await open(id);
      await choose('متوسط');
      const buttons =
        id === 'more-less' ? [...document.querySelectorAll<HTMLButtonElement>('.more-side')] : choiceButtons();
      let wrong = 0;
      for (const b of buttons) {
        if (b.disabled) break;
        fireEvent.click(b);
        if (b.className.includes('wrong')) {
          wrong++;
          expect(b.disabled).toBe(false);
        }
      }
      expect(buttons.every((b) => b.disabled)).toBe(true);
      advance(1000);
      expect(screen.getByRole('dialog', { name: 'أحسنت يا بطل!' })).toBeTruthy();
      recorded();
      expect(activeProgress().games[id]).toMatchObject({ plays: 1, correct: 1, wrong });
    },
  );

  it('find-letter: two clicks in one task on a choice count one answer, wrong or right', async () => {
    setRounds('find-letter', 1);
    await open('find-letter');
    await choose('متوسط');
    const target = targetChar();
    const buttons = choiceButtons();
    clickTwiceInOneTask(buttons.find((b) => b.getAttribute('aria-label') !== target)!);
    clickTwiceInOneTask(buttons.find((b) => b.getAttribute('aria-label') === target)!);
    advance(1000);
    expect(screen.getByRole('dialog', { name: 'أحسنت يا بطل!' })).toBeTruthy();
    recorded();
    expect(activeProgress().games['find-letter']).toMatchObject({ plays: 1, correct: 1, wrong: 1 });
  });

  it.each(['count', 'number-find', 'add'])(
    '%s: a number choice is named by all it shows, its Arabic-Indic and its Western digits',
    async (id) => {
      setRounds(id, 1);
      await open(id);
      await choose('صعب');
      const buttons = choiceButtons();
      expect(buttons.length).toBeGreaterThan(1);
      for (const b of buttons) {
        const west = b.querySelector('.number-west')!.textContent!;
        expect(b.getAttribute('aria-label')).toBe(new Intl.NumberFormat('ar-EG').format(Number(west)) + ' ' + west);
        expect(b.textContent!.replace(/\s+/g, ' ').trim()).toBe(b.getAttribute('aria-label'));
      }
    },
  );
});
