/*
 * Renders the home screen, the levels screen and the two popups on the app's own store, with no
 * module mocked, and checks both what the page shows and what is saved. Each case creates a child
 * under a fixed clock, then sets progress, settings or cloud content directly before or after
 * rendering. Store, clock, cached content and address hash are shared by the whole module, so the
 * hooks reset them around each test. Elements are found mostly by role and Arabic name, which
 * makes the labels part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { clickTwiceInOneTask } from '../../test/twice';
import { addUsageSeconds } from '../../core/timeLimit';
import { createProfile } from '../../core/profiles';
import { getState, resetStateForTests } from '../../core/state';
import { loadCloudCache, CLOUD_CACHE_KEY } from '../../content/cloud';
import { reloadContentForTests } from '../../content/store';
import { setClock } from '../../platform/clock';
import { Toast } from '../kit/toast';
import HomeScreen from './HomeScreen';
import LevelsScreen from './LevelsScreen';
import { LevelUpPopup } from './LevelUpPopup';
import { NewBadgePopup } from './NewBadgePopup';
import { parseFragment } from '../router';
import { emojiFile, setEmojiPictures } from '../kit/emojiManifest';
import { editProgress } from '../../test/state';
import { changeSettings } from '../../core/family';
import { BottomNav } from '../BottomNav';
import { firstHomePictures } from './homePictures';
import shippedPictures from '../../../public/emoji/manifest.json';

const route = parseFragment('#/');
/**
 * Morning in UTC, well away from midnight, so events stamped with this value fall on the current
 * day of the fixed clock and count for today's missions.
 */
const DAY = Date.parse('2026-03-10T09:00:00Z');

/**
 * Replaces the entire cached cloud list with one published setting row. Call it before render, so
 * that the first drawing already has the setting.
 */
function withCloudSetting(data: Record<string, unknown>): void {
  localStorage.setItem(
    CLOUD_CACHE_KEY,
    JSON.stringify([{ id: 'set1', kind: 'setting', title: '', data, published: true, position: 0 }]),
  );
  // The row has to be in localStorage before this call, which takes it up; the content built from
  // it is then refreshed.
  loadCloudCache();
  reloadContentForTests();
}

/**
 * The new child also becomes the active one, which is why the tests can read its record through
 * activeId straight afterwards.
 */
function newChild(): void {
  createProfile('سارة', 5);
}

beforeEach(() => {
  resetStateForTests();
  // The clock returns the same instant on each call, so no time passes during a test unless it
  // sets another clock.
  setClock(() => DAY);
  location.hash = '';
});
afterEach(() => {
  // Null gives the real clock back.
  setClock(null);
  // Clearing comes before the reloads, so that they find no cached rows and the next test starts
  // without cloud content.
  localStorage.clear();
  loadCloudCache();
  reloadContentForTests();
  resetStateForTests();
});

/**
 * Takes the last element in each button, the label plate, so that an emoji drawn as text beside it
 * does not get into the name.
 */
const tileNames = () =>
  within(screen.getByRole('navigation', { name: 'الأركان' }))
    .getAllByRole('button')
    .map((b) => b.lastElementChild?.textContent);

describe('home screen', () => {
  it('draws the change-child button and the map waves as their shipped pictures, not as font glyphs', () => {
    // Only these two emoji get a picture file here, which is enough for the elements under test.
    setEmojiPictures({ '👥': '1f465.webp', '〰️': '3030.webp' });
    try {
      newChild();
      const { container } = render(<HomeScreen route={route} />);
      const change = screen.getByRole('button', { name: 'تغيير الطفل' });
      expect(change.querySelector('img')?.getAttribute('src')).toBe('./emoji/1f465.webp');
      // An empty text shows that the picture replaced the glyph instead of standing next to it.
      expect(change.textContent).toBe('');
      const waves = container.querySelectorAll('.map-wave');
      // One for each entry in WAVES; the count also keeps the loop below from passing on an empty
      // list.
      expect(waves).toHaveLength(5);
      for (const w of waves) {
        expect(w.querySelector('img')?.getAttribute('src')).toBe('./emoji/3030.webp');
        expect(w.textContent).toBe('');
      }
    } finally {
      // The picture table outlives the render, so it is emptied even when an expectation throws;
      // otherwise later tests would draw images where they expect text.
      setEmojiPictures({});
    }
  });

  it("a new child's home, with its top bar and bottom navigation, shows only pictures that load while the name is typed", () => {
    setEmojiPictures(shippedPictures);
    try {
      newChild();
      const { container } = render(
        <>
          <HomeScreen route={route} />
          <BottomNav route={route} />
        </>,
      );
      // getAttribute gives the path as written, "./emoji/…", while the src property would give a
      // resolved address that does not match the set below.
      const shown = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
      // Guards the loop: with few or no pictures on the page it would prove nothing.
      expect(shown.length).toBeGreaterThan(15);
      const preloaded = new Set(firstHomePictures().map((e) => `./emoji/${emojiFile(shippedPictures, e)}`));
      // Checks one direction only: each picture shown must be in the preload list, but the list
      // may hold more. The second argument names the missing file when it fails.
      for (const src of shown) expect(preloaded, String(src)).toContain(src);
    } finally {
      setEmojiPictures({});
    }
  });

  it('a new child: level one, no stars, alef first, nine tiles, first island open and current, missions at zero, gift offered', () => {
    newChild();
    render(<HomeScreen route={route} />);
    expect(screen.getByText('المستوى ١')).toBeTruthy();
    expect(screen.getByRole('button', { name: /نتعلم حرف أَلِف/ })).toBeTruthy();
    // no video published yet: no videos tile
    expect(tileNames()).toEqual([
      'رحلة الحروف',
      'الألعاب',
      'الحكايات',
      'الكتابة',
      'أدواتي',
      'الأنشطة',
      'الأرقام',
      'English',
    ]);
    const map = screen.getByRole('list', { name: 'خريطة الجزر التعليمية' });
    const items = within(map).getAllByRole('listitem');
    expect(items.map((i) => i.getAttribute('aria-label'))).toEqual([
      'جزيرة الحروف',
      'جزيرة الأصوات (مقفلة)',
      'جزيرة الكتابة (مقفلة)',
      'جزيرة الكلمات (مقفلة)',
      'جزيرة القراءة (مقفلة)',
      'جزيرة المغامرات (مقفلة)',
    ]);
    // The first island is the only open one, so the marker falls on it; the next line makes sure
    // there is no second marker.
    expect(within(items[0]).queryByTestId('map-here')).toBeTruthy();
    expect(screen.getAllByTestId('map-here')).toHaveLength(1);
    // Four missions in all: one with a target of three, three with a target of one.
    expect(screen.getAllByText('٠/٣')).toHaveLength(1);
    expect(screen.getAllByText('٠/١')).toHaveLength(3);
    expect(screen.getByRole('button', { name: /افتح الهدية!/ })).toBeTruthy();
  });

  it('the gift pays once, shows its toast and waits for the next UTC day', () => {
    newChild();
    render(
      <>
        <HomeScreen route={route} />
        <Toast />
      </>,
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: /افتح الهدية!/ })));
    expect(screen.getByRole('status').textContent).toBe('🎁 +٥ نجوم');
    expect(screen.getByText('عُد غدًا لهدية جديدة')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /افتح الهدية!/ })).toBeNull();
    const p = getState().progress[getState().activeId];
    // Read from the store and not from the page: the gift is worth 5 stars and 20 xp.
    expect([p.stars, p.xp]).toEqual([5, 20]);
    // the first second of the next UTC day offers it again
    act(() => {
      setClock(() => Date.parse('2026-03-11T00:00:00Z'));
      // the next usage tick redraws the home screen
      addUsageSeconds(15);
    });
    expect(screen.getByRole('button', { name: /افتح الهدية!/ })).toBeTruthy();
  });

  it("two taps on the gift in one task pay it once; two on a mission's gift claim it once", () => {
    newChild();
    editProgress((p) => {
      // Puts a finished game into the event log directly. The mission is counted from such events,
      // and t has to lie on the clock's current day.
      p.events.push({ t: DAY, type: 'game_complete', ref: 'count', ok: true, v: 90 });
    });
    render(<HomeScreen route={route} />);
    // Both clicks arrive before the page has redrawn without the button, so the button's
    // disappearance cannot be what stops the second one.
    clickTwiceInOneTask(screen.getByRole('button', { name: /افتح الهدية!/ }));
    expect(getState().progress[getState().activeId].stars).toBe(5);
    clickTwiceInOneTask(screen.getByRole('button', { name: 'استلم مكافأة: أكمل لعبة واحدة' }));
    // 5 from the gift and 5 from the mission; a second payment would make it 15.
    expect(getState().progress[getState().activeId].stars).toBe(10);
  });

  it('a done mission offers its gift button, then shows ✅', () => {
    newChild();
    editProgress((p) => {
      p.events.push({ t: DAY, type: 'game_complete', ref: 'count', ok: true, v: 90 });
    });
    render(<HomeScreen route={route} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'استلم مكافأة: أكمل لعبة واحدة' })));
    expect(screen.getByRole('img', { name: 'تم' })).toBeTruthy();
    // The five stars are the mission's own reward, since the gift is not touched here.
    expect(getState().progress[getState().activeId].stars).toBe(5);
  });

  it('the videos tile shows once a video is published', () => {
    newChild();
    localStorage.setItem(
      CLOUD_CACHE_KEY,
      JSON.stringify([
        {
          id: 'v1',
          kind: 'video',
          title: 'حرف الباء',
          data: { url: 'https://www.youtube.com/watch?v=abcdefghijk' },
          published: true,
          position: 0,
        },
      ]),
    );
    loadCloudCache();
    render(<HomeScreen route={route} />);
    // The videos tile comes last in the order, after the eight a new child sees.
    expect(tileNames().at(-1)).toBe('الفيديوهات');
  });

  it('the cloud setting hides tiles and shows its announcement', () => {
    newChild();
    // No video is published, so the videos tile would be absent anyway; hiding the English one is
    // what brings the list from eight down to seven.
    withCloudSetting({ announcement: 'عطلة سعيدة', hiddenTiles: ['/videos', '/english'] });
    render(<HomeScreen route={route} />);
    expect(tileNames()).toEqual(['رحلة الحروف', 'الألعاب', 'الحكايات', 'الكتابة', 'أدواتي', 'الأنشطة', 'الأرقام']);
    expect(screen.getByText('عطلة سعيدة')).toBeTruthy();
    // drift delays count over the tiles shown
    const last = within(screen.getByRole('navigation', { name: 'الأركان' })).getByRole('button', { name: 'الأرقام' });
    // Written as the same product the screen computes, so the comparison does not hang on how the
    // decimal is rounded.
    expect((last.querySelector('.emoji') as HTMLElement).style.animationDelay).toBe(`${0.35 * 6}s`);
  });

  it('a very long announcement shows a few lines with "المزيد"; opening it shows more, never all of a huge text', () => {
    newChild();
    // Far longer than both limits, so it is cut before and after opening.
    const long = 'إعلان طويل جدًّا للأطفال. '.repeat(8000);
    withCloudSetting({ announcement: long });
    render(<HomeScreen route={route} />);
    const note = screen.getByRole('note');
    expect(note.className).toContain('is-clamped');
    // 160 characters and the ellipsis, with some room for the picture and the button's label.
    expect(note.textContent!.length).toBeLessThan(250);
    expect(tileNames()).toHaveLength(8);
    act(() => fireEvent.click(within(note).getByRole('button', { name: 'المزيد' })));
    expect(note.className).not.toContain('is-clamped');
    expect(note.textContent!.length).toBeGreaterThan(1000);
    // The same room on top of the 4000 characters allowed once opened.
    expect(note.textContent!.length).toBeLessThan(4100);
    expect(within(note).queryByRole('button', { name: 'المزيد' })).toBeNull();
  });

  it('a short announcement is shown whole, without "المزيد"', () => {
    newChild();
    withCloudSetting({ announcement: 'عطلة سعيدة' });
    render(<HomeScreen route={route} />);
    expect(screen.getByRole('note').className).not.toContain('is-clamped');
    expect(screen.queryByRole('button', { name: 'المزيد' })).toBeNull();
  });

  it('with unlockAll every island is open and the sixth carries the marker', () => {
    newChild();
    changeSettings({ unlockAll: true });
    render(<HomeScreen route={route} />);
    const items = within(screen.getByRole('list', { name: 'خريطة الجزر التعليمية' })).getAllByRole('listitem');
    expect(items.every((i) => !i.getAttribute('aria-label')!.includes('مقفلة'))).toBe(true);
    // The marker goes to the last open island, which is index 5 once all six are open.
    expect(within(items[5]).queryByTestId('map-here')).toBeTruthy();
  });

  it('a locked island answers with its toast; an open one goes to its page', () => {
    newChild();
    render(
      <>
        <HomeScreen route={route} />
        <Toast />
      </>,
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'جزيرة الأصوات (مقفلة)' })));
    expect(screen.getByRole('status').textContent).toBe('🔒 أكمل الجزيرة السابقة أولًا');
    // The locked tap before this only showed the toast; this one has to change the hash.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'جزيرة الحروف' })));
    expect(location.hash).toBe('#/map/letters');
  });

  it("the level strip names the next level's games, and has no such line at level 8", () => {
    newChild();
    editProgress((p) => void (p.xp = 60)); // level 2: level 3 opens three games
    const { unmount } = render(<HomeScreen route={route} />);
    expect(screen.getByText('المستوى ٢: البرعم النشيط')).toBeTruthy();
    expect(screen.getByText(/القادم: صائد الحروف، أكمل الكلمة، أيهما أكثر؟/)).toBeTruthy();
    // Without this, two home screens would be in the document and the single-match queries below
    // would fail on duplicates or find the old line.
    unmount();
    // Enough xp for level 8, the last one, where no next level is left to announce.
    editProgress((p) => void (p.xp = 2450));
    render(<HomeScreen route={route} />);
    expect(screen.getByText('المستوى ٨: ملك المعرفة')).toBeTruthy();
    expect(screen.queryByText(/القادم/)).toBeNull();
  });
});

describe('levels screen', () => {
  it('marks done, now and locked stops and counts the xp left', () => {
    newChild();
    // Level 4 starts at 450, which gives the 150 points expected below.
    editProgress((p) => void (p.xp = 300)); // level 3
    render(<LevelsScreen route={parseFragment('#/levels')} />);
    expect(screen.getByText('باقي ١٥٠ نقطة للمستوى التالي — العب واقرأ وتعلّم لتجمعها!')).toBeTruthy();
    const stops = screen.getAllByRole('listitem');
    expect(stops.map((s) => s.className.replace('level-stop ', ''))).toEqual([
      'done',
      'done',
      'now',
      'locked',
      'locked',
      'locked',
      'locked',
      'locked',
    ]);
    expect(within(stops[3]).getByText('يُفتح عند ٤٥٠ نقطة')).toBeTruthy();
    // Games of a locked level are listed but cannot be pressed, while those of the current level
    // can, as the click below shows.
    expect((within(stops[3]).getByRole('button', { name: 'مطابقة الصور' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => fireEvent.click(within(stops[2]).getByRole('button', { name: 'أكمل الكلمة' })));
    expect(location.hash).toBe('#/games/complete-word');
  });

  it('above level 8 every stop is done', () => {
    newChild();
    // Beyond level 8 no row equals the child's level, so even the eighth is done and none is
    // "now".
    editProgress((p) => void (p.xp = 3200));
    render(<LevelsScreen route={parseFragment('#/levels')} />);
    expect(screen.getByText('وصلت لأعلى مستوى! أنت بطل 👑')).toBeTruthy();
    expect(screen.getAllByRole('listitem').every((s) => s.classList.contains('done'))).toBe(true);
  });
});

describe('popups', () => {
  // A function, so each call reads the store afresh; a record kept from before a change could be
  // out of date.
  const progress = () => getState().progress[getState().activeId];

  it('the first level is never announced: levelSeen is set quietly', () => {
    newChild();
    render(<LevelUpPopup />);
    // render also flushes effects, so the level has already been recorded by the time this line
    // runs.
    expect(progress().levelSeen).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a jump from 180 to 460 xp is announced once, for level 4, with the games of levels 3 and 4', async () => {
    newChild();
    editProgress((p) => {
      // Level 2, matching levelSeen, so there is nothing to announce until xp changes.
      p.xp = 180;
      p.levelSeen = 2;
    });
    render(<LevelUpPopup />);
    expect(screen.queryByRole('dialog')).toBeNull();
    // 460 is past the 450 of level 4, so level 3 is skipped over in a single change while the
    // popup is already mounted.
    act(() => void editProgress((p) => void (p.xp = 460)));
    const dialog = screen.getByRole('dialog', { name: '🎉 المستوى ٤: النحلة الذكية!' });
    expect(
      await within(dialog).findByText(
        'فتحت ألعابًا جديدة: صائد الحروف، أكمل الكلمة، أيهما أكثر؟، مطابقة الصور، First Letter، قطار الحروف',
      ),
    ).toBeTruthy();
    const train = await within(dialog).findByRole('button', { name: 'قطار الحروف' });
    act(() => fireEvent.click(train));
    // Pressing a game has to do both: record level 4, not 3, and open the game. The dialog closes
    // because levelSeen has caught up.
    expect(progress().levelSeen).toBe(4);
    expect(location.hash).toBe('#/games/train');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a level that opens no game says so; closing acknowledges it', async () => {
    newChild();
    editProgress((p) => {
      // Level 8 with 7 seen: no game opens there, so the message falls back to general praise and
      // no game buttons are drawn.
      p.xp = 2450;
      p.levelSeen = 7;
    });
    render(<LevelUpPopup />);
    expect(await screen.findByText('أحسنت! استمر في التعلم')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '✔ متابعة' })));
    expect(progress().levelSeen).toBe(8);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('one new game is "لعبة جديدة"', async () => {
    newChild();
    editProgress((p) => {
      // Level 7 with 6 seen: exactly one game opens, which picks the singular wording.
      p.xp = 1800;
      p.levelSeen = 6;
    });
    render(<LevelUpPopup />);
    expect(await screen.findByText('فتحت لعبة جديدة: مغامرة الكلمات')).toBeTruthy();
  });

  it('the badge popup shows the badge and closing clears newBadge; a level-up earned with it sits on top', async () => {
    newChild();
    editProgress((p) => {
      // With 500 xp the child is at level 4, so a level-up is waiting along with the badge.
      p.levelSeen = 1;
      p.stars = 50; // earns stars-50 in the same change
      p.xp = 500;
    });
    // The badge is given within the same edit that raised the stars; no further action is needed.
    expect(progress().newBadge).toBe('stars-50');
    render(
      <>
        <NewBadgePopup />
        <LevelUpPopup />
      </>,
    );
    const dialogs = screen.getAllByRole('dialog');
    // Document order follows render order: the level-up popup is rendered after the badge popup,
    // and so lies above it.
    expect(dialogs.map((d) => d.getAttribute('aria-label'))).toEqual([
      'شارة جديدة: جامع النجوم',
      '🎉 المستوى ٤: النحلة الذكية!',
    ]);
    expect(await within(dialogs[0]).findByText('جمعت ٥٠ نجمة')).toBeTruthy();
    // Closes the lower dialog first, to show that the two are independent: the badge is cleared
    // and the level-up stays open.
    act(() => fireEvent.click(within(dialogs[0]).getByRole('button', { name: '✔ متابعة' })));
    expect(progress().newBadge).toBeUndefined();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
