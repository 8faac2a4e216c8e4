import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));

import { speak } from '../../../../audio/speech';
import { getState } from '../../../../core/state';
import { advance, choiceButtons, choose, dots, open, setUpGameScreenTests } from '../../testDriver';

setUpGameScreenTests(11);

describe('listen-choose', () => {
  it('plays the word 300 ms after the round shows and answers with pictures', async () => {
    await open('listen-choose');
    await choose('سهل');
    expect(screen.getByText('اسمع الكلمة واختر الصورة')).toBeTruthy();
    expect(choiceButtons()).toHaveLength(3);
    vi.mocked(speak).mockClear();
    advance(299);
    expect(speak).not.toHaveBeenCalled();
    advance(1);
    expect(speak).toHaveBeenCalledTimes(1);
    const said = vi.mocked(speak).mock.calls[0][0];
    fireEvent.click(screen.getByRole('button', { name: said }));
    advance(900);
    expect(dots()).toBe('الجولة 2 من 8');
    expect(screen.getByText('اسمع واختر الحرف')).toBeTruthy();
    expect(getState().progress[getState().activeId].letters).not.toEqual({});
  });
});
