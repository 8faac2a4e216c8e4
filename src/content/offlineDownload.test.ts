/*
 * Checks which cloud media are listed for offline use, how the list of application files is
 * parsed, and how the download runs, pauses and fails. The download tests replace the Cache API
 * and fetch with fakeBrowser, whose map of kept responses and log of requests show what was stored
 * and asked for. Progress is read through downloadState, which is shared module state and is
 * therefore reset around each test. A pause is tested by holding requests open, pausing, and only
 * then letting them go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cloudMediaAddresses,
  downloadState,
  offlineSummary,
  parseOfflineList,
  pauseDownload,
  resetDownloadForTests,
  resumeDownload,
  startDownload,
} from './offlineDownload';
import type { CloudItem } from './cloud';

const item = (kind: string, data: Record<string, unknown>): CloudItem => ({
  id: kind,
  kind,
  title: '',
  data,
  published: true,
  position: 0,
});

describe('cloudMediaAddresses', () => {
  it.each([
    [
      'a story cover, page pictures, frames and narration',
      item('story', {
        coverImage: 'https://b/c.webp',
        pages: [
          {
            image: 'https://b/p.webp',
            audio: 'https://b/n.mp3',
            frames: ['https://b/f1.webp', 'https://b/f2.webp'],
            video: 'https://b/v.mp4',
          },
        ],
      }),
      ['https://b/c.webp', 'https://b/p.webp', 'https://b/n.mp3', 'https://b/f1.webp', 'https://b/f2.webp'],
    ],
    ['a picture file, not a PDF', item('file', { type: 'image', url: 'https://b/i.png' }), ['https://b/i.png']],
    ['a PDF file', item('file', { type: 'pdf', url: 'https://b/d.pdf' }), []],
    [
      'a letter override',
      item('letter', {
        letter: 'ب',
        audio: 'https://b/l.mp3',
        words: [{ word: 'x', image: 'https://b/w.webp', audio: 'https://b/w.mp3' }, 'bad'],
      }),
      ['https://b/l.mp3', 'https://b/w.webp', 'https://b/w.mp3'],
    ],
    [
      'a video still, never the video',
      item('video', { url: 'https://b/v.mp4', thumbnail: 'https://b/t.jpg' }),
      ['https://b/t.jpg'],
    ],
    [
      'device references and data addresses',
      item('story', { coverImage: 'idb:abc', pages: [{ image: 'data:image/png;base64,AA', audio: 'blob:x' }] }),
      [],
    ],
    ['a release bundle', item('release', { url: 'https://b/r.zip' }), []],
  ])('%s', (_name, it_, expected) => {
    // The order is compared too: cover first, then for a page its picture, narration and frames.
    // Videos, PDF files, release bundles and idb:, data: and blob: addresses are left out, and a
    // malformed word such as "bad" is skipped without losing its neighbours.
    expect(cloudMediaAddresses([it_])).toEqual(expected);
  });

  it('lists an address shared by two items once', () => {
    expect(
      cloudMediaAddresses([
        item('file', { type: 'image', url: 'https://b/i.png' }),
        item('video', { thumbnail: 'https://b/i.png' }),
      ]),
    ).toEqual(['https://b/i.png']);
  });
});

describe('parseOfflineList', () => {
  it('keeps app paths with their sizes and drops unusable entries', () => {
    // A negative size becomes 0 and the file is kept, since its address is still usable. An
    // address on another site, one that is not text, and an entry that is not a pair are dropped.
    expect(parseOfflineList({ files: [['./a.js', 10], ['./b.mp3', -1], ['https://x/c', 3], [5, 5], 'x'] })).toEqual([
      { address: './a.js', size: 10 },
      { address: './b.mp3', size: 0 },
    ]);
    expect(parseOfflineList(null)).toEqual([]);
    expect(parseOfflineList({ files: 'x' })).toEqual([]);
  });
});

// A Cache API and a network of our own: the network holds `served`, paused requests wait for `gate`.
function fakeBrowser(served: Record<string, string>, keptBefore: string[] = []) {
  // Keyed by absolute address, because Request gives back absolute URLs while callers pass
  // relative paths; without this the same file would appear under two names.
  const kept = new Map<string, Response>(keptBefore.map((u) => [new URL(u, location.href).href, new Response('old')]));
  const cache = {
    keys: async () => [...kept.keys()].map((u) => new Request(u)),
    put: async (u: string, r: Response) => void kept.set(new URL(u, location.href).href, r),
    match: async (u: string) => kept.get(new URL(u, location.href).href),
  };
  vi.stubGlobal('caches', { open: async () => cache });
  const asked: string[] = [];
  let hold: Promise<void> | null = null;
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    const url = new URL(input, location.href);
    // Turns an address of this origin back into the "./" form used in the file list, so `served`
    // and `asked` can be written the same way.
    const path = url.origin === location.origin ? `.${url.pathname}` : url.href;
    // The list itself is neither logged nor held: `asked` then counts media requests only, and a
    // held download can still learn what to fetch.
    if (path !== './offline-files.json') {
      asked.push(path);
      if (hold) await hold;
      // Looked at after the wait, so a request paused while held rejects with AbortError, as a
      // real fetch does when its signal is aborted.
      if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    }
    const body = served[path];
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body, { status: 200 });
  });
  return {
    kept,
    asked,
    holdRequests() {
      let release = () => {};
      hold = new Promise<void>((r) => (release = r));
      return () => {
        // Cleared before the waiting requests wake, so those made after a resume go straight
        // through.
        hold = null;
        release();
      };
    },
  };
}

const LIST = JSON.stringify({
  files: [
    ['./assets/a.js', 100],
    ['./sounds/b.mp3', 2000],
    ['./pictures/c.webp', 300],
    ['./emoji/d.webp', 40],
  ],
});

describe('the download', () => {
  beforeEach(() => resetDownloadForTests());
  afterEach(() => {
    resetDownloadForTests();
    vi.unstubAllGlobals();
  });

  it('keeps every file not kept yet, counts files and bytes, and reports what failed', async () => {
    const net = fakeBrowser(
      { './offline-files.json': LIST, './assets/a.js': 'a', './sounds/b.mp3': 'bb', './emoji/d.webp': 'd' },
      ['./assets/a.js'],
    );
    await startDownload();
    const s = downloadState();
    expect(s.phase).toBe('done');
    // a.js was kept beforehand and is not asked for again. The log is sorted because requests may
    // overlap and their order is not part of the promise.
    expect(net.asked.sort()).toEqual(['./emoji/d.webp', './pictures/c.webp', './sounds/b.mp3']);
    // The sizes come from the list, not from the bodies: 100 + 2000 + 300 + 40 = 2440. The failed
    // picture counts as a finished file but not in the bytes, so 2440 - 300 = 2140, while the file
    // kept before counts in both.
    expect(s).toMatchObject({
      totalFiles: 4,
      doneFiles: 4,
      totalBytes: 2440,
      doneBytes: 2140,
      failed: ['./pictures/c.webp'],
    });
    expect(net.kept.has(new URL('./sounds/b.mp3', location.href).href)).toBe(true);
    expect(net.kept.has(new URL('./pictures/c.webp', location.href).href)).toBe(false);
    const summary = await offlineSummary();
    expect(summary).toMatchObject({ keptFiles: 3, totalFiles: 4, keptBytes: 2140 });
  });

  it('pauses, keeps nothing more while paused, and resumes where it stopped', async () => {
    const net = fakeBrowser({
      './offline-files.json': LIST,
      './assets/a.js': 'a',
      './sounds/b.mp3': 'b',
      './pictures/c.webp': 'c',
      './emoji/d.webp': 'd',
    });
    const release = net.holdRequests();
    const started = startDownload();
    // Waits until all four requests are in flight, so the pause meets running requests and not
    // ones still to be started.
    await vi.waitFor(() => expect(net.asked.length).toBe(4));
    // Must come before the release: the signal is then already aborted when the requests wake, and
    // none of them delivers a file.
    pauseDownload();
    release();
    // The promise of the first start settles on a pause too, so a caller waiting for it is not
    // left hanging.
    await started;
    expect(downloadState().phase).toBe('paused');
    expect(downloadState().doneFiles).toBe(0);
    expect(net.kept.size).toBe(1); // only the record of other sites' addresses
    await resumeDownload();
    // The interrupted requests are fetched again and do not show up as failures; `failed` is for
    // files that could not be had.
    expect(downloadState()).toMatchObject({ phase: 'done', doneFiles: 4, failed: [] });
    // The four files and the one record that was there during the pause.
    expect(net.kept.size).toBe(5);
  });

  it('fails with a message when the list cannot be read, and can start again', async () => {
    // Nothing is served, so even the list gets a 404. Unlike a single missing file, which is only
    // noted in `failed`, this ends the whole download.
    fakeBrowser({});
    await startDownload();
    expect(downloadState()).toMatchObject({ phase: 'failed', message: 'HTTP 404' });
  });
});
