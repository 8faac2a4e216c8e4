import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));

import { playEffect } from '../../audio/effects';
import { PRAISE, TRY_AGAIN, speak } from '../../audio/speech';
import { seedRandom, setRandom } from '../../platform/random';
import { FeedbackFloat, showFeedback } from './feedback';
import { Toast, showToast } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(playEffect).mockClear();
  vi.mocked(speak).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number): void => {
  act(() => vi.advanceTimersByTime(ms));
};

describe('toast', () => {
  it('shows a text as a status message and clears it 3200 ms after it arrived', () => {
    render(<Toast />);
    act(() => showToast('✏️ اكتب اسم الطفل أولًا'));
    expect(screen.getByRole('status').textContent).toBe('✏️ اكتب اسم الطفل أولًا');
    advance(3199);
    expect(screen.getByRole('status').textContent).toBe('✏️ اكتب اسم الطفل أولًا');
    advance(1);
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('a new text 3 s after another stays 3.2 s from its own arrival', () => {
    render(<Toast />);
    act(() => showToast('أ'));
    advance(3000);
    act(() => showToast('ب'));
    advance(3000);
    expect(screen.getByRole('status').textContent).toBe('ب');
    advance(200);
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('the same text again while shown does not restart its time', () => {
    render(<Toast />);
    act(() => showToast('أ'));
    advance(2000);
    act(() => showToast('أ'));
    advance(1200);
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('reads no layout while it shows with no window or form on screen, and measures once one opens', () => {
    render(<Toast />);
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      act(() => showToast('أ'));
      advance(1000);
      expect(measured).not.toHaveBeenCalled();
      // a window put away hidden is none
      const put = document.createElement('div');
      put.hidden = true;
      put.innerHTML = '<div role="dialog"></div>';
      document.body.append(put);
      advance(500);
      expect(measured).not.toHaveBeenCalled();
      const open = document.createElement('div');
      open.setAttribute('role', 'dialog');
      document.body.append(open);
      advance(500);
      expect(measured).toHaveBeenCalled();
      put.remove();
      open.remove();
    } finally {
      measured.mockRestore();
    }
  });

  it('empty text hides it, and without a host nothing happens', () => {
    const { unmount } = render(<Toast />);
    act(() => showToast('أ'));
    act(() => showToast(''));
    expect(screen.getByRole('status').textContent).toBe('');
    unmount();
    expect(() => showToast('ب')).not.toThrow();
  });
});

describe('feedback', () => {
  it('plays the sound, shows a praise phrase, and speaks it 200 ms later when asked', () => {
    render(<FeedbackFloat />);
    act(() => showFeedback(true, true));
    expect(playEffect).toHaveBeenCalledWith('correct');
    const phrase = screen.getByRole('status').textContent ?? '';
    expect(PRAISE.some((p) => phrase.includes(p))).toBe(true);
    advance(199);
    expect(speak).not.toHaveBeenCalled();
    advance(1);
    expect(speak).toHaveBeenCalledOnce();
    expect(phrase).toContain(vi.mocked(speak).mock.calls[0][0]);
  });

  it('a wrong answer plays "wrong", picks an encouragement, and is silent without speakIt', () => {
    render(<FeedbackFloat />);
    act(() => showFeedback(false));
    expect(playEffect).toHaveBeenCalledWith('wrong');
    const text = screen.getByRole('status').textContent ?? '';
    expect(TRY_AGAIN.some((p) => text.includes(p))).toBe(true);
    advance(1000);
    expect(speak).not.toHaveBeenCalled();
  });

  it('the spoken encouragements never repeat one after another, praise shown between them or not', () => {
    seedRandom(7);
    for (let i = 0; i < 30; i++) {
      showFeedback(false, true);
      advance(200);
      if (i % 2 === 0) showFeedback(true);
    }
    const said = vi.mocked(speak).mock.calls.map((c) => c[0]);
    expect(said).toHaveLength(30);
    expect(said.every((t) => TRY_AGAIN.includes(t))).toBe(true);
    expect(said.filter((t, i) => i > 0 && t === said[i - 1])).toEqual([]);
    setRandom(null);
  });

  it('two bubbles 1 s apart stay until 1.3 s after the second', () => {
    render(<FeedbackFloat />);
    act(() => showFeedback(true));
    advance(1000);
    act(() => showFeedback(false));
    advance(1299);
    expect(screen.queryByRole('status')).not.toBeNull();
    advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('without a host only the sound happens', () => {
    expect(() => showFeedback(true)).not.toThrow();
    expect(playEffect).toHaveBeenCalledWith('correct');
  });
});
