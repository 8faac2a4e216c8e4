/*
 * Covers the pure helpers behind the video cards and the player: items are built in memory, read
 * through videoFields, and the resulting address or list is compared exactly. No component is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import type { CloudItem } from '../../content/cloud';
import { DEFAULT_VIDEO_HOSTS } from '../../content/installConfig';
import { cardPicture, embedAddress, videoFields, videosOfLetter } from './videoLinks';

/**
 * The title repeats the id, and data is the part the cases vary.
 */
const item = (id: string, data: Record<string, unknown>): CloudItem => ({
  id,
  kind: 'video',
  title: id,
  data,
  published: true,
  position: 0,
});

describe('video addresses', () => {
  it('embeds the privacy-enhanced player with the fixed query', () => {
    expect(embedAddress(DEFAULT_VIDEO_HOSTS, 'abcdefghijk')).toBe(
      'https://www.youtube-nocookie.com/embed/abcdefghijk?rel=0&modestbranding=1&playsinline=1&hl=ar',
    );
  });

  // The order of preference is own thumbnail, then service picture, then null. In the malformed
  // case videoFields turns the id into an empty one, so cardPicture has nothing to build from.
  it.each([
    ['own thumbnail first', { thumbnail: 'https://t.test/a.jpg', youtubeId: 'abcdefghijk' }, 'https://t.test/a.jpg'],
    ['service thumbnail', { youtubeId: 'abcdefghijk' }, 'https://i.ytimg.com/vi/abcdefghijk/hqdefault.jpg'],
    [
      'unsafe thumbnail skipped',
      { thumbnail: 'javascript:x', youtubeId: 'abcdefghijk' },
      'https://i.ytimg.com/vi/abcdefghijk/hqdefault.jpg',
    ],
    ['a malformed id never reaches an address', { youtubeId: '../x?y=1&zz' }, null],
    ['nothing', {}, null],
  ])('card picture: %s', (_n, data, want) => {
    expect(cardPicture(DEFAULT_VIDEO_HOSTS, videoFields(item('v', data)))).toBe(want);
  });
});

describe('videosOfLetter', () => {
  // Bare alef and alef with hamza are different characters, and no folding takes place. Item 3 has
  // no letter, so it appears just in the unfiltered case.
  const items = [item('1', { letter: 'ا' }), item('2', { letter: 'أ' }), item('3', {}), item('4', { letter: 'ا' })];
  it.each([
    ['ا', ['1', '4']],
    ['أ', ['2']],
    ['ب', []],
    [null, ['1', '2', '3', '4']],
  ])('letter %j keeps exact matches only', (letter, ids) => {
    expect(videosOfLetter(items, letter).map((i) => i.id)).toEqual(ids);
  });
});
