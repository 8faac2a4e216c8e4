import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';

vi.mock('../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../audio/speech', async (orig) => ({ ...(await orig<typeof import('../../../audio/speech')>()), speak: vi.fn(async () => undefined) }));
vi.mock('../../../shell/kit/feedback', () => ({ showFeedback: vi.fn(), FeedbackFloat: () => null }));

import { showFeedback } from '../../../shell/kit/feedback';
import { activeProgress, createProfile, resetStateForTests, updateState } from '../../../core/state';
import { makeWord, stripDiacritics } from '../../../content/arabic';
import { editLetters } from '../../../content/effective';
import { resetContent } from '../../../content/store';
import { seedRandom, setRandom } from '../../../platform/random';
import { advance, choiceButtons, choose, dots, open, setRounds } from '../testDriver';


/** Taps the choices one after another until the right one closes the round; gives the wrong taps. */
function tapUntilRight(): number {
  let wrong = 0;
  for (const b of choiceButtons()) {
    if (b.disabled) break;
    fireEvent.click(b);
    if (b.className.includes('wrong')) wrong++;
  }
  return wrong;
}

beforeEach(() => {
  vi.useFakeTimers();
  seedRandom(21);
  resetStateForTests();
  resetContent();
  createProfile('سلمى', 5);
  updateState((d) => {
    d.settings.unlockAll = true;
  });
  vi.mocked(showFeedback).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  setRandom(null);
  resetContent();
});

describe('one-question games in the frame', () => {
  it.each(['count', 'number-find', 'more-less', 'add', 'abc-find', 'abc-case', 'abc-word', 'complete-word'])(
    '%s: wrong picks count and stay open, the right one ends the play of one round',
    async (id) => {
      setRounds(id, 1);
      await open(id);
      await choose('متوسط');
      const buttons = id === 'more-less' ? [...document.querySelectorAll<HTMLButtonElement>('.more-side')] : choiceButtons();
      let wrong = 0;
      for (const b of buttons) {
        if (b.disabled) break;
        fireEvent.click(b);
        if (b.className.includes('wrong')) {
          wrong++;
          expect(b.disabled).toBe(false);
        }
      }
      expect(buttons.every((b) => b.disabled)).toBe(true);
      advance(1000);
      expect(screen.getByRole('dialog', { name: 'أحسنت يا بطل!' })).toBeTruthy();
      expect(activeProgress().games[id]).toMatchObject({ plays: 1, correct: 1, wrong });
    },
  );

  it('count at difficulty 1 shows at most five pictures and three options', async () => {
    setRounds('count', 3);
    await open('count');
    await choose('سهل');
    for (let r = 0; r < 3; r++) {
      const shown = document.querySelectorAll('.count-item').length;
      expect(shown).toBeGreaterThanOrEqual(1);
      expect(shown).toBeLessThanOrEqual(5);
      expect(choiceButtons()).toHaveLength(3);
      fireEvent.click(screen.getByRole('button', { name: new Intl.NumberFormat('ar-EG').format(shown) }));
      advance(1000);
    }
    expect(activeProgress().games.count).toMatchObject({ correct: 3, wrong: 0 });
  });
});

describe('match', () => {
  it('always plays four rounds whatever the settings say; a wrong word keeps the picture selected', async () => {
    setRounds('match', 8);
    await open('match');
    await choose('سهل');
    expect(dots()).toBe('الجولة 1 من 4');
    let wrongTaps = 0;
    for (let r = 0; r < 4; r++) {
      const pictures = within(screen.getByRole('group', { name: 'الصور' }));
      const words = within(screen.getByRole('group', { name: 'الكلمات' }));
      const names = pictures.getAllByRole('button').map((b) => b.getAttribute('aria-label')!);
      expect(names).toHaveLength(3);
      for (const [i, name] of names.entries()) {
        const picture = pictures.getByRole('button', { name });
        fireEvent.click(picture);
        if (i === 0) {
          const other = words.getByRole('button', { name: names[1] });
          fireEvent.click(other);
          wrongTaps++;
          expect(picture.getAttribute('aria-pressed')).toBe('true');
          expect(other.className).toContain('wrong');
        }
        fireEvent.click(words.getByRole('button', { name }));
        expect((picture as HTMLButtonElement).disabled).toBe(true);
      }
      expect(document.querySelectorAll('.match-lines line')).toHaveLength(3);
      if (r < 3) {
        advance(1000);
        expect(dots()).toBe(`الجولة ${r + 2} من 4`);
      }
    }
    advance(1000);
    expect(screen.getByRole('dialog', { name: 'أحسنت يا بطل!' })).toBeTruthy();
    expect(activeProgress().games.match).toMatchObject({ correct: 12, wrong: wrongTaps });
  });

  it('a word tap with no picture selected does nothing', async () => {
    await open('match');
    await choose('سهل');
    const words = within(screen.getByRole('group', { name: 'الكلمات' }));
    fireEvent.click(words.getAllByRole('button')[0]);
    advance(1000);
    expect(vi.mocked(showFeedback)).not.toHaveBeenCalled();
  });
});

describe('build-word', () => {
  it('only the letter of the first empty slot is taken; the finished word counts once', async () => {
    // one word with distinct letters, so the order is unambiguous
    editLetters((ls) => {
      for (const l of ls) l.words = l.char === 'ق' ? [makeWord('قَلَم', '✏️')] : [];
    });
    setRounds('build-word', 1);
    await open('build-word');
    await choose('متوسط');
    const tiles = within(screen.getByRole('group', { name: 'الحروف' }));
    const slots = () => [...screen.getByRole('group', { name: 'الكلمة' }).querySelectorAll('.word-slot')].map((s) => s.textContent);

    fireEvent.click(tiles.getByRole('button', { name: 'ل' })); // right letter, wrong slot
    expect(slots()).toEqual(['', '', '']);
    expect(tiles.getByRole('button', { name: 'ل' }).className).toContain('wrong');
    advance(500);
    expect(tiles.getByRole('button', { name: 'ل' }).className).not.toContain('wrong');

    for (const c of ['ق', 'ل', 'م']) fireEvent.click(tiles.getByRole('button', { name: c }));
    expect(slots()).toEqual(['ق', 'ل', 'م']);
    expect(screen.getByText('قَلَم')).toBeTruthy();
    advance(1000);
    const p = activeProgress();
    expect(p.games['build-word']).toMatchObject({ correct: 1, wrong: 1 });
    expect(p.wordsBuilt).toBe(1);
    expect(p.events.filter((e) => e.type === 'word_built')).toEqual([expect.objectContaining({ ref: 'قلم', ok: true })]);
  });

  it('empty slots show their letter faintly at difficulty 1 only', async () => {
    const hints = () => [...document.querySelectorAll('.word-slot.hint')].map((s) => s.textContent).join('');
    await open('build-word');
    await choose('سهل');
    const word = document.querySelector('.media-button')!.getAttribute('aria-label')!;
    expect(hints()).toBe(stripDiacritics(word));
    fireEvent.click(screen.getByRole('button', { name: 'تغيير المستوى' }));
    await choose('صعب');
    expect(hints()).toBe('');
    expect(document.querySelectorAll('.word-slot').length).toBeGreaterThanOrEqual(2);
  });
});

describe('dictation', () => {
  beforeEach(() => {
    editLetters((ls) => {
      for (const l of ls) l.words = l.char === 'ت' ? [makeWord('تُفَّاحَة', '🍎')] : [];
    });
  });

  const keys = () => within(screen.getByRole('group', { name: 'لوحة الحروف' }));
  const type = (chars: string[]) => chars.forEach((c) => fireEvent.click(keys().getByRole('button', { name: c })));

  it('a wrong ة counts nothing, yet shows the wrong feedback and the right spelling', async () => {
    setRounds('dictation', 1);
    await open('dictation');
    await choose('سهل');
    const other = keys()
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label')!)
      .find((c) => !'تفاحة'.includes(c))!;
    type(['ت', 'ف', 'ا', 'ح', other]);
    expect(vi.mocked(showFeedback)).toHaveBeenCalledWith(false);
    expect(screen.getByText('تفاحة').closest('p')!.textContent).toBe('الكتابة الصحيحة: تفاحة');
    expect(document.querySelectorAll('.word-slot.wrong')).toHaveLength(1);
    expect(Object.keys(activeProgress().letters)).toEqual([]);

    // "⏭️ التالي" on the last round ends the play without a correct answer
    fireEvent.click(screen.getByRole('button', { name: '⏭️ التالي' }));
    expect(activeProgress().games.dictation).toMatchObject({ correct: 0, wrong: 0 });
  });

  it('a wrong visible letter counts once for it; trying again and spelling right ends the round', async () => {
    setRounds('dictation', 2);
    await open('dictation');
    await choose('سهل');
    const erase = screen.getByRole('button', { name: '⌫ امسح حرفًا' }) as HTMLButtonElement;
    expect(erase.disabled).toBe(true);
    type(['ت', 'ت']);
    fireEvent.click(erase);
    type(['ح', 'ا', 'ح', 'ة']); // ت ح ا ح ة: the ف is wrong
    expect(activeProgress().letters['ف']).toMatchObject({ wrong: 1, correct: 0 });
    fireEvent.click(screen.getByRole('button', { name: '🔄 حاول مرة أخرى' }));
    expect(document.querySelectorAll('.word-slot.filled')).toHaveLength(0);
    type(['ت', 'ف', 'ا', 'ح', 'ة']);
    expect(screen.getByText('تُفَّاحَة')).toBeTruthy();
    advance(1000);
    expect(dots()).toBe('الجولة 2 من 2');
  });
});

describe('adventure', () => {
  const gate = () => screen.getByRole('img', { name: /^البوابة/ }).getAttribute('aria-label');

  it('a new child opens world 1 only; five gates complete it, open world 2 and keep the world over a replay', async () => {
    await open('adventure');
    await choose('سهل');
    const worlds = screen.getAllByRole('button').filter((b) => b.className.includes('world-card')) as HTMLButtonElement[];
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
    expect(activeProgress().games.adventure.correct).toBe(5);
  });

  it('replaying a completed world raises nothing; world 2 shows open and world 1 completed', async () => {
    updateState((d) => {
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
