import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';

vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));

import { activeProgress, flushStateSave, getState, STATE_KEY } from '../../core/state';
import {
  advance,
  celebrated,
  choiceButtons,
  choose,
  dots,
  open,
  setRounds,
  setUpGameScreenTests,
  targetChar,
  recorded,
} from './testDriver';
import { editState } from '../../test/state';
import { changeSettings } from '../../core/family';

setUpGameScreenTests(11);

describe('pages before play', () => {
  it('an unknown game says so under the games title', async () => {
    await open('no-such-game');
    expect(screen.getByRole('heading', { name: 'الألعاب' })).toBeTruthy();
    expect(screen.getByText('اللعبة غير موجودة')).toBeTruthy();
  });

  it('a game above the child level shows its locked page, even when it is also disabled', async () => {
    setRounds('catcher', 8, { enabled: false });
    await open('catcher');
    expect(screen.getByRole('heading', { name: 'هذه اللعبة تُفتح في المستوى ٣' })).toBeTruthy();
    expect(screen.getByText('العب الألعاب المفتوحة واجمع النقاط لتفتحها!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '🗺️ رحلة المستويات' }));
    expect(location.hash).toBe('#/levels');
  });

  it('a disabled open game shows the disabled page, never the picker', async () => {
    setRounds('find-letter', 8, { enabled: false });
    await open('find-letter');
    expect(screen.getByText('هذه اللعبة غير متاحة حاليًا.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /سهل/ })).toBeNull();
  });

  it('a game finished once stays open below its level', async () => {
    editState((d) => {
      d.progress[d.activeId].games.catcher = { plays: 1, best: 50, last: 50, correct: 4, wrong: 4 };
    });
    await open('catcher');
    expect(screen.getByRole('button', { name: /سهل/ })).toBeTruthy();
  });

  it('the picker offers three difficulties and marks the one of the child level', async () => {
    await open('find-letter');
    const buttons = ['سهل', 'متوسط', 'صعب'].map((l) => screen.getByRole('button', { name: new RegExp(l) }));
    expect(buttons.map((b) => b.dataset.recommended ?? '')).toEqual(['', 'true', '']);
    expect(screen.getByText('اختر المستوى')).toBeTruthy();
  });
});

describe('find-letter in the frame', () => {
  it('a wrong tap keeps the round open and counts once for the target each time', async () => {
    await open('find-letter');
    await choose('سهل');
    expect(choiceButtons()).toHaveLength(4);
    const target = targetChar();
    const wrong = choiceButtons().find((b) => b.getAttribute('aria-label') !== target)!;
    fireEvent.click(wrong);
    fireEvent.click(wrong);
    advance(2000);
    expect(dots()).toBe('الجولة 1 من 8');
    expect(wrong.disabled).toBe(false);
    expect(wrong.className).toContain('wrong');
    expect(activeProgress().letters[target]).toMatchObject({ wrong: 2, correct: 0 });

    fireEvent.click(screen.getByRole('button', { name: target }));
    expect(choiceButtons().every((b) => b.disabled)).toBe(true);
    // recorded in the task after the tap's
    advance(0);
    expect(activeProgress().letters[target]).toMatchObject({ wrong: 2, correct: 1 });
    advance(899);
    expect(dots()).toBe('الجولة 1 من 8');
    advance(1);
    expect(dots()).toBe('الجولة 2 من 8');
  });

  it('a play left the moment its celebration shows is still recorded, and saved when the page is put away', async () => {
    setRounds('find-letter', 1);
    const view = await open('find-letter');
    await choose('سهل');
    fireEvent.click(screen.getByRole('button', { name: targetChar() }));
    advance(900);
    expect(screen.getByRole('dialog', { name: 'أحسنت يا بطل!' })).toBeTruthy();
    view.unmount();
    flushStateSave();
    const stored = JSON.parse(localStorage.getItem(STATE_KEY)!) as ReturnType<typeof getState>;
    expect(stored.progress[getState().activeId].games['find-letter']).toMatchObject({
      plays: 1,
      correct: 1,
      best: 100,
    });
    expect(activeProgress().events.filter((e) => e.type === 'game_complete')).toHaveLength(1);
  });

  it('a full play records once, celebrates with its stars, and plays again at the same difficulty', async () => {
    setRounds('find-letter', 2);
    await open('find-letter');
    await choose('متوسط');
    for (let r = 0; r < 2; r++) {
      fireEvent.click(screen.getByRole('button', { name: targetChar() }));
      advance(900);
    }
    const dialog = screen.getByRole('dialog', { name: 'أحسنت يا بطل!' });
    celebrated();
    expect(within(dialog).getByText('أجبت إجابتين صحيحتين — ربحت ٤ نجوم')).toBeTruthy();
    recorded();
    const p = activeProgress();
    expect(p.games['find-letter']).toEqual({ plays: 1, best: 100, last: 100, correct: 2, wrong: 0 });
    expect(p.stars).toBe(4);
    expect(p.xp).toBe(40);
    expect(p.events.filter((e) => e.type === 'game_complete')).toEqual([
      expect.objectContaining({ ref: 'find-letter', ok: true, v: 100 }),
    ]);

    // redraws (any state change) record nothing more
    changeSettings({ rate: 1 });
    advance(5000);
    expect(activeProgress().games['find-letter'].plays).toBe(1);

    fireEvent.click(within(dialog).getByRole('button', { name: '🔁 مرة أخرى' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dots()).toBe('الجولة 1 من 2');
    expect(screen.queryByRole('button', { name: /سهل/ })).toBeNull();
    expect(choiceButtons()).toHaveLength(6); // still medium

    const wrong = choiceButtons().find((b) => b.getAttribute('aria-label') !== targetChar())!;
    fireEvent.click(wrong);
    fireEvent.click(screen.getByRole('button', { name: targetChar() }));
    advance(900);
    fireEvent.click(screen.getByRole('button', { name: targetChar() }));
    advance(900);
    celebrated();
    // 2 of 3: round(3 × 0.8) = 2, +1 for medium
    expect(screen.getByText('أجبت إجابتين صحيحتين — ربحت ٣ نجوم')).toBeTruthy();
    recorded();
    expect(activeProgress().games['find-letter']).toEqual({ plays: 2, best: 100, last: 67, correct: 4, wrong: 1 });

    fireEvent.click(screen.getByRole('button', { name: '✔ متابعة' }));
    expect(location.hash).toBe('#/games');
  });

  it('"⚙️" brings the picker back and the play continues where it was', async () => {
    await open('find-letter');
    await choose('سهل');
    fireEvent.click(screen.getByRole('button', { name: targetChar() }));
    advance(900);
    fireEvent.click(screen.getByRole('button', { name: 'تغيير المستوى' }));
    await choose('صعب');
    expect(dots()).toBe('الجولة 2 من 8');
    expect(choiceButtons()).toHaveLength(9);
  });

  it.each([
    ['in the pause after the last right answer', 1, 300],
    ['after the first round, to raise the difficulty on purpose', 2, 900],
  ])(
    '"⚙️" %s: a new choice does not end the play, which earns the stars of the difficulty it was answered at',
    async (_, rounds, waitMs) => {
      setRounds('find-letter', rounds);
      await open('find-letter');
      await choose('سهل');
      fireEvent.click(screen.getByRole('button', { name: targetChar() }));
      advance(waitMs);
      fireEvent.click(screen.getByRole('button', { name: 'تغيير المستوى' }));
      advance(5000);
      await choose('صعب');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(activeProgress().games['find-letter']).toBeUndefined();
      // the last round is asked (again); the play is rewarded at easy, where it was answered first
      fireEvent.click(screen.getByRole('button', { name: targetChar() }));
      advance(900);
      celebrated();
      expect(screen.getByText('أجبت إجابتين صحيحتين — ربحت ٣ نجوم')).toBeTruthy();
      recorded();
      expect(activeProgress().stars).toBe(3);
    },
  );

  it('leaving during the wait for the next round records nothing', async () => {
    setRounds('find-letter', 1);
    const view = await open('find-letter');
    await choose('سهل');
    fireEvent.click(screen.getByRole('button', { name: targetChar() }));
    view.unmount();
    advance(10000);
    expect(activeProgress().games['find-letter']).toBeUndefined();
    expect(activeProgress().events.some((e) => e.type === 'game_complete')).toBe(false);
  });

  it('focus letters from the route are the targets', async () => {
    await open('find-letter?focus=' + encodeURIComponent('ض'));
    await choose('سهل');
    expect(targetChar()).toBe('ض');
  });
});
