import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({ ...(await orig<typeof import('../../../../audio/speech')>()), speak: vi.fn(async () => undefined) }));
vi.mock('../../../../shell/kit/feedback', () => ({ showFeedback: vi.fn(), FeedbackFloat: () => null }));

import { showFeedback } from '../../../../shell/kit/feedback';
import { activeProgress, createProfile, resetStateForTests, updateState } from '../../../../core/state';
import { resetContent } from '../../../../content/store';
import { seedRandom, setRandom } from '../../../../platform/random';
import { advance, choiceButtons, choose, open, setRounds } from '../../testDriver';

beforeEach(() => {
  vi.useFakeTimers();
  seedRandom(21);
  resetStateForTests();
  resetContent();
  createProfile('سلمى', 5);
  updateState((d) => {
    d.settings.unlockAll = true;
  });
  vi.mocked(showFeedback).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  setRandom(null);
  resetContent();
});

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
      fireEvent.click(screen.getByRole('button', { name: new Intl.NumberFormat('ar-EG').format(shown) }));
      advance(1000);
    }
    expect(activeProgress().games.count).toMatchObject({ correct: 3, wrong: 0 });
  });
});
