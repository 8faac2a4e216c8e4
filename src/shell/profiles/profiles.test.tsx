/*
 * Exercises onboarding and the profile picker through what a user sees and taps, then checks the
 * app state, the route and the sounds asked for. The app state, the fragment and the updater's
 * state are shared by the whole module, so they are put back around each test. Toasts are drawn by
 * a separate component, which is why tests that read one render it beside the form. The update
 * tests run the real updater against a fake plugin and a cloud fixture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';

// Vitest lifts this call above the imports, so the components get the stub too and no audio code
// runs. The one stub is shared by all tests here, hence the clearing of its calls before each.
vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));

import { playEffect } from '../../audio/effects';
import { getState, resetStateForTests } from '../../core/state';
import { isChildChosen } from '../../core/childChosen';
import { createProfile, changeChild } from '../../core/profiles';
import { initUpdates, resetUpdatesForTests, VERSION_KEY } from '../../content/updates';
import { refreshCloud } from '../../content/cloud';
import { cloudItem, setCloud } from '../../test/cloudFixture';
import { fakePlugin } from '../../test/fakeLiveUpdate';
import { Toast } from '../kit/toast';
import { Onboarding } from './Onboarding';
import { ProfilePicker } from './ProfilePicker';
import { editState } from '../../test/state';
import { clickTwiceInOneTask } from '../../test/twice';

// A child or a sound left from one test would satisfy or break the checks of the next, so each
// starts with no children, no recorded calls and the home fragment.
beforeEach(() => {
  resetStateForTests();
  vi.mocked(playEffect).mockClear();
  location.hash = '';
});
// The version key lives in localStorage, outside the app state reset, and would make a later start
// look like an update if it stayed.
afterEach(() => {
  resetUpdatesForTests();
  localStorage.removeItem(VERSION_KEY);
  vi.restoreAllMocks();
});

/**
 * Sets the whole text in one change event, so the element's value and the component's state agree.
 * The field is found by its label, which also checks that the label is tied to it.
 */
function typeName(text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'ما اسمك يا بطل؟' }), { target: { value: text } });
}
const submit = () => fireEvent.click(screen.getByRole('button', { name: '🚀 هيا نبدأ!' }));

describe('Onboarding', () => {
  it('two taps in one task on "🚀 هيا نبدأ!" make one child', () => {
    render(<Onboarding />);
    typeName('سلمى');
    clickTwiceInOneTask(screen.getByRole('button', { name: '🚀 هيا نبدأ!' }));
    // Comparing the names rather than looking for one makes a second child fail the test.
    expect(getState().profiles.map((p) => p.name)).toEqual(['سلمى']);
  });

  it('focuses the name field, which takes at most 20 characters without suggestions', () => {
    render(<Onboarding />);
    const field = screen.getByRole('textbox', { name: 'ما اسمك يا بطل؟' }) as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    expect(field.maxLength).toBe(20);
    expect(field.getAttribute('autocomplete')).toBe('off');
    expect(field.getAttribute('enterkeyhint')).toBe('go');
    expect(screen.getByRole('heading').textContent).toBe('مرحبًا بك في عالم زرفيلو!');
  });

  it('refuses a name of spaces only with the sound, the shake and the toast, and stores nothing', () => {
    // Lets the test step over the 500 ms shake instead of waiting for it. The real timers are put
    // back at the end, because the shared cleanup does not do so.
    vi.useFakeTimers();
    render(
      <>
        <Onboarding />
        <Toast />
      </>,
    );
    // Three spaces trim down to an empty string, so the name is refused although the field is not
    // empty.
    typeName('   ');
    submit();
    expect(getState().profiles).toEqual([]);
    expect(playEffect).toHaveBeenCalledWith('wrong');
    expect(screen.getByRole('status').textContent).toBe('✏️ اكتب اسم الطفل أولًا');
    const field = screen.getByRole('textbox');
    expect(field.className).toContain('shake');
    expect(document.activeElement).toBe(field);
    // `act` is needed because the timer sets React state; without it the class could still be the
    // old one when read.
    act(() => vi.advanceTimersByTime(500));
    expect(field.className).not.toContain('shake');
    vi.useRealTimers();
  });

  // Columns are the age tapped, the age stored and the level it leads to. The first row taps
  // nothing and so checks the preselected age 5. Together the rows pin the steps: 3 and 4 give
  // level 1, 5 and 6 level 2, 7 and 8 level 3.
  it.each([
    [undefined, 5, 2],
    [4, 4, 1],
    [6, 6, 2],
    [7, 7, 3],
    [3, 3, 1],
    [8, 8, 3],
  ])('age button %s gives age %i and level %i', (tap, age, level) => {
    render(<Onboarding />);
    // The buttons are labelled in Arabic digits, so each digit is used as an index into a string
    // of them: 7 picks '٧'.
    if (tap !== undefined)
      fireEvent.click(screen.getByRole('button', { name: String(tap).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[+d]) }));
    typeName('ليلى');
    submit();
    const [p] = getState().profiles;
    expect({ age: p.age, level: p.level }).toEqual({ age, level });
  });

  it('creates the child trimmed and cut to 20 characters, makes it chosen, greets it and goes home', () => {
    // Starting away from home makes the final '#/' proof of a navigation, not a leftover.
    location.hash = '/games';
    render(
      <>
        <Onboarding />
        <Toast />
      </>,
    );
    // Trimming has to come before the cut: otherwise the two leading spaces would use up two of
    // the 20 places. With the right order the stored name ends after 'أحمد', and the last word is
    // dropped.
    typeName('  عبد الرحمن محمد أحمد علي  '); // 23 characters once trimmed
    submit();
    const s = getState();
    expect(s.profiles).toHaveLength(1);
    expect(s.profiles[0].name).toBe('عبد الرحمن محمد أحمد علي'.slice(0, 20));
    expect(s.activeId).toBe(s.profiles[0].id);
    expect(isChildChosen()).toBe(true);
    expect(playEffect).toHaveBeenCalledWith('win');
    expect(screen.getByRole('status').textContent).toBe(`🎉 أهلًا يا ${'عبد الرحمن محمد أحمد علي'.slice(0, 20)}!`);
    expect(location.hash).toBe('#/');
  });

  it('from the picker it is titled for a new child and offers the way back', () => {
    const onBack = vi.fn();
    render(<Onboarding onBack={onBack} />);
    expect(screen.getByRole('heading').textContent).toBe('طفل جديد');
    fireEvent.click(screen.getByRole('button', { name: '↩️ رجوع' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('leads adults to the parent area and the administration', () => {
    render(<Onboarding />);
    // Without `onBack` there is no picker to return to, so the button must be absent, not just
    // inactive.
    expect(screen.queryByRole('button', { name: '↩️ رجوع' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '👨👩👧 أنا ولي الأمر' }));
    expect(location.hash).toBe('#/parent');
    fireEvent.click(screen.getByRole('button', { name: '🛠️ دخول الإدارة' }));
    expect(location.hash).toBe('#/admin');
  });
});

describe('ProfilePicker', () => {
  // Makes two children whose stored levels differ from what their cards should show: the first has
  // level 2 but no progress record, the second level 3 but 125 XP. Creating a child also makes it
  // chosen, so `changeChild` comes after both. Returns the ids in order of creation.
  function twoChildren(): [string, string] {
    const a = createProfile('سارة', 5, 2);
    const b = createProfile('يوسف', 7, 3);
    editState((d) => {
      d.progress[b].stars = 12;
      d.progress[b].xp = 125;
      delete d.progress[a];
    });
    changeChild();
    return [a, b];
  }

  it('lists every child with stars and level; a child without progress shows 0 and level 1', () => {
    twoChildren();
    render(<ProfilePicker />);
    // The name alone is matched by a pattern because the button's accessible name also holds the
    // stars and the level. The missing record reads as 0 stars and level 1, whatever level the
    // profile stores.
    expect(screen.getByRole('button', { name: /سارة/ }).textContent).toContain('٠ — المستوى ١');
    expect(screen.getByRole('button', { name: /يوسف/ }).textContent).toContain('١٢ — المستوى ٢');
  });

  it('choosing a card makes that child active and chosen and opens home', () => {
    const [a] = twoChildren();
    location.hash = '/letters';
    render(<ProfilePicker />);
    // The first child is tapped because the second was created last, so its own creation cannot
    // explain its being active afterwards.
    fireEvent.click(screen.getByRole('button', { name: /سارة/ }));
    expect(getState().activeId).toBe(a);
    expect(isChildChosen()).toBe(true);
    expect(playEffect).toHaveBeenCalledWith('win');
    expect(location.hash).toBe('#/');
  });

  it('the new-child card opens onboarding with a way back to the picker', () => {
    twoChildren();
    render(<ProfilePicker />);
    fireEvent.click(screen.getByRole('button', { name: /طفل جديد/ }));
    expect(playEffect).toHaveBeenCalledWith('pop');
    expect(screen.getByRole('heading').textContent).toBe('طفل جديد');
    fireEvent.click(screen.getByRole('button', { name: '↩️ رجوع' }));
    expect(screen.getByRole('heading').textContent).toBe('مين بيلعب دلوقتي؟');
  });

  it('shows the running version and no banner while the updater is idle', () => {
    resetUpdatesForTests({ currentVersion: '1.2.3' });
    render(<ProfilePicker />);
    expect(screen.getByText('v1.2.3')).toBeTruthy();
    expect(screen.queryByText('تحديث جديد جاهز!')).toBeNull();
    expect(screen.queryByText('تم تحديث التطبيق!')).toBeNull();
  });

  it('in the phone shell, a release published while the picker shows is offered, and the tap switches to it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The cloud is empty when the updater starts, so the picker is first drawn with nothing to
    // offer. The release added further down can then reach the banner only through the refresh.
    setCloud([]);
    const { plugin } = fakePlugin();
    await initUpdates(async () => plugin);
    render(<ProfilePicker />);
    expect(screen.queryByText('تحديث جديد جاهز!')).toBeNull();
    setCloud([
      cloudItem('release', {
        version: '9.1.0',
        url: 'https://cdn.example/u.zip',
        checksum: 'e'.repeat(64),
        notes: 'قصص جديدة',
      }),
    ]);
    await act(() => refreshCloud());
    // `findByRole` waits, since the banner appears once the updater has finished its asynchronous
    // work on the release.
    fireEvent.click(await screen.findByRole('button', { name: /تحديث جديد جاهز!/ }));
    expect(screen.getByText('قصص جديدة')).toBeTruthy();
    expect(playEffect).toHaveBeenCalledWith('win');
    expect(plugin.switchTo).toHaveBeenCalledWith('bundle-9.1.0');
  });

  it('after a start in a newer bundle the picker shows the version notice and its running version', async () => {
    setCloud([]);
    // The stored version differs from the running bundle's 9.0.0, and that difference is what
    // brings up the notice. It has to be written before `initUpdates` runs.
    localStorage.setItem(VERSION_KEY, '1.0.0');
    await initUpdates(async () => fakePlugin({ current: { id: 'b9', version: '9.0.0', status: 'success' } }).plugin);
    render(<ProfilePicker />);
    expect(screen.getByText('v9.0.0')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /تم تحديث التطبيق!/ }));
    expect(screen.queryByText('تم تحديث التطبيق!')).toBeNull();
  });

  // Both states are set at once to check their order. The empty notes also check the general line
  // shown in their place.
  it('the ready banner wins over the version notice; the notice is dismissed by a tap', () => {
    resetUpdatesForTests({
      versionNotice: '1.1.0',
      updateStatus: { status: 'ready', version: '1.2.0', notes: '', bundleId: 'b1' },
    });
    render(<ProfilePicker />);
    expect(screen.getByText('تحديث جديد جاهز!')).toBeTruthy();
    expect(screen.getByText('ألعاب ومزايا جديدة في انتظارك')).toBeTruthy();
    expect(screen.queryByText('تم تحديث التطبيق!')).toBeNull();
    // Drops the ready update while the picker stays mounted, so the notice that was hidden has to
    // appear without a new render call.
    act(() => resetUpdatesForTests({ versionNotice: '1.1.0' }));
    fireEvent.click(screen.getByRole('button', { name: /تم تحديث التطبيق!/ }));
    expect(screen.queryByText('تم تحديث التطبيق!')).toBeNull();
  });
});
