import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';

vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));

import { speak } from '../../audio/speech';
import { CelebrationModal } from '../../shell/kit/CelebrationModal';
import { GradeCard } from './GradeCard';
import type { TraceResult } from './engine';
import { TIP_DOT } from './engine/tips';

const RESULT: TraceResult = {
  score: 62,
  pass: true,
  stars: 2,
  complete: 0.9,
  accuracy: 0.7,
  inside: 0.8,
  tidy: 0.9,
  direction: 1,
  tip: TIP_DOT,
  missedDot: true,
};
const LINE = 'أَحْسَنْتَ يَا بَطَل!';
const TIP = 'لَا تَنْسَ النُّقْطَة!';

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(speak).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

const celebration = (open: boolean) => (
  <CelebrationModal
    stars={2}
    onClose={() => undefined}
    say={LINE}
    extra={<GradeCard result={RESULT} compact />}
    open={open}
  />
);

describe('the grade card in a celebration', () => {
  it('open, the window says its line and the card its tip', async () => {
    render(celebration(true));
    // the card comes in with the window's third frame
    for (let i = 0; i < 6; i++) await act(async () => vi.advanceTimersByTimeAsync(20));
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(
      vi
        .mocked(speak)
        .mock.calls.map((c) => c[0])
        .sort(),
    ).toEqual([LINE, TIP].sort());
  });

  it('closed before either is said (the window only hidden), neither is said', async () => {
    const { rerender } = render(celebration(true));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    rerender(celebration(false));
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(speak).not.toHaveBeenCalled();
  });
});
