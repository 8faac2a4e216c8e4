import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));

import { speak } from '../../../../audio/speech';
import { activeProgress } from '../../../../core/state';
import {
  advance,
  choiceButtons,
  choose,
  dots,
  open,
  setRounds,
  setUpGameScreenTests,
  unlockAll,
  recorded,
} from '../../testDriver';

setUpGameScreenTests(11);

describe('train', () => {
  it('starts at the first letter when easy, grows a wagon per right answer and ends after its rounds', async () => {
    unlockAll();
    setRounds('train', 2);
    await open('train');
    await choose('سهل');
    expect([...document.querySelectorAll('.wagon:not(.empty)')].map((w) => w.textContent)).toEqual(['ا']);
    const wrong = choiceButtons().find((b) => b.getAttribute('aria-label') !== 'ب')!;
    fireEvent.click(wrong);
    expect(wrong.className).toContain('wrong');
    advance(500);
    expect(wrong.className).not.toContain('wrong');
    expect(activeProgress().letters['ب']).toMatchObject({ wrong: 1 });

    fireEvent.click(screen.getByRole('button', { name: 'ب' }));
    expect(vi.mocked(speak)).toHaveBeenCalledWith('بَاء', { recording: undefined });
    expect(dots()).toBe('الجولة 2 من 2');
    fireEvent.click(screen.getByRole('button', { name: 'ت' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    advance(900);
    expect(screen.getByRole('dialog')).toBeTruthy();
    recorded();
    expect(activeProgress().games.train).toMatchObject({ correct: 2, wrong: 1 });
    expect([...document.querySelectorAll('.wagon:not(.empty)')].map((w) => w.textContent)).toEqual(['ا', 'ب', 'ت']);
  });
});
