import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';

vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));

vi.mock('./engine', async (orig) => {
  const engine = await orig<typeof import('./engine')>();
  return { ...engine, scoreTrace: vi.fn(engine.scoreTrace) };
});

import { playEffect } from '../../audio/effects';
import { speak } from '../../audio/speech';
import { LETTERS } from '../../content/letters';
import { resetContent } from '../../content/store';
import { traceAttempt } from '../../core/earn';
import { activeProgress, resetStateForTests, STATE_KEY } from '../../core/state';
import { setPageHidden } from '../../platform/visibility';
import { createProfile } from '../../core/profiles';
import { Toast } from '../../shell/kit/toast';
import { parseFragment } from '../../shell/router';
import { stubCanvases } from '../../test/canvas';
import { clickTwiceInOneTask } from '../../test/twice';
import { scoreTrace, type TraceResult } from './engine';
import Trace from './index';
import { TOO_FEW_POINTS_SAY } from './results';

function show(fragment: string) {
  return render(
    <>
      <Trace route={parseFragment(fragment)} />
      <Toast />
    </>,
  );
}

/**
 * Lets the font wait and the setup run (its two halves each wait for a frame to be shown), or a
 * scored result be drawn, or the given time pass.
 */
async function pass(ms = 100) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function drawPoints(n: number) {
  const pad = screen.getByRole('img', { name: /^لوحة تتبع / });
  fireEvent.pointerDown(pad, { pointerId: 1, clientX: 1, clientY: 1 });
  for (let i = 1; i < n; i++) fireEvent.pointerMove(pad, { pointerId: 1, clientX: 1 + i, clientY: 1 });
  fireEvent.pointerUp(pad, { pointerId: 1 });
}

const nameOf = (char: string) => LETTERS.find((l) => l.char === char)!.name;

beforeEach(() => {
  vi.useFakeTimers();
  stubCanvases();
  HTMLCanvasElement.prototype.setPointerCapture = () => undefined;
  resetStateForTests();
  resetContent();
  createProfile('سلمى', 5);
  vi.mocked(speak).mockClear();
  vi.mocked(playEffect).mockClear();
});
afterEach(() => {
  setPageHidden(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetContent();
});

describe('tracing screen', () => {
  it('speaks the target 300 ms after opening and after a new target, never for a difficulty change', async () => {
    show('#/trace?letter=ب');
    await pass(299);
    expect(speak).not.toHaveBeenCalled();
    await pass(1);
    expect(vi.mocked(speak).mock.calls).toEqual([[nameOf('ب')]]);

    fireEvent.click(screen.getByRole('button', { name: /صعب/ }));
    await pass(1000);
    expect(speak).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /صعب/ }).getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(within(screen.getByRole('group', { name: 'اختر ما تكتبه' })).getByRole('button', { name: 'ت' }));
    expect(playEffect).toHaveBeenCalledWith('tap');
    await pass(300);
    expect(vi.mocked(speak).mock.calls.at(-1)).toEqual([nameOf('ت')]);
    expect(screen.getByRole('img', { name: 'لوحة تتبع ت' })).toBeTruthy();
  });

  it('changing the tab starts its list from the first item and keeps the chosen form', async () => {
    show('#/trace?mode=forms&letter=ب');
    await pass();
    expect(screen.getByRole('img', { name: 'لوحة تتبع بـ' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'آخر الكلمة' }));
    expect(screen.getByRole('img', { name: 'لوحة تتبع ـب' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '⏭️ التالي' }));
    expect(screen.getByRole('img', { name: 'لوحة تتبع ـت' })).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: /حروف/ }));
    expect(screen.getByRole('img', { name: 'لوحة تتبع ا' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /متصلة/ }));
    expect(screen.getByRole('img', { name: 'لوحة تتبع ـا' })).toBeTruthy();
  });

  it('shows the best-score chip only in the letter modes and only for a score above 0', async () => {
    traceAttempt({ ref: 'ا', letterId: 'ا', score: 70, pass: true, stars: 0 });
    traceAttempt({ ref: 'ب', letterId: 'ب', score: 0, pass: false, stars: 0 });
    show('#/trace');
    await pass();
    expect(screen.getByLabelText('⭐ ٧٠٪')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /متصلة/ }));
    expect(screen.getByLabelText('⭐ ٧٠٪')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '⏭️ التالي' }));
    expect(screen.queryByLabelText(/^⭐ /)).toBeNull();
    for (const tab of [/كلمات/, /أرقام/, /ABC/]) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      expect(screen.queryByLabelText(/^⭐ /)).toBeNull();
    }
  });

  it('an unknown mode offers the letters with no tab selected and keeps no letter record', async () => {
    show('#/trace?mode=draw&letter=ب');
    await pass();
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toEqual([]);
    expect(screen.getByRole('img', { name: 'لوحة تتبع ب' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: '📖 درس الحرف' })).toBeNull();
    drawPoints(5);
    fireEvent.click(screen.getByRole('button', { name: '✅ انتهيت' }));
    await pass();
    const p = activeProgress();
    expect(p.letters).toEqual({});
    expect(p.events.map((e) => [e.type, e.ref])).toEqual([['trace_try', 'ب']]);
  });

  it('scores nothing with three points, and scores again on a second press', async () => {
    show('#/trace?letter=ب');
    await pass();
    drawPoints(3);
    fireEvent.click(screen.getByRole('button', { name: '✅ انتهيت' }));
    expect(screen.getByRole('status').textContent).toBe('✍️ ارسم فوق الحرف بإصبعك أولًا');
    expect(activeProgress().events).toEqual([]);

    drawPoints(1);
    fireEvent.click(screen.getByRole('button', { name: '✅ انتهيت' }));
    // a second press before the first is recorded records both
    fireEvent.click(screen.getByRole('button', { name: '✅ انتهيت' }));
    // the result is drawn once the press has been shown
    expect(screen.queryByRole('region', { name: 'نتيجة الكتابة' })).toBeNull();
    await pass(200);
    const p = activeProgress();
    expect(p.events.map((e) => e.type)).toEqual(['trace_try', 'trace_try']);
    expect(p.letters['ب'].traceCount).toBe(2);
    expect(playEffect).toHaveBeenCalledWith('wrong');
    expect(screen.getByRole('status').textContent).toMatch(/^✍️ /);
    expect(screen.getByRole('region', { name: 'نتيجة الكتابة' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '🧽 امسح' }));
    expect(screen.queryByRole('region', { name: 'نتيجة الكتابة' })).toBeNull();
    expect(playEffect).toHaveBeenCalledWith('whoosh');
  });

  it('a press on the empty pad before its letter is set up still says what to do', async () => {
    show('#/trace?letter=ب');
    fireEvent.click(screen.getByRole('button', { name: '✅ انتهيت' }));
    expect(screen.getByRole('status').textContent).toBe('✍️ ارسم فوق الحرف بإصبعك أولًا');
    expect(speak).toHaveBeenCalledWith(TOO_FEW_POINTS_SAY);
    expect(activeProgress().events).toEqual([]);
  });

  it('two clicks on "انتهيت" in one task record one attempt and pay once', async () => {
    show('#/trace?letter=ب');
    await pass();
    drawPoints(5);
    clickTwiceInOneTask(screen.getByRole('button', { name: '✅ انتهيت' }));
    await pass(200);
    const p = activeProgress();
    expect(p.events.map((e) => e.type)).toEqual(['trace_try']);
    expect(p.letters['ب'].traceCount).toBe(1);
  });

  // what ends the wait between the press and its record, at once after the press; a page put away
  // has its save written then too
  it.each([
    ['the screen is left', false, (view: ReturnType<typeof show>) => view.unmount()],
    [
      'the page is put away',
      true,
      () => {
        setPageHidden(() => true);
        window.dispatchEvent(new Event('pagehide'));
      },
    ],
    ['"التالي" is pressed', false, () => fireEvent.click(screen.getByRole('button', { name: '⏭️ التالي' }))],
    ['the pad is cleared', false, () => fireEvent.click(screen.getByRole('button', { name: '🧽 امسح' }))],
    ['a new stroke starts', false, () => drawPoints(2)],
  ])('an attempt is recorded exactly once when %s right after its press', async (_, savedAtOnce, then) => {
    localStorage.clear();
    const view = show('#/trace?letter=ب');
    await pass();
    drawPoints(5);
    fireEvent.click(screen.getByRole('button', { name: '✅ انتهيت' }));
    then(view);
    const recorded = () => activeProgress().events.map((e) => [e.type, e.ref]);
    const saved = () => {
      const doc = JSON.parse(localStorage.getItem(STATE_KEY) ?? '{"progress":{}}') as {
        progress: Record<string, { events: { type: string; ref: string }[] }>;
      };
      return Object.values(doc.progress).flatMap((p) => p.events.map((e) => [e.type, e.ref]));
    };
    expect(recorded()).toEqual([['trace_try', 'ب']]);
    expect(activeProgress().letters['ب'].traceCount).toBe(1);
    if (savedAtOnce) expect(saved()).toEqual([['trace_try', 'ب']]);
    await pass(2000);
    expect(recorded()).toEqual([['trace_try', 'ب']]);
    expect(activeProgress().letters['ب'].traceCount).toBe(1);
    expect(saved()).toEqual([['trace_try', 'ب']]);
  });

  it('a passed attempt is recorded once, celebrated, and "متابعة" moves on to the next letter', async () => {
    const passed: TraceResult = {
      score: 92,
      pass: true,
      stars: 3,
      complete: 1,
      accuracy: 0.95,
      inside: 1,
      tidy: 1,
      direction: 1,
      tip: 'ممتاز',
      missedDot: false,
    };
    vi.mocked(scoreTrace).mockReturnValueOnce(passed);
    show('#/trace?letter=ب');
    await pass();
    drawPoints(5);
    fireEvent.click(screen.getByRole('button', { name: '✅ انتهيت' }));
    await pass(200);
    const dialog = screen.getByRole('dialog', { name: 'كتابة ممتازة! 🌟' });
    expect(activeProgress().events.map((e) => [e.type, e.ref, e.v])).toEqual([['trace_success', 'ب', 92]]);
    expect(activeProgress().letters['ب'].traceBest).toBe(92);
    expect(screen.getByLabelText('⭐ ٩٢٪')).toBeTruthy();

    fireEvent.click(within(dialog).getByRole('button', { name: '✔ متابعة' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await pass();
    expect(screen.getByRole('img', { name: 'لوحة تتبع ت' })).toBeTruthy();
    expect(activeProgress().events).toHaveLength(1);
  });

  it('links to the lesson, the numbers page or the ABC page by mode', async () => {
    show('#/trace?letter=ب');
    await pass();
    expect(screen.getByRole('link', { name: '📖 درس الحرف' }).getAttribute('href')).toBe(
      '#/letters/' + encodeURIComponent('ب'),
    );
    fireEvent.click(screen.getByRole('tab', { name: /أرقام/ }));
    expect(screen.getByRole('link', { name: '🔢 صفحة الأرقام' }).getAttribute('href')).toBe('#/numbers');
    fireEvent.click(screen.getByRole('tab', { name: /ABC/ }));
    expect(screen.getByRole('link', { name: '🅰️ صفحة ABC' }).getAttribute('href')).toBe('#/english');
    fireEvent.click(screen.getByRole('tab', { name: /كلمات/ }));
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('group', { name: 'اختر ما تكتبه' })).toBeNull();
  });
});
