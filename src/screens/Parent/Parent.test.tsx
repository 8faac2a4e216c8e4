/*
 * Drives the whole parent screen as a parent would, by button names and form fields, and checks
 * both what is drawn and what reaches the store. The store, the unlock, the address hash and the
 * clock are shared by the tests, so they are set before each one or put back after it. A test
 * usually creates its children first, then calls show, then moves between sections with nav. Sound
 * is replaced by stubs, since these tests are about the screen and its data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

// Vitest lifts vi.mock above the imports, so the screen already receives the stubs when it loads.
vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));
// The stub also records its calls, which the settings test reads to see that music is switched at
// once.
vi.mock('../../audio/music', () => ({ setMusic: vi.fn() }));

import { setMusic } from '../../audio/music';
import { setClock } from '../../platform/clock';
import { createProfile } from '../../core/profiles';
import { getState, resetStateForTests } from '../../core/state';
import { hashSecret } from '../../core/family';
import { parseFragment } from '../../shell/router';
import { Toast } from '../../shell/kit/toast';
import Parent from './index';
import { isUnlocked, unlock, lock } from './unlock';
import { editState } from '../../test/state';

/**
 * Toast is rendered beside the screen because the tests read messages from the page. The route is
 * parsed once from a fixed hash, so a later change of location.hash does not move this render to
 * another screen.
 */
function show() {
  return render(
    <>
      <Parent route={parseFragment('#/parent')} />
      <Toast />
    </>,
  );
}

/**
 * Matches the full accessible name and throws when no button or more than one has it, so a renamed
 * or doubled button fails the test at this step.
 */
const nav = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * Gives undefined while no toast is on the page, so a comparison with expected text fails instead
 * of throwing.
 */
const toast = () => document.querySelector('.toast')?.textContent;

// Tests start unlocked with a fresh store. One that needs the gate has to call lock itself.
beforeEach(() => {
  resetStateForTests();
  unlock();
  location.hash = '#/parent';
});
// The unlock and the clock live in modules and outlast a test, so both are put back here.
// Restoring the mocks also gives back window.confirm and fetch after the tests that spy on them.
afterEach(() => {
  lock();
  setClock(null);
  vi.restoreAllMocks();
});

describe('frame', () => {
  it('asks for the gate when locked, and opens straight away within the unlock', () => {
    lock();
    const first = show();
    expect(screen.getByRole('heading', { name: 'منطقة ولي الأمر' })).toBeTruthy();
    // Removes the locked render, so the heading looked up next can only come from the second one.
    first.unmount();
    unlock();
    show();
    expect(screen.getByRole('heading', { name: '👨👩👧 لوحة ولي الأمر' })).toBeTruthy();
  });

  // Checks both sides of the limit: 599999 ms after the pass it is still unlocked, and at 600000
  // ms it no longer is.
  it('the unlock lasts 10 minutes from the pass', () => {
    // The clock function reads this variable on each call, so adding to t moves the time without
    // setting the clock again.
    let t = Date.UTC(2026, 2, 10, 12);
    setClock(() => t);
    // Unlocks again under the test clock, because the pass from beforeEach was given before that
    // clock was set.
    unlock();
    t += 10 * 60000 - 1;
    expect(isUnlocked()).toBe(true);
    t += 1;
    expect(isUnlocked()).toBe(false);
  });

  // No profile is created here, so there is no child to go back to and the button for that must be
  // absent.
  it('without a child shows the no-child card, which leads to the children section', () => {
    show();
    expect(screen.queryByRole('button', { name: '↩️ العودة لوضع الطفل' })).toBeNull();
    expect(screen.getByText(/لا يوجد ملف طفل بعد\./)).toBeTruthy();
    nav('أنشئ ملفًا');
    expect(screen.getByRole('heading', { name: '➕ ملف طفل جديد' })).toBeTruthy();
  });

  it('"🔒 قفل" locks and goes home; the administration entry goes to /admin', () => {
    show();
    nav('🛠️ لوحة الإدارة');
    expect(location.hash).toBe('#/admin');
    // The lock button can still be pressed after the hash became #/admin, because the rendered
    // route is fixed.
    nav('🔒 قفل');
    expect(location.hash).toBe('#/');
    show();
    // The first render is still mounted, so a count of one means that only the new render shows
    // the gate.
    expect(screen.getAllByRole('heading', { name: 'منطقة ولي الأمر' })).toHaveLength(1);
  });
});

describe('overview', () => {
  it('numbers the ten stages in Arabic-Indic digits', () => {
    createProfile('سارة', 5);
    show();
    // getByRole accepts exactly one list, so this also fails if the overview gains a second one.
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items).toHaveLength(10);
    expect(items.map((li) => li.querySelector('.stage-number')?.textContent)).toEqual([
      '١.',
      '٢.',
      '٣.',
      '٤.',
      '٥.',
      '٦.',
      '٧.',
      '٨.',
      '٩.',
      '١٠.',
    ]);
    // Covers the full text of each item, names included, so a Latin digit in a stage name is
    // caught too.
    expect(items.every((li) => !/[0-9]/.test(li.textContent ?? ''))).toBe(true);
  });
});

describe('children', () => {
  it('adds children with the level of their age, cutting the name to 20 characters', () => {
    show();
    nav('👧 ملفات الأطفال');
    const name = screen.getByRole('textbox', { name: 'اسم الطفل' }) as HTMLInputElement;
    // Pressed with the name still empty: the parent gets a message and the focus goes to the
    // field.
    nav('إنشاء');
    expect(toast()).toBe('✏️ اكتب اسم الطفل أولًا');
    expect(document.activeElement).toBe(name);
    // The first name has two leading spaces and 25 letters. The expected result is 20 letters, so
    // the spaces are dropped before the cut; cutting first would leave 18. The three ages give one
    // case for each level: 4 gives level 1, 5 gives 2 and 7 gives 3.
    for (const [text, age] of [
      ['  ' + 'ن'.repeat(25), '4'],
      ['سلمى', '5'],
      ['كريم', '7'],
    ] as const) {
      fireEvent.change(name, { target: { value: text } });
      // Looked up inside the form, so an age box elsewhere on the page cannot be picked by
      // mistake.
      fireEvent.change(
        within(screen.getByRole('form', { name: '➕ ملف طفل جديد' })).getByRole('combobox', { name: 'العمر' }),
        { target: { value: age } },
      );
      nav('إنشاء');
    }
    expect(getState().profiles.map((p) => [p.name, p.age, p.level])).toEqual([
      ['ن'.repeat(20), 4, 1],
      ['سلمى', 5, 2],
      ['كريم', 7, 3],
    ]);
    expect(name.value).toBe('');
    expect(toast()).toBe('✅ تمت إضافة كريم');
  });

  it('switches, resets and deletes after confirming', () => {
    const a = createProfile('أمل', 5);
    createProfile('باسم', 6);
    // Gives the child something on both sides of a reset: stars and owned items that must stay, xp
    // and a letter record that must go.
    editState((s) => {
      Object.assign(s.progress[a], {
        stars: 40,
        xp: 500,
        owned: ['av-owl', 'hat-none', 'bg-sky', 'av-cat', 'hat-crown'],
      });
      s.progress[a].letters['ب'] = { seen: 2, correct: 3, wrong: 0, traceBest: 0, traceCount: 0, last: 0 };
    });
    show();
    nav('👧 ملفات الأطفال');
    // A function rather than a stored element, so each step finds the card as it is after the last
    // render.
    const card = () => screen.getByRole('listitem', { name: 'أمل' });
    fireEvent.click(within(card()).getByRole('button', { name: 'تفعيل' }));
    expect(getState().activeId).toBe(a);
    expect(toast()).toBe('تم التبديل إلى أمل');
    expect(within(card()).queryByRole('button', { name: 'تفعيل' })).toBeNull();

    // The first answer is a refusal, and xp must still be 500 after it. The same button is then
    // pressed again with consent.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    fireEvent.click(within(card()).getByRole('button', { name: '🔄 إعادة تعيين المستوى التعليمي' }));
    expect(confirm).toHaveBeenLastCalledWith(
      'إعادة تعيين المستوى التعليمي لـ أمل؟ سيُمسح التقدم التعليمي (مع الاحتفاظ بالنجوم والمشتريات).',
    );
    expect(getState().progress[a].xp).toBe(500);
    confirm.mockReturnValue(true);
    fireEvent.click(within(card()).getByRole('button', { name: '🔄 إعادة تعيين المستوى التعليمي' }));
    expect(getState().progress[a]).toMatchObject({ stars: 40, xp: 0, letters: {} });
    // The five owned items set above survive the reset.
    expect(getState().progress[a].owned).toHaveLength(5);
    expect(toast()).toBe('تمت إعادة تعيين المستوى التعليمي');

    fireEvent.click(within(card()).getByRole('button', { name: '🗑️ حذف' }));
    expect(confirm).toHaveBeenLastCalledWith('حذف ملف أمل وكل تقدمه نهائيًا؟ لا يمكن التراجع.');
    // Deleting the active child leaves the other one, whose card must then carry the active mark.
    expect(getState().profiles.map((p) => p.name)).toEqual(['باسم']);
    expect(screen.getByRole('listitem', { name: 'باسم' }).textContent).toContain('✅ باسم');
  });

  // No save button is pressed: a single change event is enough to store the name, already cut from
  // 25 to 20 letters.
  it('renames on every change, never past 20 characters', () => {
    createProfile('أمل', 5);
    show();
    nav('👧 ملفات الأطفال');
    const field = within(screen.getByRole('listitem', { name: 'أمل' })).getByRole('textbox', { name: 'الاسم' });
    fireEvent.change(field, { target: { value: 'ر'.repeat(25) } });
    expect(getState().profiles[0].name).toBe('ر'.repeat(20));
  });
});

describe('settings', () => {
  // Relies on the test environment offering no Arabic device voice.
  it("on a device without an Arabic voice, gives the text reader's advice", () => {
    show();
    nav('⚙️ الإعدادات');
    expect(
      screen.getByText(
        '⚠️ لم يُعثر على صوت عربي في هذا الجهاز؛ قد تكون القراءة غير دقيقة. ثبّت حزمة الكلام العربية من إعدادات النظام.',
      ),
    ).toBeTruthy();
  });

  it('stores the limit, switches music at once and refuses a short new PIN', async () => {
    show();
    nav('⚙️ الإعدادات');
    nav('٣٠ دقيقة');
    expect(getState().settings.dailyLimitMin).toBe(30);
    expect(screen.getByRole('button', { name: '٣٠ دقيقة' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('switch', { name: 'الموسيقى الخلفية' }));
    expect(getState().settings.music).toBe(true);
    expect(setMusic).toHaveBeenLastCalledWith(true);
    // The speech rate after a state reset, shown with two decimals.
    expect(screen.getByText('0.85×')).toBeTruthy();

    const pin = screen.getByLabelText('الرمز الجديد') as HTMLInputElement;
    fireEvent.change(pin, { target: { value: '123' } });
    // A PIN that is too short is refused before anything is awaited, so the toast can be read
    // straight away.
    nav('حفظ');
    expect(toast()).toBe('٤ أرقام على الأقل');
    expect(getState().settings.parentPinHash).toBe('');
    fireEvent.change(pin, { target: { value: '4321' } });
    // Hashing is asynchronous, so the click is wrapped in act and the message is waited for.
    await act(async () => nav('حفظ'));
    await waitFor(() => expect(toast()).toBe('تم تغيير الرمز'));
    // Compared with a hash made by the same function, so the test does not depend on how the hash
    // is formed.
    expect(getState().settings.parentPinHash).toBe(await hashSecret('4321'));
    expect(pin.value).toBe('');
  });
});

describe('saved books and data', () => {
  it('"إزالة" forgets a favourite never opened', () => {
    const id = createProfile('أمل', 5);
    // The book has no reading record, so its row exists only because it is a favourite, and
    // removing it must empty the list. void keeps the arrow from returning the assigned array.
    editState((s) => void (s.progress[id].favorites = ['s-bunny']));
    show();
    nav('📚 الكتب المحفوظة');
    fireEvent.click(screen.getByRole('button', { name: /^إزالة/ }));
    expect(getState().progress[id].favorites).toEqual([]);
    expect(screen.getByText('لم يفتح الطفل أي كتاب بعد.')).toBeTruthy();
  });

  it('credits: a missing file reads as no recordings', async () => {
    // A 404 answer resolves rather than rejects, so the section has to look at the response and
    // not just catch an error.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('not found', { status: 404 }));
    show();
    nav('🎙️ شكر وتقدير');
    expect(await screen.findByText('لا توجد تسجيلات بشرية مضمّنة.')).toBeTruthy();
  });
});

describe('usage chart', () => {
  it('draws the oldest day on the right, with values and labels, as a labelled picture', () => {
    const id = createProfile('أمل', 5);
    // At noon UTC the local date is the same as the UTC date in zones less than 12 hours away,
    // which keeps the day keys steady.
    const noon = Date.UTC(2026, 2, 10, 12);
    setClock(() => noon);
    // The key of the day that many days back, as year, month and day: 86400000 is one day in
    // milliseconds.
    const day = (back: number) => new Date(noon - back * 86400000).toISOString().slice(0, 10);
    // Time is stored in seconds per day, so 600 and 300 appear on the chart as 10 and 5 minutes.
    editState((s) => void (s.progress[id].time = { [day(6)]: 600, [day(0)]: 300 }));
    show();
    nav('📈 التقارير');
    const chart = screen.getByRole('img', { name: 'دقائق الاستخدام اليومية' });
    const bars = [...chart.querySelectorAll('rect')];
    // Two of the seven days have time and only those get a bar, while all seven get a label.
    expect(bars).toHaveLength(2);
    // Bars come oldest first in the document, and the larger x of the first one places it on the
    // right.
    const [oldest, newest] = bars.map((r) => Number(r.getAttribute('x')));
    expect(oldest).toBeGreaterThan(newest);
    // 10 minutes against 5 must give exactly twice the height, so bars are in proportion to the
    // time.
    expect(Number(bars[0].getAttribute('height'))).toBe(2 * Number(bars[1].getAttribute('height')));
    expect([...chart.querySelectorAll('.chart-value')].map((t) => t.textContent)).toEqual(['10', '5']);
    expect(chart.querySelectorAll('.chart-label')).toHaveLength(7);
    // The note appears although time is recorded: usage time alone does not count as activity.
    expect(screen.queryByText('لا يوجد نشاط مسجل في هذه الفترة بعد.')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'شهري' }));
    expect(screen.getByRole('img', { name: 'دقائق الاستخدام اليومية' }).querySelectorAll('.chart-label')).toHaveLength(
      6,
    );
  });
});
