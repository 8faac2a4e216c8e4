/*
 * Checks how emoji are looked up in the picture map and how they are drawn alone or inside a text,
 * including while the map is still loading. The map and the promise of its loading live in
 * module-level state that outlasts a single test, so the groups that change it put it back
 * afterwards. Tests either set a map directly or stub `fetch` and let the real loader run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { EmojiPicture } from './EmojiPicture';
import { EmojiText } from './EmojiText';
import {
  EMOJI_MAP_WAIT_MS,
  emojiFile,
  emojiPictures,
  loadEmojiPictures,
  resetEmojiPicturesForTests,
  setEmojiPictures,
} from './emojiManifest';

/**
 * The pencil's key carries U+FE0F and the sun's does not, so the lookup can be tried in both
 * directions.
 */
const MAP = {
  '✏️': '270f.webp',
  '🍎': '1f34e.webp',
  '⭐': '2b50.webp',
  '☀': '2600.webp',
  '👦': '1f466.webp',
  '🔤': '1f524.webp',
};

describe('emojiFile', () => {
  // For the bare pencil the exact key misses, removing U+FE0F changes nothing, and appending it
  // finds the entry.
  it.each([
    ['✏️', '270f.webp'],
    ['✏', '270f.webp'], // without U+FE0F finds the key written with it
    ['☀️', '2600.webp'], // with U+FE0F finds a key written without it
    ['🍎', '1f34e.webp'],
    ['🦄', undefined],
    ['', undefined],
    ['__proto__', undefined],
    ['toString', undefined],
  ])('%s → %s', (e, file) => {
    // The map is an ordinary object that inherits `toString` and `__proto__`; the last two rows
    // pass because only its own keys count.
    expect(emojiFile(MAP, e)).toBe(file);
  });
});

describe('EmojiPicture', () => {
  afterEach(() => setEmojiPictures({}));

  it('draws a known emoji as its picture with an empty text alternative', () => {
    setEmojiPictures(MAP);
    const { container } = render(<EmojiPicture e="✏" size={40} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('./emoji/270f.webp');
    expect(img.getAttribute('alt')).toBe('');
    expect(img.getAttribute('draggable')).toBe('false');
    expect(img.style.width).toBe('40px');
  });

  it('draws an emoji without a picture as hidden text, and before the map has loaded', () => {
    // No load has been started for this test, so the emoji appears as text at once instead of
    // holding an empty place.
    const { container, rerender } = render(<EmojiPicture e="🍎" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('🍎');
    setEmojiPictures(MAP);
    rerender(<EmojiPicture e="🦄" size="3rem" />);
    const span = container.querySelector('span')!;
    expect(span.textContent).toBe('🦄');
    expect(span.getAttribute('aria-hidden')).toBe('true');
    expect(span.style.fontSize).toBe('3rem');
  });

  // One of the two has an entry in the map and the other has none, which shows that the block wins
  // over a picture.
  it.each(['🔤', '🔠'])('%s always draws the two-letter block', (e) => {
    setEmojiPictures(MAP);
    const { container } = render(<EmojiPicture e={e} size={100} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.firstElementChild!.className).toContain('emoji-ab');
    expect(container.textContent).toBe(''); // the stylesheet draws the letters
    expect(container.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
  });

  describe('while the shipped map is on its way', () => {
    // The outer cleanup leaves an empty map that is not the loader's own EMPTY object, and the
    // loader marks a map as on its way only when it finds that very object. Without this reset the
    // emoji would be drawn as text straight away, and an earlier loading promise could be returned
    // without a fetch.
    beforeEach(() => resetEmojiPicturesForTests());
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      resetEmojiPicturesForTests();
    });

    // Starts a load whose response the test delivers by hand. The stub must be in place before the
    // loader runs; the loader calls `fetch` synchronously, so `answer` is already assigned when it
    // is returned.
    function arriving() {
      let answer!: (res: Response) => void;
      vi.stubGlobal(
        'fetch',
        vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
      );
      const loaded = loadEmojiPictures();
      return { answer, loaded };
    }

    it('an emoji keeps its place empty, then shows its picture', async () => {
      const { answer, loaded } = arriving();
      const { container } = render(<EmojiPicture e="🍎" size={40} />);
      const place = container.firstElementChild as HTMLElement;
      expect(place.tagName).toBe('SPAN');
      expect(place.textContent).toBe('');
      expect([place.style.width, place.style.height]).toEqual(['40px', '40px']);
      expect(place.getAttribute('aria-hidden')).toBe('true');
      // Waiting for `loaded` inside `act` lets the store change and the redraw finish before the
      // checks.
      await act(async () => {
        answer(new Response(JSON.stringify({ '🍎': '1f34e.webp' })));
        await loaded;
      });
      expect(container.querySelector('img')?.getAttribute('src')).toBe('./emoji/1f34e.webp');
    });

    it.each([
      ['missing', () => new Response('', { status: 404 })],
      ['not a map', () => new Response('[1, 2]')],
    ])('an emoji is drawn as text when the map is %s', async (_case, response) => {
      // The 404 body is never parsed, so the loader's final step ends the wait. The array is valid
      // JSON but is rejected as a map, which empties the store.
      const { answer, loaded } = arriving();
      const { container } = render(<EmojiPicture e="🍎" />);
      expect(container.textContent).toBe('');
      await act(async () => {
        answer(response());
        await loaded;
      });
      expect(container.textContent).toBe('🍎');
    });

    it(`an emoji is drawn as text when the map is still not in after ${EMOJI_MAP_WAIT_MS} ms`, () => {
      // Fake timers come first because the loader sets its timeout as soon as it is called. The
      // fetch is never answered, so with a wait of 3000 ms the place is empty at 2999 and filled
      // at 3000.
      vi.useFakeTimers();
      arriving();
      const { container } = render(<EmojiPicture e="🍎" />);
      act(() => vi.advanceTimersByTime(EMOJI_MAP_WAIT_MS - 1));
      expect(container.textContent).toBe('');
      act(() => vi.advanceTimersByTime(1));
      expect(container.textContent).toBe('🍎');
    });

    it('a text read as a whole keeps its emoji', () => {
      arriving();
      const { container } = render(<EmojiPicture e="🍎" textual />);
      expect(container.textContent).toBe('🍎');
    });
  });

  it('redraws once the shipped map arrives; entries that are not plain file names are ignored', async () => {
    // The second value contains slashes, so that entry alone is dropped and the apple's is kept.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ '🍎': '1f34e.webp', '⭐': '../../secret.js' })));
    vi.stubGlobal('fetch', fetchMock);
    const { container, rerender } = render(<EmojiPicture e="🍎" />);
    await loadEmojiPictures();
    rerender(<EmojiPicture e="🍎" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('./emoji/1f34e.webp');
    expect(emojiFile(emojiPictures(), '⭐')).toBeUndefined();
    vi.unstubAllGlobals();
  });
});

describe('EmojiText', () => {
  afterEach(() => setEmojiPictures({}));

  it('draws words as text and each pictograph as a picture drifting 0.3 s after the cluster before', () => {
    setEmojiPictures(MAP);
    const { container } = render(<EmojiText text="ولد يأكل 👦🍎" size={30} float />);
    const imgs = [...container.querySelectorAll('img')];
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['./emoji/1f466.webp', './emoji/1f34e.webp']);
    const delays = imgs.map((i) => parseFloat(i.style.animationDelay));
    // The boy is delayed by 2.7 s and the apple, cluster 10, by 3.0 s.
    expect(delays[1] - delays[0]).toBeCloseTo(0.3);
    // counted over every cluster: "ولد يأكل " is nine clusters, so the boy is cluster 9
    expect(delays[0]).toBeCloseTo(9 * 0.3);
    expect(container.textContent).toBe('ولد يأكل ');
  });

  // Here the picture is a background behind the kept characters rather than an `img`. The parrot
  // has no entry in the map, so only the pencil gets the overlay.
  it('textual: the whole text stays, each known emoji drawn over by its picture, an unknown one as text', () => {
    setEmojiPictures(MAP);
    const { container } = render(<EmojiText text="✏️ اكتب 🦜" size="1em" textual />);
    expect(container.textContent).toBe('✏️ اكتب 🦜');
    expect(container.querySelector('img')).toBeNull();
    const over = container.querySelector<HTMLElement>('.emoji-over')!;
    expect(over.textContent).toBe('✏️');
    expect(over.style.backgroundImage).toContain('./emoji/270f.webp');
    expect(container.querySelectorAll('.emoji-over')).toHaveLength(1);
  });

  // The family is three pictographs held together by two joiners; cutting at each pictograph would
  // give three spans instead of one.
  it('keeps a family pictograph joined with zero-width joiners as one picture or text', () => {
    const family = '👨‍👩‍👧';
    const { container } = render(<EmojiText text={`أسرة ${family}`} />);
    const spans = [...container.querySelectorAll('.emoji')];
    expect(spans).toHaveLength(1);
    expect(spans[0].textContent).toBe(family);
  });
});
