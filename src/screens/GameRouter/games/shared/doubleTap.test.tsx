// Two clicks in one task (a fast double tap, nothing drawn in between) count as one activation in
// every game: one answer counted, one round moved on, one word built.
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));
vi.mock('../../../../shell/kit/feedback', () => ({ showFeedback: vi.fn(), FeedbackFloat: () => null }));

import { makeWord } from '../../../../content/arabic';
import { editLetters } from '../../../../content/effective';
import { activeProgress } from '../../../../core/state';
import { clickTwiceInOneTask } from '../../../../test/twice';
import {
  advance,
  CHOICE_GAMES,
  choiceButtons,
  choose,
  dots,
  open,
  setRounds,
  setUpGameScreenTests,
  shownChoices,
  recorded,
} from '../../testDriver';

setUpGameScreenTests(21, { unlocked: true });

const stats = (id: string) => activeProgress().games[id];

describe('two clicks in one task on a choice', () => {
  it.each(CHOICE_GAMES)('%s: each wrong choice counts once and the right one closes its round once', async (id) => {
    setRounds(id, 3);
    await open(id);
    await choose('متوسط');
    const value = (b: HTMLElement) =>
      Number([...b.getAttribute('aria-label')!].map((d) => d.charCodeAt(0) - 0x660).join(''));
    let wrong = 0;
    for (let round = 0; round < 3; round++) {
      const shown = shownChoices(id);
      // each round starts one choice further on, so that some meet wrong choices first (more-less: the smaller group)
      const buttons =
        id === 'more-less'
          ? shown.sort((a, b) => value(a) - value(b))
          : [...shown.slice(round + 1), ...shown.slice(0, round + 1)];
      for (const b of buttons) {
        if (b.disabled) break;
        clickTwiceInOneTask(b);
        if (b.className.includes('wrong')) wrong++;
      }
      advance(1000);
    }
    expect(wrong).toBeGreaterThan(0);
    expect(screen.getByRole('dialog', { name: 'أحسنت يا بطل!' })).toBeTruthy();
    recorded();
    expect(stats(id)).toMatchObject({ plays: 1, correct: 3, wrong });
  });

  it('adventure: a gate opens once and a wrong riddle answer counts once', async () => {
    await open('adventure');
    await choose('سهل');
    fireEvent.click(screen.getByRole('button', { name: '١. الغابة السحرية' }));
    let wrong = 0;
    for (let gate = 1; gate <= 5; gate++) {
      expect(screen.getByRole('img', { name: /^البوابة/ }).getAttribute('aria-label')).toBe(`البوابة ${gate} من 5`);
      for (const b of choiceButtons()) {
        clickTwiceInOneTask(b);
        if (b.className.includes('wrong')) wrong++;
        else break;
      }
      advance(1000);
    }
    expect(screen.getByRole('dialog', { name: 'أحسنت يا بطل!' })).toBeTruthy();
    recorded();
    expect(stats('adventure')).toMatchObject({ correct: 5, wrong });
  });
});

describe('two clicks in one task in the games with their own controls', () => {
  it('memory: a wrong second card counts one mistake, a matching one one pair', async () => {
    await open('memory');
    // whole words: both cards of a pair carry the same name
    await choose('صعب');
    const cards = () => [...document.querySelectorAll<HTMLButtonElement>('.memory-card')];
    const label = (i: number) => cards()[i].getAttribute('aria-label')!;
    const known = new Map<number, string>();
    const openCard = (i: number) => {
      clickTwiceInOneTask(cards()[i]);
      known.set(i, label(i));
      return label(i);
    };
    let mistakes = 0;
    for (let guard = 0; guard < 40 && !screen.queryByRole('dialog'); guard++) {
      const closed = cards()
        .map((_, i) => i)
        .filter((i) => !cards()[i].classList.contains('matched'));
      if (closed.length === 0) {
        advance(1000);
        continue;
      }
      const first = closed.find((i) => !known.has(i)) ?? closed[0];
      const a = openCard(first);
      const partner = closed.find((i) => i !== first && known.get(i) === a);
      const b = openCard(partner ?? closed.find((i) => i !== first && !known.has(i))!);
      if (a !== b) mistakes++;
      advance(1000);
    }
    expect(mistakes).toBeGreaterThan(0);
    expect(screen.getByRole('dialog')).toBeTruthy();
    recorded();
    expect(stats('memory')).toMatchObject({ correct: cards().length / 2, wrong: mistakes });
  });

  it('match: a wrong word counts once and the right word joins its picture once', async () => {
    await open('match');
    await choose('سهل');
    for (let r = 0; r < 4; r++) {
      const pictures = within(screen.getByRole('group', { name: 'الصور' }));
      const words = within(screen.getByRole('group', { name: 'الكلمات' }));
      const names = pictures.getAllByRole('button').map((b) => b.getAttribute('aria-label')!);
      for (const [i, name] of names.entries()) {
        fireEvent.click(pictures.getByRole('button', { name }));
        if (r === 0 && i === 0) clickTwiceInOneTask(words.getByRole('button', { name: names[1] }));
        clickTwiceInOneTask(words.getByRole('button', { name }));
      }
      advance(1000);
    }
    expect(screen.getByRole('dialog', { name: 'أحسنت يا بطل!' })).toBeTruthy();
    recorded();
    expect(stats('match')).toMatchObject({ correct: 12, wrong: 1 });
  });

  it('train: a wrong wagon counts once, the right one adds one wagon and one round', async () => {
    setRounds('train', 3);
    await open('train');
    await choose('سهل');
    clickTwiceInOneTask(choiceButtons().find((b) => b.getAttribute('aria-label') !== 'ب')!);
    clickTwiceInOneTask(screen.getByRole('button', { name: 'ب' }));
    expect(dots()).toBe('الجولة 2 من 3');
    expect([...document.querySelectorAll('.wagon:not(.empty)')].map((w) => w.textContent)).toEqual(['ا', 'ب']);
    advance(0);
    expect(activeProgress().letters['ب']).toMatchObject({ correct: 1, wrong: 1 });
  });

  it('build-word: a wrong tile counts once; the last tile builds the word once', async () => {
    editLetters((ls) => {
      for (const l of ls) l.words = l.char === 'ق' ? [makeWord('قَلَم', '✏️')] : [];
    });
    setRounds('build-word', 1);
    await open('build-word');
    await choose('متوسط');
    const tiles = within(screen.getByRole('group', { name: 'الحروف' }));
    clickTwiceInOneTask(tiles.getByRole('button', { name: 'م' }));
    for (const c of ['ق', 'ل', 'م']) clickTwiceInOneTask(tiles.getByRole('button', { name: c }));
    advance(1000);
    recorded();
    const p = activeProgress();
    expect(p.games['build-word']).toMatchObject({ correct: 1, wrong: 1 });
    expect(p.wordsBuilt).toBe(1);
    expect(p.events.filter((e) => e.type === 'word_built')).toHaveLength(1);
  });

  it('dictation: a key types once, a wrong spelling counts its letter once, "⏭️ التالي" skips one round', async () => {
    editLetters((ls) => {
      for (const l of ls) l.words = l.char === 'ت' ? [makeWord('تُفَّاحَة', '🍎')] : [];
    });
    setRounds('dictation', 3);
    await open('dictation');
    await choose('سهل');
    const keys = within(screen.getByRole('group', { name: 'لوحة الحروف' }));
    for (const c of ['ت', 'ت', 'ا', 'ح', 'ة']) clickTwiceInOneTask(keys.getByRole('button', { name: c }));
    advance(0);
    expect(activeProgress().letters['ف']).toMatchObject({ wrong: 1 });
    clickTwiceInOneTask(screen.getByRole('button', { name: '⏭️ التالي' }));
    expect(dots()).toBe('الجولة 2 من 3');
  });

  it('catcher: a balloon pressed twice in one task counts once, a target or a decoy', async () => {
    await open('catcher');
    await choose('سهل');
    fireEvent.click(screen.getByRole('button', { name: '▶️ ابدأ' }));
    const target = () => screen.getByRole('status').querySelector('.catcher-now')!.textContent!;
    const pressTwice = (b: HTMLElement) =>
      act(() => {
        fireEvent.pointerDown(b);
        fireEvent.pointerDown(b);
      });
    let caught = 0;
    let decoys = 0;
    for (let tick = 0; tick < 400 && (caught < 1 || decoys < 1); tick++) {
      advance(50);
      const balloons = [...document.querySelectorAll<HTMLButtonElement>('.balloon:not(.popped)')];
      const hit = balloons.find((b) => b.textContent === target());
      const miss = balloons.find((b) => b.textContent !== target());
      if (caught < 1 && hit) {
        pressTwice(hit);
        caught++;
      } else if (decoys < 1 && miss) {
        pressTwice(miss);
        decoys++;
      }
    }
    expect(screen.getByRole('status').textContent).toContain('١/٨');
    // the catcher counts its answers at the next idle moment, within a second
    advance(1000);
    const letterId = Object.keys(activeProgress().letters)[0];
    expect(activeProgress().letters[letterId]).toMatchObject({ correct: 1, wrong: 1 });
  });
});
