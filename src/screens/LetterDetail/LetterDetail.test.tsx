import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playEffect } from '../../audio/effects';
import { TRY_AGAIN, speak, speakSequence } from '../../audio/speech';
import { cloudItem, setCloud } from '../../test/cloudFixture';
import { LETTERS } from '../../content/letters';
import { createProfile } from '../../core/profiles';
import { getState, resetStateForTests, activeProgress } from '../../core/state';
import { seedRandom, setRandom } from '../../platform/random';
import { parseFragment } from '../../shell/router';
import LetterDetail from './index';
import { clickTwiceInOneTask } from '../../test/twice';

vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
  speakSequence: vi.fn(async () => undefined),
}));

function open(fragment: string) {
  return render(<LetterDetail route={parseFragment(fragment)} />);
}

const progress = () => activeProgress(getState());
const events = (type: string) => progress().events.filter((e) => e.type === type);
const tick = (ms: number): void => {
  act(() => vi.advanceTimersByTime(ms));
};
const button = (name: string) => screen.getByRole('button', { name });
/** An element whose whole text is `text` (emoji are drawn as their own pieces). */
const byWholeText = (text: string) => screen.getByText((_, el) => el?.textContent === text && el.tagName === 'P');

beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  createProfile('سارة', 5);
  location.hash = '';
  vi.mocked(speak).mockClear();
  vi.mocked(speakSequence).mockClear();
  vi.mocked(playEffect).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  setRandom(null);
  setCloud([]);
});

describe('opening a lesson', () => {
  it('records one view and one letter_view event, then introduces the letter after 400 ms', () => {
    const view = open('/letters/ب');
    expect(progress().letters['ب'].seen).toBe(1);
    expect(events('letter_view')).toEqual([expect.objectContaining({ ref: 'ب' })]);
    expect(screen.getByRole('heading', { name: 'حرف بَاء' })).toBeTruthy();

    tick(399);
    expect(speakSequence).not.toHaveBeenCalled();
    tick(1);
    expect(speakSequence).toHaveBeenCalledWith(
      [
        { text: 'بَاء', recording: undefined },
        { text: 'بِطِّيخ', recording: undefined },
      ],
      500,
    );

    view.rerender(<LetterDetail route={parseFragment('/letters/ب')} />);
    expect(progress().letters['ب'].seen).toBe(1);
    expect(events('letter_view')).toHaveLength(1);
  });

  it('drops the introduction when the lesson is left within 400 ms', () => {
    const view = open('/letters/ب');
    tick(200);
    view.unmount();
    tick(1000);
    expect(speakSequence).not.toHaveBeenCalled();
  });

  it('on another tab records the view but says nothing until a button is tapped', () => {
    open('/letters/ب?tab=forms');
    expect(progress().letters['ب'].seen).toBe(1);
    expect(events('letter_view')).toHaveLength(1);
    tick(2000);
    expect(speak).not.toHaveBeenCalled();
    expect(speakSequence).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: '🔠 أشكال الحرف' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(button('بـ أول الكلمة'));
    expect(speak).toHaveBeenCalledWith('بَاء', { recording: undefined });
    expect(events('forms_view')).toEqual([expect.objectContaining({ ref: 'ب' })]);
  });

  it('with an unknown tab shows the strip and the navigation row, no panel, no tab chosen', () => {
    open('/letters/ب?tab=colours');
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    expect(screen.getAllByRole('tab').every((t) => t.getAttribute('aria-selected') === 'false')).toBe(true);
    expect(screen.queryByRole('tabpanel')).toBeNull();
    expect(button('✏️ اكتب الحرف')).toBeTruthy();
    expect(progress().letters['ب'].seen).toBe(1);
  });

  it('for an unknown letter shows the not-found line and records nothing', () => {
    open('/letters/zz');
    expect(screen.getByRole('heading', { name: 'الحروف' })).toBeTruthy();
    expect(screen.getByText('لم يتم العثور على الحرف')).toBeTruthy();
    tick(1000);
    expect(progress().letters).toEqual({});
    expect(progress().events).toEqual([]);
    expect(speakSequence).not.toHaveBeenCalled();
  });
});

describe('tabs and panels', () => {
  it('switches panels without recording anything, and a panel shown again starts afresh', () => {
    open('/letters/ب');
    fireEvent.click(screen.getByRole('tab', { name: '📚 كلمات' }));
    expect(playEffect).toHaveBeenCalledWith('tap');
    expect(screen.getByRole('tabpanel', { name: '📚 كلمات' })).toBeTruthy();
    expect(button('بِطِّيخ')).toBeTruthy();
    expect(events('letter_view')).toHaveLength(1);
    expect(progress().events).toHaveLength(1);
  });

  it('the learn panel speaks the name, the sound and the word', () => {
    open('/letters/ب');
    expect(screen.getByText('بَ')).toBeTruthy();
    fireEvent.click(button('🔊 اسم الحرف'));
    expect(speak).toHaveBeenLastCalledWith('بَاء', { recording: undefined });
    fireEvent.click(button('🎵 صوت الحرف'));
    expect(speak).toHaveBeenLastCalledWith('بَ');
    fireEvent.click(button('🔊 الكلمة'));
    expect(speak).toHaveBeenLastCalledWith('بِطِّيخ', { recording: undefined });
    fireEvent.click(button('استمع للحرف'));
    expect(speakSequence).toHaveBeenCalledTimes(1);
    expect(screen.getByText('بَاء... بِطِّيخ')).toBeTruthy();
  });

  it('shows the video button only while a published video names the letter', () => {
    setCloud([cloudItem('video', { letter: 'ت' })]);
    const first = open('/letters/ب');
    expect(screen.queryByRole('button', { name: '🎬 فيديو' })).toBeNull();
    first.unmount();
    setCloud([cloudItem('video', { letter: 'ب' })]);
    open('/letters/ب');
    fireEvent.click(button('🎬 فيديو'));
    expect(decodeURIComponent(location.hash)).toBe('#/videos?letter=ب');
  });

  it('alif: vowel buttons show the hamza, say the plain alif, and every tap counts', () => {
    open('/letters/ا?tab=harakat');
    for (const name of ['أَ فَتْحَة', 'أُ ضَمَّة', 'إِ كَسْرَة', 'ا سُكُون']) expect(button(name)).toBeTruthy();
    fireEvent.click(button('أَ فَتْحَة'));
    expect(speak).toHaveBeenLastCalledWith('اَ');
    fireEvent.click(button('▶️ اسمع الكل: أَ أُ إِ'));
    expect(speakSequence).toHaveBeenLastCalledWith([{ text: 'اَ' }, { text: 'اُ' }, { text: 'اِ' }]);
    expect(screen.queryByRole('button', { name: 'اُو' })).toBeNull();
    fireEvent.click(button('آ'));
    expect(speak).toHaveBeenLastCalledWith('آ');
    fireEvent.click(button('إِي'));
    expect(speak).toHaveBeenLastCalledWith('إِي');
    expect(events('harakat')).toHaveLength(4);
  });

  it.each([
    ['forms', 'بـ أول الكلمة', 'forms_view'],
    ['harakat', 'بَ فَتْحَة', 'harakat'],
    ['harakat', '▶️ اسمع الكل: بَ بُ بِ', 'harakat'],
  ])('%s: two taps in one task on "%s" log one %s event', (tab, name, type) => {
    open(`/letters/ب?tab=${tab}`);
    clickTwiceInOneTask(button(name));
    expect(events(type)).toHaveLength(1);
    fireEvent.click(button(name));
    expect(events(type)).toHaveLength(2);
  });

  it('a letter that does not join says so on the forms panel', () => {
    open('/letters/د?tab=forms');
    expect(byWholeText('💡 حرف دَال لا يتصل بالحرف الذي بعده.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'أمثلة:' })).toBeTruthy();
    expect(button('دُودَة في البداية')).toBeTruthy();
  });
});

describe('find the letter', () => {
  it('a star per right answer, wrong picks marked, finished after three', () => {
    seedRandom(11);
    open('/letters/ب?tab=find');
    expect(speak).toHaveBeenLastCalledWith('أَيْنَ حَرْفُ بَاء؟');
    expect(screen.getByText('الجولة ١ من ٣')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'أين حرف بَاء؟' })).toBeTruthy();
    fireEvent.click(button('اسمع مرة أخرى'));
    expect(speak).toHaveBeenCalledTimes(2);
    vi.mocked(speak).mockClear();
    const choices = () =>
      within(screen.getByRole('tabpanel'))
        .getAllByRole('button')
        .filter((b) => b.textContent!.length === 1);
    expect(choices()).toHaveLength(6);

    const wrongs = choices().filter((b) => b.textContent !== 'ب');
    fireEvent.click(wrongs[0]);
    expect(wrongs[0].className).toContain('wrong');
    fireEvent.click(wrongs[1]);
    expect(wrongs[0].className).not.toContain('wrong');
    expect(wrongs[1].className).toContain('wrong');
    expect(progress().stars).toBe(0);
    expect(progress().letters['ب'].wrong).toBe(2);
    expect(screen.getByText('الجولة ١ من ٣')).toBeTruthy();
    // the later wrong pick's encouragement is said, once
    tick(200);
    expect(speak).toHaveBeenCalledOnce();
    expect(TRY_AGAIN).toContain(vi.mocked(speak).mock.calls[0][0]);
    vi.mocked(speak).mockClear();

    for (let n = 1; n <= 3; n++) {
      fireEvent.click(choices().find((b) => b.textContent === 'ب')!);
      expect(progress().stars).toBe(n);
      expect(progress().xp).toBe(10 * n);
      expect(playEffect).toHaveBeenLastCalledWith('correct');
      tick(900);
    }
    expect(progress().letters['ب'].correct).toBe(3);
    expect(byWholeText('أحسنت يا بطل! ⭐⭐⭐')).toBeTruthy();
    expect(playEffect).toHaveBeenLastCalledWith('win');
    // questions two and three were asked; the finished card says nothing
    expect(speak).toHaveBeenCalledTimes(2);
    expect(progress().stars).toBe(3);

    fireEvent.click(button('🔄 مرة أخرى'));
    expect(screen.getByText('الجولة ١ من ٣')).toBeTruthy();
    expect(speak).toHaveBeenCalledTimes(3);
  });

  it('moves to the next question only after the pause, with new choices', () => {
    seedRandom(5);
    open('/letters/ب?tab=find');
    fireEvent.click(button('ب'));
    tick(899);
    expect(screen.getByText('الجولة ١ من ٣')).toBeTruthy();
    // held during the pause: a second tap gives no second star
    fireEvent.click(button('ب'));
    expect(progress().stars).toBe(1);
    tick(1);
    expect(screen.getByText('الجولة ٢ من ٣')).toBeTruthy();
    expect(speak).toHaveBeenCalledTimes(2);
  });

  it('exercise progress is lost when another tab is shown', () => {
    seedRandom(2);
    open('/letters/ب?tab=find');
    fireEvent.click(button('ب'));
    tick(900);
    expect(screen.getByText('الجولة ٢ من ٣')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '🔊 تعلّم' }));
    fireEvent.click(screen.getByRole('tab', { name: '🔍 حدّد الحرف' }));
    expect(screen.getByText('الجولة ١ من ٣')).toBeTruthy();
  });
});

describe('match the picture', () => {
  it('says the tapped word, records at once, praises 600 ms later, and moves on', () => {
    seedRandom(3);
    open('/letters/ب?tab=match');
    expect(speak).toHaveBeenLastCalledWith('أَيُّ صُورَةٍ تَبْدَأُ بِحَرْفِ بَاء؟');
    expect(screen.getByText('أي صورة تبدأ بهذا الحرف؟')).toBeTruthy();
    const panel = within(screen.getByRole('tabpanel'));
    const pictures = panel.getAllByRole('button');
    expect(pictures).toHaveLength(3);

    const wrong = pictures.find((b) => b.getAttribute('aria-label') !== 'بِطِّيخ')!;
    fireEvent.click(wrong);
    expect(speak).toHaveBeenLastCalledWith(wrong.getAttribute('aria-label'), { recording: undefined });
    expect(progress().letters['ب'].wrong).toBe(1);
    expect(playEffect).not.toHaveBeenCalledWith('wrong');
    tick(600);
    expect(playEffect).toHaveBeenLastCalledWith('wrong');
    expect(wrong.className).toContain('wrong');

    fireEvent.click(panel.getByRole('button', { name: 'بِطِّيخ' }));
    expect(progress().letters['ب'].correct).toBe(1);
    expect(progress().stars).toBe(1);
    tick(900);
    // the second question asks for the second word
    expect(within(screen.getByRole('tabpanel')).getByRole('button', { name: 'بِطْرِيق' })).toBeTruthy();
  });
});

describe('both exercises', () => {
  it.each([
    ['find', (b: HTMLElement) => b.textContent === 'ب', (b: HTMLElement) => b.textContent!.length === 1],
    ['match', (b: HTMLElement) => b.getAttribute('aria-label') === 'بِطِّيخ', () => true],
  ])('%s: two taps in one task count one wrong answer, then one right answer and one star', (tab, right, choice) => {
    seedRandom(5);
    open(`/letters/ب?tab=${tab}`);
    const choices = within(screen.getByRole('tabpanel')).getAllByRole('button').filter(choice);
    clickTwiceInOneTask(choices.find((b) => !right(b))!);
    expect(progress().letters['ب']).toMatchObject({ wrong: 1, correct: 0 });
    clickTwiceInOneTask(choices.find(right)!);
    expect(progress().letters['ب']).toMatchObject({ wrong: 1, correct: 1 });
    expect(progress().stars).toBe(1);
  });
});

describe('navigation row', () => {
  it('is disabled before the first and after the last letter', () => {
    const view = open('/letters/ا');
    expect((button('➡️') as HTMLButtonElement).disabled).toBe(true);
    expect((button('ب ⬅️') as HTMLButtonElement).disabled).toBe(false);
    view.unmount();
    open('/letters/ي');
    expect((button('⬅️') as HTMLButtonElement).disabled).toBe(true);
    expect((button('➡️ و') as HTMLButtonElement).disabled).toBe(false);
  });

  it('keeps the shown tab and goes to writing', () => {
    open('/letters/ب');
    fireEvent.click(screen.getByRole('tab', { name: '🎵 الحركات' }));
    fireEvent.click(button('ت ⬅️'));
    expect(location.hash).toBe('#/letters/' + encodeURIComponent('ت') + '?tab=harakat');
    fireEvent.click(button('➡️ ا'));
    expect(location.hash).toBe('#/letters/' + encodeURIComponent('ا') + '?tab=harakat');
    fireEvent.click(button('✏️ اكتب الحرف'));
    expect(location.hash).toBe('#/trace?letter=' + encodeURIComponent('ب'));
    expect(LETTERS[1].char).toBe('ب');
  });
});
