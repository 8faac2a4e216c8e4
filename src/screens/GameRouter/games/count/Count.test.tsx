import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));
vi.mock('../../../../shell/kit/feedback', () => ({ showFeedback: vi.fn(), FeedbackFloat: () => null }));

import { activeProgress } from '../../../../core/state';
import { advance, choiceButtons, choose, open, setRounds, setUpGameScreenTests, recorded } from '../../testDriver';

setUpGameScreenTests(21, { unlocked: true });

describe('count', () => {
  it('count at difficulty 1 shows at most five pictures and three options', async () => {
    setRounds('count', 3);
    await open('count');
    await choose('سهل');
    for (let r = 0; r < 3; r++) {
      const shown = document.querySelectorAll('.count-item').length;
      expect(shown).toBeGreaterThanOrEqual(1);
      expect(shown).toBeLessThanOrEqual(5);
      expect(choiceButtons()).toHaveLength(3);
      fireEvent.click(screen.getByRole('button', { name: `${new Intl.NumberFormat('ar-EG').format(shown)} ${shown}` }));
      advance(1000);
    }
    recorded();
    expect(activeProgress().games.count).toMatchObject({ correct: 3, wrong: 0 });
  });
});
