import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));

import { createProfile } from '../../core/profiles';
import { activeProgress, resetStateForTests } from '../../core/state';
import { clickTwiceInOneTask } from '../../test/twice';
import { NUMBERS } from '../numbers';
import { CELEBRATE_MS, NumberLesson } from './NumberLesson';

beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  createProfile('سارة', 5);
});
afterEach(() => vi.useRealTimers());

describe('counting a number', () => {
  it('two taps in one task on the last object count the number once', () => {
    render(<NumberLesson info={NUMBERS.find((x) => x.n === 2)!} />);
    clickTwiceInOneTask(screen.getByRole('button', { name: 'عنصر 1' }));
    clickTwiceInOneTask(screen.getByRole('button', { name: 'عنصر 2' }));
    act(() => vi.advanceTimersByTime(CELEBRATE_MS));
    const p = activeProgress();
    expect(p.events.filter((e) => e.type === 'number_learned')).toHaveLength(1);
    expect(p.stars).toBe(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
