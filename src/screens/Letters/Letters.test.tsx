import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { playEffect } from '../../audio/effects';
import { recordLetterAnswer } from '../../core/progress';
import { openLetterLesson, traceAttempt } from '../../core/earn';
import { createProfile } from '../../core/profiles';
import { newLetterStat } from '../../core/model';
import { resetStateForTests } from '../../core/state';
import { parseFragment } from '../../shell/router';
import Letters from './index';
import { tileMark } from './marks';

vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));

beforeEach(() => {
  resetStateForTests();
  createProfile('سارة', 5);
  location.hash = '';
  vi.mocked(playEffect).mockClear();
});

describe('tileMark', () => {
  const stat = (s: Partial<ReturnType<typeof newLetterStat>>) => ({ ...newLetterStat(), ...s });
  it.each([
    ['no statistic', undefined, ''],
    ['a statistic never seen', stat({ wrong: 1 }), ''],
    ['seen once', stat({ seen: 1 }), '✅'],
    ['mastery 58', stat({ seen: 1, correct: 3 }), '✅'],
    ['mastery exactly 70', stat({ seen: 1, correct: 4 }), '⭐'],
    ['mastery 80 without a visit', stat({ correct: 4, traceBest: 100 }), '⭐'],
  ])('%s', (_, s, mark) => {
    expect(tileMark(s)).toBe(mark);
  });
});

describe('letters grid', () => {
  const tile = (name: string) => screen.getByRole('button', { name: `حرف ${name}` });

  it('shows every letter in order with its mark', () => {
    openLetterLesson('ت');
    openLetterLesson('ث');
    for (let i = 0; i < 4; i++) recordLetterAnswer('ث', true);
    traceAttempt({ ref: 'ث', letterId: 'ث', score: 90, pass: true, stars: 0 });
    render(<Letters route={parseFragment('/letters')} />);
    const tiles = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label')?.startsWith('حرف '));
    expect(tiles).toHaveLength(28);
    expect(tiles[0].getAttribute('aria-label')).toBe('حرف أَلِف');
    expect(within(tiles[1]).getByText('ب')).toBeTruthy();
    expect(tile('بَاء').textContent).not.toMatch(/[⭐✅]/u);
    expect(tile('تَاء').textContent).toContain('✅');
    // the star wins over the tick
    expect(tile('ثَاء').textContent).toContain('⭐');
    expect(tile('ثَاء').textContent).not.toContain('✅');
    expect(screen.getByText('اضغط على حرف لتتعلمه!')).toBeTruthy();
  });

  it('a tile opens its lesson with a pop; the pencil opens writing', () => {
    render(<Letters route={parseFragment('/letters')} />);
    fireEvent.click(tile('بَاء'));
    expect(playEffect).toHaveBeenCalledWith('pop');
    expect(location.hash).toBe('#/letters/' + encodeURIComponent('ب'));
    fireEvent.click(screen.getByRole('button', { name: 'الكتابة' }));
    expect(playEffect).toHaveBeenLastCalledWith('tap');
    expect(location.hash).toBe('#/trace');
  });
});
