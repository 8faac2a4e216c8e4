/*
 * Renders the rewards screen with its toast over the real state and drives it by clicks. Each test
 * prepares the active child's progress, opens a tab by its hash, presses buttons found by their
 * accessible names, then checks both the stored progress and what is shown. State, clock and hash
 * are reset before each test, because purchases, claims and navigation change them for real.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { activeProfile, getState, resetStateForTests } from '../../core/state';
import { createProfile } from '../../core/profiles';
import { setClock } from '../../platform/clock';
import { Toast } from '../../shell/kit/toast';
import { parseFragment } from '../../shell/router';
import Rewards from './index';
import { toastText } from '../../test/toast';
import { editProgress } from '../../test/state';
import { clickTwiceInOneTask } from '../../test/twice';

/**
 * The clock is fixed here and events are stamped with the same moment, so a story pushed by a test
 * counts for today's missions.
 */
const DAY = Date.parse('2026-03-10T09:00:00Z');
/**
 * A function, so that each call reads the current state instead of a snapshot taken before a
 * click.
 */
const progress = () => getState().progress[getState().activeId];

function open(hash = '#/rewards/shop') {
  return render(
    <>
      <Rewards route={parseFragment(hash)} />
      <Toast />
    </>,
  );
}

const card = (name: string) => screen.getByRole('listitem', { name });

// The profile is created after the reset, which would otherwise remove it, and after the clock is
// fixed.
beforeEach(() => {
  resetStateForTests();
  setClock(() => DAY);
  createProfile('سارة', 5);
  location.hash = '';
});
afterEach(() => {
  setClock(null);
  resetStateForTests();
});

describe('rewards screen', () => {
  it('opens on the badges tab, or on the tab the route names', () => {
    open('#/rewards');
    expect(screen.getByRole('tab', { name: '🎖️ الشارات' }).getAttribute('aria-selected')).toBe('true');
    expect(card('الحرف الأول')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('tab', { name: '🛍️ متجر النجوم' })));
    expect(card('القطة')).toBeTruthy();
    // Switching tabs changes only the component's state, not the address.
    expect(location.hash).toBe('');
  });

  it('a new child wears the free items', () => {
    open();
    expect(within(card('البومة زرفيلو')).getByRole('img', { name: '✅ مستخدم' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('tab', { name: '🎩 الإكسسوارات' })));
    expect(within(card('بدون')).getByRole('img', { name: '✅ مستخدم' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('tab', { name: '🖼️ الخلفيات' })));
    expect(within(card('السماء')).getByRole('img', { name: '✅ مستخدم' })).toBeTruthy();
  });

  it('9 stars: the 10-star cat waits; one more star buys it, leaving 0, owned, worn and announced', () => {
    editProgress((p) => {
      p.stars = 9;
      p.xp = 90;
    });
    open();
    // Looked up afresh at each use, and findable only while the cat still shows its price.
    const buy = () => within(card('القطة')).getByRole('button', { name: '⭐ ١٠' }) as HTMLButtonElement;
    // `aria-disabled` rather than `disabled`: the button must still receive the click that
    // explains what is missing.
    expect(buy().getAttribute('aria-disabled')).toBe('true');
    // tapped while too dear, it tells how many stars are missing and buys nothing
    act(() => fireEvent.click(buy()));
    expect(toastText()).toBe('⭐ باقي نجمة واحدة لتحصل على القطة');
    expect(progress().stars).toBe(9);
    expect(progress().owned).not.toContain('av-cat');
    // 9 + 1 = 10 stars, exactly the price, so nothing is missing and the purchase leaves 0.
    act(() => void editProgress((p) => void (p.stars += 1)));
    expect(buy().getAttribute('aria-disabled')).toBe('false');
    act(() => fireEvent.click(buy()));
    expect(progress().stars).toBe(0);
    // Spending takes stars but leaves XP, and with it the level, untouched.
    expect(progress().xp).toBe(90);
    expect(progress().owned).toContain('av-cat');
    expect(activeProfile()?.avatar).toBe('av-cat');
    expect(toastText()).toBe('🎉 حصلت على القطة!');
    // The owl is still owned but no longer worn, so it offers to be used again.
    expect(within(card('البومة زرفيلو')).getByRole('button', { name: 'استخدم' })).toBeTruthy();
  });

  // Both clicks come before React can render again, so the buttons are still there for the second.
  // One purchase leaves 20 - 10 = 10, where two would leave 0; one claim of 5 makes 15, where two
  // would make 20.
  it('two taps in one task buy once and claim once', () => {
    editProgress((p) => {
      p.stars = 20;
      p.events.push({ t: DAY, type: 'story_complete', ref: 's-bunny' });
    });
    open();
    clickTwiceInOneTask(within(card('القطة')).getByRole('button', { name: '⭐ ١٠' }));
    expect(progress().stars).toBe(10);
    expect(progress().owned.filter((id) => id === 'av-cat')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '📅 مهام اليوم' })));
    clickTwiceInOneTask(within(card('اقرأ قصة قصيرة')).getByRole('button', { name: '🎁 استلم' }));
    expect(progress().stars).toBe(15);
  });

  it('wearing an owned item costs nothing and changes only that kind', () => {
    editProgress((p) => {
      p.stars = 3;
      p.owned.push('hat-crown');
    });
    open();
    act(() => fireEvent.click(screen.getByRole('tab', { name: '🎩 الإكسسوارات' })));
    act(() => fireEvent.click(within(card('تاج')).getByRole('button', { name: 'استخدم' })));
    expect(progress().stars).toBe(3);
    // The avatar and background keep the free items a new child starts with.
    expect(activeProfile()).toMatchObject({ hat: 'hat-crown', avatar: 'av-owl', background: 'bg-sky' });
  });

  it('a done mission is claimed once; others lead to their corner', () => {
    editProgress((p) => void p.events.push({ t: DAY, type: 'story_complete', ref: 's-bunny' }));
    open('#/rewards/missions');
    const story = card('اقرأ قصة قصيرة');
    expect(story.querySelector('small')?.textContent).toBe('١/١ — المكافأة ⭐ ٥');
    act(() => fireEvent.click(within(story).getByRole('button', { name: '🎁 استلم' })));
    expect(within(card('اقرأ قصة قصيرة')).getByRole('img', { name: '✅ تم' })).toBeTruthy();
    expect(progress().stars).toBe(5);
    // An unfinished mission has no claim button; its button navigates instead, here to the tracing
    // screen.
    act(() => fireEvent.click(within(card('اكتب حرفًا جديدًا')).getByRole('button', { name: 'هيا' })));
    expect(location.hash).toBe('#/trace');
  });
});
