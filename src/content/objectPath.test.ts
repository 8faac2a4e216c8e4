/*
 * Pins the exact text of upload paths and the video ids taken from pasted YouTube addresses. Clock
 * and random source are replaced where a path is built, so the whole string can be compared, and
 * put back after each test. The parts of a path, name and extension, then get their own tables of
 * edge cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import { setRandom } from '../platform/random';
import { extensionOf, namePart, objectPath } from './objectPath';
import { youtubeIdFromUrl } from './youtube';

afterEach(() => {
  setClock(null);
  setRandom(null);
});

describe('object path', () => {
  it('is folder / time in base 36 - six random characters - name . extension', () => {
    setClock(() => 1_766_000_000_000);
    // One value for each of the six characters: 0, 18 (i), 35 (z), 3, 9 and 27 (r) give "0iz39r".
    // The list does not wrap round, so a seventh draw would get undefined.
    const seq = [0, 0.5, 0.999, 0.1, 0.25, 0.75];
    let i = 0;
    setRandom(() => seq[i++]);
    const path = objectPath('videos', new File(['x'], 'My Clip.MP4', { type: 'video/mp4' }), 'My Clip');
    expect(path).toBe(`videos/${(1_766_000_000_000).toString(36)}-0iz39r-MyClip.mp4`);
  });

  it.each([
    [undefined, 'file'],
    ['', 'file'],
    ['قصة الأرنب', 'file'],
    ['cover_1-a.b c', 'cover_1-abc'],
    ['a'.repeat(40), 'a'.repeat(30)],
    ['صورة-2', '-2'],
  ])('name hint %j gives %j', (hint, want) => {
    // Characters are dropped, not replaced, and "file" steps in only when nothing remains: the
    // Arabic title becomes empty and gives "file", while "صورة-2" keeps "-2".
    expect(namePart(hint)).toBe(want);
  });

  it.each([
    ['a named file: after the last dot', new File(['x'], 'page.final.PDF', { type: 'application/pdf' }), 'pdf'],
    ['a named file without a dot: the media subtype', new File(['x'], 'recording', { type: 'audio/ogg' }), 'ogg'],
    ['a recording with parameters', new Blob(['x'], { type: 'audio/webm;codecs=opus' }), 'webmcodecsopus'],
    ['no name and no type', new Blob(['x']), 'bin'],
    ['a type without a subtype', new Blob(['x'], { type: 'weird' }), 'bin'],
    ['an extension with odd characters', new File(['x'], 'x.Tar-GZ!', { type: '' }), 'targz'],
  ])('%s', (_name, file, ext) => {
    // Cleaning comes last and cuts nothing off at a separator, so "webm;codecs=opus" runs together
    // as "webmcodecsopus" and "Tar-GZ!" becomes "targz".
    expect(extensionOf(file)).toBe(ext);
  });
});

describe('youtubeIdFromUrl', () => {
  const id = 'dQw4w9WgXcQ';
  // Ids are 11 characters: a longer run is cut to 11 and a shorter one gives null. With two v
  // parameters, one standing right after "?" wins; otherwise the last one does. The host must be a
  // YouTube one, but text around the link is allowed.
  it.each([
    [`https://www.youtube.com/watch?v=${id}`, id],
    [`https://youtube.com/watch?v=${id}&t=42s`, id],
    [`https://m.youtube.com/watch?feature=share&v=${id}`, id],
    [`https://www.youtube.com/watch?v=AAAAAAAAAAA&list=x&v=${id}`, 'AAAAAAAAAAA'],
    [`https://www.youtube.com/watch?a=1&v=AAAAAAAAAAA&v=${id}`, id],
    [`https://youtu.be/${id}`, id],
    [`https://youtu.be/${id}?si=abc`, id],
    [`https://www.youtube.com/embed/${id}`, id],
    [`https://www.youtube-nocookie.com/embed/${id}?rel=0`, id],
    [`https://www.youtube.com/shorts/${id}`, id],
    [`https://www.youtube.com/live/${id}?feature=shared`, id],
    [`watch this: youtu.be/${id} now`, id],
    [`https://youtu.be/${id}EXTRA`, id],
    ['https://youtu.be/short', null],
    [`https://vimeo.com/watch?v=${id}`, null],
    [`https://example.com/embed/${id}`, null],
    ['', null],
    ['not an address', null],
  ])('%s → %s', (url, want) => {
    expect(youtubeIdFromUrl(url)).toBe(want);
  });
});
