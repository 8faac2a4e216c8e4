import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootPictureShown } from './styles';

function bootScreen(decode?: () => Promise<void>): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = '<div class="boot"><img src="./icon.svg" alt=""></div>';
  const img = doc.querySelector('img')!;
  if (decode) Object.defineProperty(img, 'decode', { value: decode });
  return doc;
}

function watch(p: Promise<void>) {
  const w = { done: false };
  void p.then(() => (w.done = true));
  return w;
}

describe('bootPictureShown', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  it('resolves once the picture is decoded and the frame after the next has begun', async () => {
    let decoded = () => {};
    const shown = watch(bootPictureShown(300, bootScreen(() => new Promise<void>((r) => (decoded = r)))));
    await vi.advanceTimersByTimeAsync(100);
    expect(shown.done).toBe(false);
    decoded();
    await vi.advanceTimersByTimeAsync(16);
    expect(shown.done).toBe(false); // one frame: the picture may not have been presented yet
    await vi.advanceTimersByTimeAsync(16);
    expect(shown.done).toBe(true);
  });

  it('a picture that cannot be decoded still lets the app start after the frames', async () => {
    const shown = watch(bootPictureShown(300, bootScreen(() => Promise.reject(new Error('EncodingError')))));
    await vi.advanceTimersByTimeAsync(40);
    expect(shown.done).toBe(true);
  });

  it('never waits past the cap', async () => {
    const shown = watch(bootPictureShown(300, bootScreen(() => new Promise<void>(() => {}))));
    await vi.advanceTimersByTimeAsync(299);
    expect(shown.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.done).toBe(true);
  });

  it('resolves at once on a page without a boot picture', async () => {
    const doc = document.implementation.createHTMLDocument('');
    const shown = watch(bootPictureShown(300, doc));
    await Promise.resolve();
    expect(shown.done).toBe(true);
  });
});
