/*
 * Tests the gate's pure rules first, then the gate and the time limit overlay as rendered
 * components working on the real state store. The clock and the random source are replaced before
 * each test, which fixes the date and makes the question 7 × 8. The component tests build on that:
 * passMath types 56, and usage is written under TODAY. PIN hashing is asynchronous, so whatever
 * follows a PIN submit is awaited, while refusals made before hashing are checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setClock } from '../../platform/clock';
import { setRandom } from '../../platform/random';
import { createProfile } from '../../core/profiles';
import { getState, resetStateForTests } from '../../core/state';
import { hashSecret, changeSettings, setParentPinHash, switchChild } from '../../core/family';
import { AdultGate } from './AdultGate';
import { drawFactors, newPinError, readAnswer } from './gateRules';
import { TimeLimitOverlay } from './TimeLimitOverlay';
import { editState } from '../../test/state';

/**
 * Months count from zero, so 2 is March. At 09:00 UTC the date is 10 March in UTC and in local
 * time from UTC-9 to UTC+14, which agrees with TODAY.
 */
const NOW = Date.UTC(2026, 2, 10, 9, 0);
const TODAY = '2026-03-10';

/** The next gate asks 7 × 8: a = 6 + floor(0.15 × 7), b = 4 + floor(0.7 × 6). */
function factors78() {
  // The count starts afresh with each call, so the next draw gets 0.15 for a and the one after it
  // 0.7 for b.
  let n = 0;
  setRandom(() => (n++ % 2 === 0 ? 0.15 : 0.7));
}

beforeEach(() => {
  resetStateForTests();
  setClock(() => NOW);
  factors78();
  // Starts away from home, so that the test of the back button can see the hash change.
  location.hash = '#/parent';
});
// Both replacements live outside the rendered components and would otherwise outlast the test.
afterEach(() => {
  setClock(null);
  setRandom(null);
});

describe('the question', () => {
  // Reading stops at the first character that does not fit, so '5 6' gives 5. Arabic-Indic and
  // Western digits may be mixed, and null stands for no number at all.
  it.each([
    ['56', 56],
    ['٥٦', 56],
    ['56abc', 56],
    ['  +56', 56],
    ['-3', -3],
    ['5 6', 5],
    ['', null],
    ['abc', null],
    ['٥6', 56],
  ])('reads %j as %s', (text, value) => {
    expect(readAnswer(text)).toBe(value);
  });

  it('draws a from 6 to 12 and b from 4 to 9', () => {
    expect(drawFactors(() => 0)).toEqual([6, 4]);
    // Just below 1 gives the upper ends: 6 + floor(6.9993) = 12 and 4 + floor(5.9994) = 9.
    expect(drawFactors(() => 0.9999)).toEqual([12, 9]);
  });

  // The owls show that length is counted in characters, not UTF-16 units: two owls are four units
  // long and still too short.
  it.each([
    ['123', '123', 'يجب ألا يقل عن 4'],
    ['1234', '1243', 'الرمزان غير متطابقين'],
    ['1234', '1234', null],
    ['🦉🦉🦉🦉', '🦉🦉🦉🦉', null],
    ['🦉🦉', '🦉🦉', 'يجب ألا يقل عن 4'],
  ])('a new PIN %j confirmed as %j: %s', (pin, confirm, error) => {
    expect(newPinError(pin, confirm)).toBe(error);
  });
});

/**
 * Functions rather than constants, so each use finds the field that is on the page at that moment.
 */
const answer = () => screen.getByRole('textbox', { name: 'الإجابة' }) as HTMLInputElement;
const pinField = () => screen.getByLabelText('الرمز') as HTMLInputElement;

/**
 * Fits only a gate that drew 7 and 8.
 */
function passMath() {
  fireEvent.change(answer(), { target: { value: '٥٦' } });
  fireEvent.click(screen.getByRole('button', { name: 'متابعة' }));
}

describe('AdultGate', () => {
  it('keeps the factors after a wrong answer and empties the field', () => {
    const onPass = vi.fn();
    render(<AdultGate onPass={onPass} />);
    expect(screen.getByText('7 × 8 = ?')).toBeTruthy();
    // If the gate drew again after the wrong answer, it would now show 6 × 4; the unchanged
    // question proves that it does not.
    setRandom(() => 0);
    fireEvent.change(answer(), { target: { value: '5 6' } });
    fireEvent.click(screen.getByRole('button', { name: 'متابعة' }));
    expect(screen.getByRole('alert').textContent).toBe('إجابة غير صحيحة');
    expect(answer().value).toBe('');
    expect(screen.getByText('7 × 8 = ?')).toBeTruthy();
    passMath();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onPass).not.toHaveBeenCalled();
  });

  it('creates the PIN on first use and keeps only its hash', async () => {
    const onPass = vi.fn();
    render(<AdultGate onPass={onPass} />);
    passMath();
    expect(screen.getByText('أنشئ رمز ولي الأمر (٤ أرقام على الأقل)')).toBeTruthy();
    fireEvent.change(pinField(), { target: { value: '123' } });
    fireEvent.change(screen.getByLabelText('تأكيد الرمز'), { target: { value: '123' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ والدخول' }));
    expect(screen.getByRole('alert').textContent).toBe('يجب ألا يقل عن 4');
    // A refused new PIN stays in its field, unlike a wrong PIN at verification, which is emptied.
    expect(pinField().value).toBe('123');
    fireEvent.change(pinField(), { target: { value: '2468' } });
    fireEvent.change(screen.getByLabelText('تأكيد الرمز'), { target: { value: '2469' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ والدخول' }));
    expect(screen.getByRole('alert').textContent).toBe('الرمزان غير متطابقين');
    fireEvent.change(screen.getByLabelText('تأكيد الرمز'), { target: { value: '2468' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ والدخول' }));
    await waitFor(() => expect(onPass).toHaveBeenCalledTimes(1));
    // Hashing the same PIN again must give the same result; verification rests on that too.
    expect(getState().settings.parentPinHash).toBe(await hashSecret('2468'));
    expect(JSON.stringify(getState())).not.toContain('2468');
  });

  it('verifies a stored PIN: a wrong one empties the field, the right one passes', async () => {
    const hash = await hashSecret('9753');
    setParentPinHash(hash);
    const onPass = vi.fn();
    render(<AdultGate onPass={onPass} />);
    passMath();
    expect(screen.queryByLabelText('تأكيد الرمز')).toBeNull();
    fireEvent.change(pinField(), { target: { value: '9750' } });
    fireEvent.click(screen.getByRole('button', { name: 'دخول' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('رمز غير صحيح'));
    expect(pinField().value).toBe('');
    fireEvent.change(pinField(), { target: { value: '9753' } });
    fireEvent.click(screen.getByRole('button', { name: 'دخول' }));
    await waitFor(() => expect(onPass).toHaveBeenCalledTimes(1));
    // Verifying leaves the stored hash as it was; only the creating path writes it.
    expect(getState().settings.parentPinHash).toBe(hash);
  });

  it('"رجوع للطفل" goes home', () => {
    render(<AdultGate onPass={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع للطفل' }));
    expect(location.hash).toBe('#/');
  });
});

describe('TimeLimitOverlay', () => {
  // Sets the day's total rather than adding to it. Usage is stored in seconds, so 30 minutes
  // become 1800.
  const useMinutes = (id: string, minutes: number) =>
    editState((s) => void (s.progress[id].time[TODAY] = minutes * 60));

  it('covers the screen once the limit is used and lifts for 15 more minutes after the gate', async () => {
    const id = createProfile('سارة', 5);
    changeSettings({ dailyLimitMin: 30 });
    useMinutes(id, 29);
    render(<TimeLimitOverlay />);
    expect(screen.queryByRole('heading', { name: 'وقت الراحة! 🌙' })).toBeNull();
    // Reaching the limit already counts as over: 29 of 30 minutes leaves the screen free, 30
    // covers it.
    act(() => useMinutes(id, 30));
    expect(screen.getByRole('heading', { name: 'وقت الراحة! 🌙' })).toBeTruthy();
    // Restarts the alternation just before the gate mounts and draws. Had an earlier draw shifted
    // it, the values would swap and ask 10 × 4, which passMath cannot answer.
    factors78();
    fireEvent.click(screen.getByRole('button', { name: 'ولي الأمر: إضافة ١٥ دقيقة' }));
    passMath();
    fireEvent.change(pinField(), { target: { value: '1111' } });
    fireEvent.change(screen.getByLabelText('تأكيد الرمز'), { target: { value: '1111' } });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ والدخول' }));
    // The form goes away only after onPass has granted the minutes and closed the gate, so the
    // state can be read next.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'حفظ والدخول' })).toBeNull());
    expect(getState().settings.extraMinutes).toEqual({ [TODAY]: 15 });
    expect(screen.queryByRole('heading', { name: 'وقت الراحة! 🌙' })).toBeNull();
    // The allowance is now 30 + 15 = 45 minutes: 44 stays under it, and 45 covers the screen
    // again.
    act(() => useMinutes(id, 44));
    expect(screen.queryByRole('heading', { name: 'وقت الراحة! 🌙' })).toBeNull();
    act(() => useMinutes(id, 45));
    expect(screen.getByRole('heading', { name: 'وقت الراحة! 🌙' })).toBeTruthy();
  });

  // The limit is shared in the settings while usage is kept per child: the first has 20 of 15
  // minutes, the second none.
  it('follows the active child: one who used less today lifts it', () => {
    const a = createProfile('أمل', 5);
    const b = createProfile('باسم', 5);
    editState((s) => {
      s.settings.dailyLimitMin = 15;
      s.progress[a].time[TODAY] = 20 * 60;
      s.activeId = a;
    });
    render(<TimeLimitOverlay />);
    expect(screen.getByRole('heading', { name: 'وقت الراحة! 🌙' })).toBeTruthy();
    act(() => switchChild(b));
    expect(screen.queryByRole('heading', { name: 'وقت الراحة! 🌙' })).toBeNull();
  });
});
