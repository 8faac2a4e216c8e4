/*
 * Checks the plain functions behind the admin editors without rendering anything. Records made by
 * the editors are compared with the built-in letters and games, and lists are compared by order.
 * The game test writes to the shared content store, so the store is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CloudItem } from '../../content/cloud';
import { applyCloudLetters, withWordPictures } from '../../content/effective';
import { GAMES } from '../../content/games';
import { LETTERS } from '../../content/letters';
import { resetContent, updateContent } from '../../content/store';
import { recentItems } from './AdminDashboard';
import { gameRecords } from './GameSettingsEditor';
import { HOME_SECTIONS, toggleTile } from './HomeSettingsEditor';
import { letterRecord } from './LetterOverridesEditor';

/**
 * Builds a cloud item with a random id. Fields in extra are spread last, so they win over the
 * defaults, as with id and updated_at in the recent changes test.
 */
const item = (kind: string, data: Record<string, unknown>, extra: Partial<CloudItem> = {}): CloudItem => ({
  id: String(Math.random()),
  kind,
  title: '',
  data,
  published: true,
  position: 0,
  ...extra,
});

afterEach(() => resetContent());

describe('letter overrides', () => {
  // A round trip: the record made from a built-in letter goes back in as its override, and the
  // result must equal the letter with its word pictures. A field that letterRecord dropped or
  // altered would show up here.
  it('a letter saved unchanged gives an override that leaves the letter as built in', () => {
    const base = withWordPictures(LETTERS);
    for (const letter of LETTERS) {
      const override = item('letter', letterRecord(letter, undefined));
      const [after] = applyCloudLetters([base.find((l) => l.char === letter.char)!], [override]);
      expect(after).toEqual(base.find((l) => l.char === letter.char));
    }
  });

  it('a letter with an item starts from a copy of its data', () => {
    const data = { letter: 'ب', name: 'بَاءٌ', words: [{ word: 'بَحْر', emoji: '🌊' }] };
    const rec = letterRecord(LETTERS[1], item('letter', data));
    expect(rec).toEqual(data);
    // Changes a nested word, which a shallow copy would share with the item. The item's own data
    // must stay as it was, so typing in the editor cannot alter the loaded list.
    (rec.words as { word: string }[])[0].word = 'x';
    expect(data.words[0].word).toBe('بَحْر');
  });
});

describe('game table', () => {
  it('starts from this device and lays the game item over it, with the game id last', () => {
    const [first, second] = GAMES;
    updateContent((s) => {
      s.games[first.id] = { enabled: true, reward: 5, rounds: 12 };
    });
    // Two items name the second game. The expected rounds of 4, not 20, show that the first one
    // wins, while the reward of 3 comes from below because neither item sets it.
    const records = gameRecords([
      item('game', { game: second.id, enabled: false, rounds: 4 }),
      item('game', { game: second.id, rounds: 20 }),
    ]);
    expect(records).toHaveLength(GAMES.length);
    expect(records[0]).toEqual({ enabled: true, reward: 5, rounds: 12, game: first.id });
    expect(records[1]).toEqual({ enabled: false, reward: 3, rounds: 4, game: second.id });
  });
});

describe('home sections', () => {
  it('are the nine home tiles with their emoji', () => {
    expect(HOME_SECTIONS.map((s) => s.label)).toEqual([
      '🔤 رحلة الحروف',
      '🎮 الألعاب',
      '📚 الحكايات',
      '✏️ الكتابة',
      '🧰 أدواتي',
      '🖍️ الأنشطة',
      '🔢 الأرقام',
      '🅰️ English',
      '🎬 الفيديوهات',
    ]);
  });

  it('a tap hides a tile at the end of the list or shows it again', () => {
    // The hidden list goes in and the new one comes out: an absent path is appended, a present one
    // is removed.
    expect(toggleTile(['/games'], '/letters')).toEqual(['/games', '/letters']);
    expect(toggleTile(['/games', '/letters'], '/games')).toEqual(['/letters']);
  });
});

describe('recent changes', () => {
  it('are the six latest by updated_at, those without one last', () => {
    // Seven items, one more than the limit. The undated i1 sorts behind i3, the oldest dated one,
    // and so drops out.
    const list = ['2026-01-03', undefined, '2026-01-09', '2026-01-01', '2026-01-05', '2026-01-07', '2026-01-02'].map(
      (u, i) => item('video', {}, { id: `i${i}`, updated_at: u }),
    );
    expect(recentItems(list).map((i) => i.id)).toEqual(['i2', 'i5', 'i4', 'i0', 'i6', 'i3']);
    expect(recentItems(list.slice(0, 2)).map((i) => i.id)).toEqual(['i0', 'i1']);
  });
});
