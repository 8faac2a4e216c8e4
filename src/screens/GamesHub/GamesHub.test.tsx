import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));

import { playEffect } from '../../audio/effects';
import { xpForLevel } from '../../core/levels';
import { createProfile } from '../../core/profiles';
import { newLetterStat, type ChildProgress } from '../../core/model';
import { resetStateForTests } from '../../core/state';
import { LETTERS } from '../../content/letters';
import { resetContent, updateContent } from '../../content/store';
import { parseFragment } from '../../shell/router';
import { Toast } from '../../shell/kit/toast';
import GamesHub from './index';
import { hubSections, nextLevelGames, practiceRoute, routeOpensGame } from './hubRules';
import { toastText } from '../../test/toast';
import { editState } from '../../test/state';
import { changeSettings } from '../../core/family';

function progress(mut: (p: ChildProgress) => void) {
  editState((d) => mut(d.progress[d.activeId]));
}

function draw() {
  return render(
    <>
      <GamesHub route={parseFragment('#/games')} />
      <Toast />
    </>,
  );
}

/** The hub drawn whole: its later sections come a frame after the first draw. */
async function show() {
  const view = draw();
  await waitFor(() => expect(document.querySelector('.hub[aria-busy]')).toBeNull());
  return view;
}

const tile = (name: string) => screen.getByRole('button', { name: new RegExp(name.replace(/[?&]/g, '\\$&')) });
const tiles = () => [...document.querySelectorAll<HTMLButtonElement>('.hub-tile')];
const openNames = () =>
  tiles()
    .filter((t) => !t.classList.contains('locked'))
    .map((t) => t.querySelector('.hub-tile-name')!.textContent);

beforeEach(() => {
  resetStateForTests();
  resetContent();
  createProfile('سلمى', 5);
  location.hash = '';
  vi.mocked(playEffect).mockClear();
});
afterEach(() => resetContent());

describe('games hub', () => {
  it('at level 1 with nothing played exactly four tiles are open; the others show their level', async () => {
    await show();
    expect(openNames()).toEqual(['أين الحرف؟', 'اسمع واختر', 'عُدّ وأجب', 'Find the Letter']);
    const locked = tiles().filter((t) => t.classList.contains('locked'));
    expect(locked).toHaveLength(13);
    expect(tile('صائد الحروف').getAttribute('aria-label')).toBe('صائد الحروف، 🔒 المستوى ٣');
    expect(tile('صائد الحروف').querySelector('.hub-lock')).not.toBeNull();
    expect(tile('صائد الحروف').style.background).toBe('rgb(148, 163, 184)');
  });

  it('a game played once stays open below its level and shows its best score', async () => {
    progress((p) => {
      p.games.dictation = { plays: 1, best: 75, last: 60, correct: 3, wrong: 1 };
    });
    await show();
    expect(openNames()).toContain('الإملاء الصوتي');
    expect(tile('الإملاء الصوتي').getAttribute('aria-label')).toBe('الإملاء الصوتي، ⭐ ٧٥٪');
  });

  it('with every game unlocked every tile is open', async () => {
    changeSettings({ unlockAll: true });
    await show();
    expect(openNames()).toHaveLength(17);
  });

  it('a locked tile plays "wrong" and tells its level; an open one opens its game', async () => {
    await show();
    fireEvent.click(tile('مطابقة الصور'));
    expect(playEffect).toHaveBeenCalledWith('wrong');
    expect(toastText()).toBe('🔒 تُفتح في المستوى ٤ — العب أكثر لتجمع النقاط!');
    expect(location.hash).toBe('');
    fireEvent.click(tile('اسمع واختر'));
    expect(playEffect).toHaveBeenCalledWith('pop');
    expect(location.hash).toBe('#/games/listen-choose');
  });

  it('disabling the three English games removes their section with its heading', async () => {
    updateContent((d) => {
      for (const id of ['abc-find', 'abc-case', 'abc-word']) d.games[id] = { enabled: false, reward: 3, rounds: 8 };
    });
    await show();
    expect(screen.queryByRole('heading', { name: /English Games/ })).toBeNull();
    expect(screen.getByRole('heading', { name: /ألعاب الأرقام/ })).toBeTruthy();
    expect(tiles().map((t) => t.querySelector('.hub-tile-name')!.textContent)).not.toContain('Big & Small');
    expect(tiles()).toHaveLength(14);
  });

  it('a game disabled while the hub shows disappears at once', async () => {
    await show();
    expect(screen.getByRole('button', { name: /عُدّ وأجب/ })).toBeTruthy();
    act(() => {
      updateContent((d) => {
        d.games.count = { enabled: false, reward: 3, rounds: 8 };
      });
    });
    expect(screen.queryByRole('button', { name: /عُدّ وأجب/ })).toBeNull();
  });

  it('the level strip names the level and the games the next one opens, and leads to the levels', async () => {
    progress((p) => {
      p.xp = xpForLevel(3);
    });
    await show();
    const strip = screen.getByRole('button', { name: /المستوى ٣: الزهرة الملوّنة/ });
    expect(within(strip).getByText('المستوى التالي يفتح: مطابقة الصور، First Letter، قطار الحروف')).toBeTruthy();
    fireEvent.click(strip);
    expect(location.hash).toBe('#/levels');
  });

  it('lights "✨ لك" on the recommended game only', async () => {
    progress((p) => {
      for (const l of LETTERS) p.letters[l.id] = { ...newLetterStat(), seen: 1 };
    });
    await show();
    const lit = tiles().filter((t) => t.getAttribute('aria-label')!.includes('✨ لك'));
    expect(lit.map((t) => t.querySelector('.hub-tile-name')!.textContent)).toEqual(['اسمع واختر']);
  });

  it('the practice card links the first three weak letters, weakest first', async () => {
    progress((p) => {
      const weak = (wrong: number) => ({ ...newLetterStat(), wrong });
      p.letters['ب'] = weak(2);
      p.letters['ث'] = weak(5);
      p.letters['ج'] = weak(3);
      p.letters['د'] = weak(2);
    });
    await show();
    const card = screen.getByRole('button', { name: /نتدرب على/ });
    expect(card.querySelector('.hub-practice-letters')!.textContent).toBe('ث  ج  ب');
    fireEvent.click(card);
    expect(playEffect).toHaveBeenCalledWith('whoosh');
    expect(parseFragment(location.hash).query.get('focus')).toBe('ث,ج,ب');
  });

  it('draws its title and prompt at once, its level strip a frame later, then a section more at each frame, in the room kept for them', async () => {
    draw();
    const hub = document.querySelector('.hub')!;
    const regions = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
    expect(hub.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByText('اختر لعبة!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /المستوى ١/ })).toBeNull();
    expect(hub.querySelector('.hub-later')).not.toBeNull();
    expect(await screen.findByRole('button', { name: /المستوى ١/ })).toBeTruthy();
    expect(regions()).toEqual([]);
    expect(hub.querySelector('.hub-later')).not.toBeNull();
    await waitFor(() => expect(regions()).toEqual(['ألعاب الحروف العربية']));
    expect(hub.getAttribute('aria-busy')).toBe('true');
    await waitFor(() => expect(hub.getAttribute('aria-busy')).toBeNull());
    expect(regions()).toEqual(['ألعاب الحروف العربية', 'ألعاب الأرقام', 'English Games']);
    expect(hub.querySelector('.hub-later')).toBeNull();
    expect(tiles()).toHaveLength(17);
  });

  it('without weak letters there is no practice card', async () => {
    await show();
    expect(screen.queryByRole('button', { name: /نتدرب على/ })).toBeNull();
  });
});

describe('hub rules', () => {
  it.each([
    [7, null],
    [8, null],
    [12, null],
    [1, 'الذاكرة، أين الرقم؟، Big & Small'],
    [6, 'مغامرة الكلمات'],
  ])('level %i: next level opens %s', (level, names) => {
    expect(nextLevelGames(level)).toBe(names);
  });

  it.each([
    ['/games/find-letter?focus=%D8%A8', 'find-letter', true],
    ['/games/find-letter', 'find-letter', true],
    ['/games/find-letter', 'find', false],
    ['/letters/ا', 'find-letter', false],
  ])('route %s opens %s: %s', (route, id, yes) => {
    expect(routeOpensGame(route, id)).toBe(yes);
  });

  it('the practice route percent-encodes the joined ids', () => {
    expect(practiceRoute(['ب', 'ت', 'ث', 'ج'])).toEqual({
      letters: ['ب', 'ت', 'ث'],
      route: '/games/find-letter?focus=' + encodeURIComponent('ب,ت,ث'),
    });
    expect(practiceRoute([])).toBeNull();
  });

  it('a game with no config entry counts as enabled', () => {
    const sections = hubSections({ xp: 0, games: {} } as unknown as ChildProgress, {}, false, '/');
    expect(sections.flatMap((s) => s.tiles)).toHaveLength(17);
  });
});
