/*
 * Follows a backup through its whole path: readBackup turns text into a cleaned document or null,
 * restoreBackup puts that document into the shared app state, and backupText writes the state out
 * again. State is reset before each test because children and settings would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import { BACKUP_MAX_BYTES, backupFileName, backupText, readBackup, restoreBackup } from './backup';
import { createProfile } from './profiles';
import { getState, resetStateForTests, updateState } from './state';
import { newChildProgress } from './model';

beforeEach(() => resetStateForTests());
afterEach(() => setClock(null));

const profile = {
  id: 'kid0001',
  name: 'ليلى',
  age: 5,
  level: 2,
  avatar: 'av-owl',
  hat: 'hat-none',
  background: 'bg-sky',
  createdAt: 1,
};
/**
 * The smallest useful document: the progress record holds only stars, leaving the rest to be
 * completed on reading.
 */
const good = { profiles: [profile], activeId: 'kid0001', progress: { kid0001: { stars: 7 } }, settings: {} };

describe('refused files', () => {
  // The __proto__ row is raw text because in an object literal that key would set the prototype
  // and JSON.stringify would drop it. The last row is an acceptable document plus padding, so only
  // its size can be the reason for refusal.
  it.each([
    ['not JSON', '{"profiles": ['],
    ['empty', ''],
    ['a list', '[1, 2]'],
    ['a string', '"profiles"'],
    ['null', 'null'],
    ['no profiles', JSON.stringify({ activeId: '', progress: {} })],
    ['no progress', JSON.stringify({ profiles: [], activeId: '' })],
    ['profiles that are not a list', JSON.stringify({ profiles: { a: profile }, progress: {} })],
    ['progress that is not a record', JSON.stringify({ profiles: [], progress: [] })],
    ['a __proto__ key', '{"profiles": [], "progress": {"kid": {"__proto__": {"stars": 1}}}}'],
    ['a constructor key', JSON.stringify({ profiles: [{ ...profile, constructor: { prototype: {} } }], progress: {} })],
    ['too large', JSON.stringify({ ...good, pad: 'x'.repeat(BACKUP_MAX_BYTES) })],
  ])('%s', (_name, text) => {
    expect(readBackup(text)).toBeNull();
  });
});

describe('accepted files', () => {
  it('are cleaned as at load: wrong-typed fields take defaults, records are completed', () => {
    const doc = readBackup(
      JSON.stringify({
        profiles: [profile, { name: 'no id' }],
        activeId: 'kid0001',
        progress: {
          kid0001: {
            stars: 'many',
            xp: 30,
            letters: { ب: { seen: 2 }, ت: 5 },
            events: [{ t: 1, type: 'letter_view' }, { t: 'x' }],
          },
        },
      }),
    );
    expect(doc).not.toBeNull();
    // One bad profile does not refuse the file; the entry without an id is dropped.
    expect(doc!.profiles.map((p) => p.id)).toEqual(['kid0001']);
    const p = doc!.progress.kid0001;
    // Text in stars becomes 0, the valid xp of 30 is kept, and absent fields are filled in as for
    // a new child.
    expect(p).toMatchObject({ stars: 0, xp: 30, missionsClaimed: {}, owned: newChildProgress().owned });
    // The entry whose value is the number 5 is not a record, so that letter is dropped.
    expect(Object.keys(p.letters)).toEqual(['ب']);
    expect(p.events).toEqual([{ t: 1, type: 'letter_view' }]);
  });

  it('replace the children and keep this device’s settings and PIN hash', () => {
    createProfile('سارة', 6);
    // These values differ from those in the file below, so the final check can tell which side
    // won.
    updateState((s) => {
      s.settings.parentPinHash = 'a'.repeat(64);
      s.settings.dailyLimitMin = 30;
    });
    const doc = readBackup(
      JSON.stringify({ ...good, settings: { parentPinHash: 'b'.repeat(64), dailyLimitMin: 90, sound: false } }),
    )!;
    restoreBackup(doc);
    const s = getState();
    expect(s.profiles.map((p) => p.name)).toEqual(['ليلى']);
    expect(s.activeId).toBe('kid0001');
    expect(s.progress.kid0001.stars).toBe(7);
    // The file's sound: false is ignored too; true is the value this device already had.
    expect(s.settings).toMatchObject({ parentPinHash: 'a'.repeat(64), dailyLimitMin: 30, sound: true });
  });

  it('an exported document comes back as the same children and progress', () => {
    const id = createProfile('سارة', 6);
    updateState((s) => {
      s.progress[id].stars = 12;
      s.progress[id].time['2026-03-10'] = 90;
    });
    const before = getState();
    const text = backupText();
    // The export is indented by two spaces, which keeps it readable.
    expect(text).toContain('\n  "profiles"');
    // Emptying the state first ensures that the children compared below come from the text alone.
    resetStateForTests();
    restoreBackup(readBackup(text)!);
    expect(getState().profiles).toEqual(before.profiles);
    expect(getState().progress).toEqual(before.progress);
    expect(getState().activeId).toBe(id);
  });
});

it('names the file by the day of the export', () => {
  // Month 0 is January, so this is a minute before midnight UTC on the 5th, when clocks east of
  // UTC already show the 6th.
  expect(backupFileName(Date.UTC(2026, 0, 5, 23, 59))).toBe('zarvelo-backup-2026-01-05.json');
});
