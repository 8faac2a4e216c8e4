import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));
vi.mock('../../../../shell/kit/feedback', () => ({ showFeedback: vi.fn(), FeedbackFloat: () => null }));

import { activeProgress } from '../../../../core/state';
import {
  advance,
  choiceButtons,
  choose,
  dots,
  open,
  setUpGameScreenTests,
  tapUntilRight,
  recorded,
} from '../../testDriver';
import { editState } from '../../../../test/state';

setUpGameScreenTests(21, { unlocked: true });

describe('adventure', () => {
  const gate = () => screen.getByRole('img', { name: /^البوابة/ }).getAttribute('aria-label');

  it('a new child opens world 1 only; five gates complete it, open world 2 and keep the world over a replay', async () => {
    await open('adventure');
    await choose('سهل');
    const worlds = screen
      .getAllByRole('button')
      .filter((b) => b.className.includes('world-card')) as HTMLButtonElement[];
    expect(worlds.map((b) => b.disabled)).toEqual([false, true, true, true, true]);
    fireEvent.click(screen.getByRole('button', { name: '١. الغابة السحرية' }));
    expect(screen.getByRole('heading', { name: '🌲🍄🌳 الغابة السحرية' })).toBeTruthy();

    for (let g = 1; g <= 5; g++) {
      expect(gate()).toBe(`البوابة ${g} من 5`);
      if (g < 5) expect(dots()).toBe(`الجولة ${g} من 5`);
      tapUntilRight();
      // taps after the right one open no second gate
      choiceButtons().forEach((b) => fireEvent.click(b));
      advance(1000);
    }
    expect(screen.getByRole('dialog', { name: 'أحسنت يا بطل!' })).toBeTruthy();
    expect(activeProgress().adventureLevel).toBe(1);
    recorded();
    expect(activeProgress().games.adventure.correct).toBe(5);

    fireEvent.click(screen.getByRole('button', { name: '🔁 مرة أخرى' }));
    expect(screen.getByRole('heading', { name: '🌲🍄🌳 الغابة السحرية' })).toBeTruthy();
    expect(gate()).toBe('البوابة 1 من 5');
    fireEvent.click(screen.getByRole('button', { name: 'تغيير المستوى' }));
    await choose('صعب');
    expect(screen.getByRole('heading', { name: '🌲🍄🌳 الغابة السحرية' })).toBeTruthy();
  });

  it('after "⚙️" and a new choice the walk goes on from the gate the dots show, and the world still completes', async () => {
    await open('adventure');
    await choose('سهل');
    fireEvent.click(screen.getByRole('button', { name: '١. الغابة السحرية' }));
    for (let g = 1; g <= 2; g++) {
      tapUntilRight();
      advance(1000);
    }
    expect(dots()).toBe('الجولة 3 من 5');
    fireEvent.click(screen.getByRole('button', { name: 'تغيير المستوى' }));
    await choose('متوسط');
    expect(dots()).toBe('الجولة 3 من 5');
    expect(gate()).toBe('البوابة 3 من 5');
    for (let g = 3; g <= 5; g++) {
      expect(screen.queryByRole('dialog')).toBeNull();
      tapUntilRight();
      advance(1000);
    }
    expect(screen.getByRole('dialog', { name: 'أحسنت يا بطل!' })).toBeTruthy();
    expect(activeProgress().adventureLevel).toBe(1);
    recorded();
    expect(activeProgress().games.adventure.correct).toBe(5);
  });

  it('replaying a completed world raises nothing; world 2 shows open and world 1 completed', async () => {
    editState((d) => {
      d.progress[d.activeId].adventureLevel = 2;
    });
    await open('adventure');
    await choose('صعب');
    expect(screen.getByRole('button', { name: '١. الغابة السحرية ✅' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '٣. أعماق البحر' })).toBeTruthy();
    expect((screen.getByRole('button', { name: '٤. القلعة العجيبة 🔒' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '١. الغابة السحرية ✅' }));
    for (let g = 1; g <= 5; g++) {
      expect(choiceButtons().length).toBeGreaterThanOrEqual(3);
      tapUntilRight();
      advance(1000);
    }
    expect(activeProgress().adventureLevel).toBe(2);
  });
});
