/*
 * Checks two ways capturePoster ends in null, a timeout and a load error, and that each revokes
 * the video's address exactly once. The stubbed URL functions hand out one fixed address and log
 * its release in `revoked`, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePoster, POSTER_TIMEOUT_MS } from './poster';

const revoked: string[] = [];
beforeEach(() => {
  revoked.length = 0;
  URL.createObjectURL = vi.fn(() => 'blob:video-1');
  URL.revokeObjectURL = vi.fn((a: string) => void revoked.push(a));
});
afterEach(() => vi.useRealTimers());

describe('poster of a video file', () => {
  it('gives none when the video never shows a frame, at the latest after 15 s, and releases its address', async () => {
    vi.useFakeTimers();
    let result: Blob | null | undefined;
    // Not awaited, since the promise settles only when the fake clock is moved on below.
    void capturePoster(new Blob(['not a video'], { type: 'video/webm' })).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(POSTER_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(revoked).toEqual(['blob:video-1']);
  });

  it('gives none at once on a load error', async () => {
    const made = vi.spyOn(document, 'createElement');
    const pending = capturePoster(new Blob(['x']));
    // The video is created before capturePoster returns, so the spy already holds it.
    const video = made.mock.results.find((r) => r.value instanceof HTMLVideoElement)!.value as HTMLVideoElement;
    video.onerror?.(new Event('error'));
    expect(await pending).toBeNull();
    expect(revoked).toEqual(['blob:video-1']);
    made.mockRestore();
  });
});
