/*
 * Pins down the checks the panel runs on what an administrator types or picks: release and
 * installer files, version order, game numbers, and the data of videos, stories and files. The
 * problem functions return a message to show, or null when nothing is wrong, while the name checks
 * return either a version or a problem. Tables of cases carry most of it, so a changed rule shows
 * up as one named row.
 */
import { describe, expect, it } from 'vitest';
import type { CloudItem } from '../../content/cloud';
import { APP_VERSION } from '../../content/versions';
import {
  APK_BAD_VERSION,
  APK_NOT_APK,
  APK_NO_FILE,
  BAD_ADDRESS,
  BAD_COLOR,
  BAD_TIMES,
  BAD_YOUTUBE,
  FILE_MISSING,
  PAGES_MISSING,
  RELEASE_BAD_VERSION,
  RELEASE_NO_FILE,
  RELEASE_NO_VERSION,
  RELEASE_NOT_ZIP,
  VIDEO_MISSING,
  apkChoice,
  apkPublishProblem,
  boundReward,
  boundRounds,
  fileProblem,
  looksLikeZip,
  parseTimes,
  releaseChoice,
  releaseNameHint,
  releasePublishProblem,
  sortReleases,
  storyProblem,
  videoProblem,
} from './rules';

describe('release archive names', () => {
  it.each([
    ['zarvelo-update-1.0.3.zip', { version: '1.0.3' }],
    ['ZARVELO-UPDATE-2.10.0.ZIP', { version: '2.10.0' }],
    ['build 1.2.3 then 4.5.6.zip', { version: '1.2.3' }],
    ['v1.2.3.4.zip', { version: '1.2.3' }],
    ['zarvelo-update.zip', { problem: RELEASE_NO_VERSION }],
    ['zarvelo-update-1.0.zip', { problem: RELEASE_NO_VERSION }],
    ['zarvelo-update-1.0.3.tar.gz', { problem: RELEASE_NOT_ZIP }],
    ['zarvelo-update-1.0.3.zip.exe', { problem: RELEASE_NOT_ZIP }],
  ])('%s', (name, expected) => {
    expect(releaseChoice(name)).toEqual(expected);
  });

  it('the not-a-zip message carries a left-to-right mark before the extension', () => {
    // In right-to-left text the leading dot of .zip would move to the wrong side; the invisible
    // mark holds it in place.
    expect(RELEASE_NOT_ZIP).toBe('⚠️ اختر ملف التحديث (\u200E.zip)');
  });

  // The opening bytes decide, not the name. An archive starts with "PK" followed by 3, 4, or by 5,
  // 6 when it is empty; "PK" alone is too short.
  it.each([
    ['a zip archive', [0x50, 0x4b, 3, 4, 20, 0], true],
    ['an empty zip archive', [0x50, 0x4b, 5, 6], true],
    ['a text renamed .zip', [...new TextEncoder().encode('hello')], false],
    ['two bytes', [0x50, 0x4b], false],
  ])('content of %s', async (_, bytes, zip) => {
    expect(await looksLikeZip(new Blob([new Uint8Array(bytes)]))).toBe(zip);
  });

  it('the upload name hint turns the dots into dashes', () => {
    expect(releaseNameHint('1.0.10')).toBe('zarvelo-1-0-10');
  });
});

describe('publishing a release', () => {
  // Two bytes suffice, since this check asks for a file and a version and leaves the content to
  // looksLikeZip.
  const file = new Blob(['PK']);
  // Checked in order: file, version format, then comparison with the latest. Parts compare as
  // numbers, so 1.0.10 follows 1.0.9 and 2.0.0 beats 1.99.99; an equal version is refused.
  it.each([
    [null, '1.0.1', '1.0.0', RELEASE_NO_FILE],
    [file, '', '1.0.0', RELEASE_BAD_VERSION],
    [file, '1.0', '1.0.0', RELEASE_BAD_VERSION],
    [file, '1.0.0-beta', '1.0.0', RELEASE_BAD_VERSION],
    [file, '1.0.0', '1.0.0', '⚠️ رقم الإصدار يجب أن يكون أكبر من 1.0.0'],
    [file, '1.0.9', '1.0.10', '⚠️ رقم الإصدار يجب أن يكون أكبر من 1.0.10'],
    [file, '1.0.10', '1.0.9', null],
    [file, '2.0.0', '1.99.99', null],
  ])('file %#: version %s against latest %s', (f, version, latest, expected) => {
    expect(releasePublishProblem(f, version, latest)).toBe(expected);
  });

  it('with no release the app version itself is refused', () => {
    expect(releasePublishProblem(file, APP_VERSION, APP_VERSION)).toBe(
      '⚠️ رقم الإصدار يجب أن يكون أكبر من ' + APP_VERSION,
    );
  });

  // Sorted as text, 1.0.9 would come before 1.0.10.
  it('sorts releases number by number, highest first', () => {
    const r = (version: string): CloudItem => ({
      id: version,
      kind: 'release',
      title: '',
      data: { version },
      published: true,
      position: 0,
    });
    expect(sortReleases([r('1.0.9'), r('1.0.10'), r('0.9.99'), r('1.1.0')]).map((i) => i.id)).toEqual([
      '1.1.0',
      '1.0.10',
      '1.0.9',
      '0.9.99',
    ]);
  });
});

describe('the installer', () => {
  // Unlike a release archive, an installer without a version in its name is accepted with an empty
  // version.
  it.each([
    ['zarvelo-world-1.2.9.apk', { version: '1.2.9' }],
    ['Zarvelo.APK', { version: '' }],
    ['zarvelo-1.2.9.zip', { problem: APK_NOT_APK }],
  ])('%s', (name, expected) => {
    expect(apkChoice(name)).toEqual(expected);
  });

  // An empty version from the name cannot be published: three numbers are required here too. No
  // latest version is passed in, so none is compared.
  it.each([
    [null, '1.2.9', APK_NO_FILE],
    [new Blob(['x']), '1.2', APK_BAD_VERSION],
    [new Blob(['x']), '1.2.9', null],
  ])('file %#, version %s', (f, version, expected) => {
    expect(apkPublishProblem(f, version)).toBe(expected);
  });
});

describe('game settings as typed', () => {
  // Rounds stay within 3 to 30: 50 becomes 30 and 2 becomes 3. Zero, empty and non-numeric input
  // give the default of 8 instead of the lower bound.
  it.each([
    ['50', 30],
    ['0', 8],
    ['', 8],
    ['2', 3],
    ['12', 12],
    ['abc', 8],
  ])('rounds %j → %i', (typed, stored) => {
    expect(boundRounds(typed)).toBe(stored);
  });

  // Stars stay within 0 to 20. Zero is a real choice here, so it is kept, and empty input gives 0
  // as well.
  it.each([
    ['25', 20],
    ['', 0],
    ['0', 0],
    ['-3', 0],
    ['7', 7],
  ])('stars %j → %i', (typed, stored) => {
    expect(boundReward(typed)).toBe(stored);
  });
});

describe('editor checks', () => {
  // The kind of address is checked before the site: the script address contains a YouTube id yet
  // gets BAD_ADDRESS, while an ordinary page elsewhere gets BAD_YOUTUBE. The thumbnail is held to
  // the address rule too.
  it.each([
    ['a YouTube address', { source: 'youtube', url: 'https://youtu.be/dQw4w9WgXcQ' }, null],
    ['no address', { source: 'youtube', url: '  ' }, VIDEO_MISSING],
    ['a script address', { source: 'youtube', url: 'javascript:alert(1)//youtu.be/dQw4w9WgXcQ' }, BAD_ADDRESS],
    ['another site', { source: 'youtube', url: 'https://example.com/watch?v=dQw4w9WgXcQ' }, BAD_YOUTUBE],
    [
      'an uploaded file',
      { source: 'upload', url: 'https://b.test/storage/v1/object/public/media/videos/a.webm' },
      null,
    ],
    ['an upload not made yet', { source: 'upload', url: '' }, VIDEO_MISSING],
    [
      'a data thumbnail',
      { source: 'upload', url: 'https://b.test/v.webm', thumbnail: 'data:image/png;base64,AAAA' },
      BAD_ADDRESS,
    ],
  ])('video: %s', (_, data, expected) => {
    expect(videoProblem(data)).toBe(expected);
  });

  // A PDF makes pages unnecessary, and a missing colour is accepted, but one outside the offered
  // set is not. Relative app paths pass while those starting with // fail. Timings still held as
  // text mean they could not be parsed.
  it.each([
    ['a page with text', { color: '#ec4899', pages: [{ text: 'نص', emoji: '' }] }, null],
    ['a PDF instead of pages', { pdf: 'https://b.test/s.pdf', pages: [] }, null],
    ['only empty pages', { pages: [{ text: '  ', emoji: '' }] }, PAGES_MISSING],
    ['a colour not offered', { color: 'red;background:url(x)', pages: [{ text: 'نص' }] }, BAD_COLOR],
    ['a page picture with a script address', { pages: [{ text: 'نص', image: 'javascript:alert(1)' }] }, BAD_ADDRESS],
    ['a frame on another device', { pages: [{ text: 'نص', frames: ['blob:https://x/1'] }] }, BAD_ADDRESS],
    ['a network-path recording', { pages: [{ text: 'نص', audio: '//evil.test/a.mp3' }] }, BAD_ADDRESS],
    ['an app picture', { pages: [{ text: 'نص', image: 'pictures/words/تفاحة.webp' }] }, null],
    ['timings left as typed', { pages: [{ text: 'نص', times: '0-0.4 x' }] }, BAD_TIMES],
  ])('story: %s', (_, data, expected) => {
    expect(storyProblem(data)).toBe(expected);
  });

  it.each([
    ['an upload', { url: 'https://b.test/f.pdf', type: 'pdf' }, null],
    ['nothing uploaded', { url: '', type: 'pdf' }, FILE_MISSING],
    ['a script address', { url: 'javascript:alert(1)' }, BAD_ADDRESS],
  ])('file: %s', (_, data, expected) => {
    expect(fileProblem(data)).toBe(expected);
  });

  // Spaces and commas both separate the pairs. Empty input is a valid empty list, whereas null
  // means unreadable, so callers must tell the two apart. One pair that ends before it starts,
  // such as 0.5-0.2, gives null.
  it.each([
    ['', []],
    [
      '0-0.4 0.4-1.25',
      [
        [0, 0.4],
        [0.4, 1.25],
      ],
    ],
    [
      '0-0.4,0.4-1',
      [
        [0, 0.4],
        [0.4, 1],
      ],
    ],
    ['0.5-0.2', null],
    ['0-', null],
    ['a-b', null],
  ])('word timings %j', (typed, expected) => {
    expect(parseTimes(typed)).toEqual(expected);
  });
});
