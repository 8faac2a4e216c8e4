// What the app server sends: the best compressed copy the browser accepts, cache rules by kind of
// file, and the security headers with the start page's inline style allowed by its hash.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFolder } from '../tools/compress.ts';
import { createAppServer } from './app.ts';

/**
 * Shared by the page and the policy test: the hash covers exactly the text between the style tags,
 * so one extra space would change it.
 */
const STYLE = '.boot{display:flex}';
/**
 * The script name ends in a dash and eight characters, the form cacheControlFor treats as hashed.
 * The repeated paragraphs give compression something to shrink.
 */
const INDEX = `<!doctype html><html><head><style>${STYLE}</style><script type="module" src="./assets/index-AbCd1234.js"></script></head><body>${'<p>عالم زرفيلو</p>'.repeat(50)}</body></html>`;
const SCRIPT = `export const text = ${JSON.stringify('x'.repeat(5000))};`;

let dir: string;
let app: FastifyInstance;

// Order matters: the files are written, then compressed copies are made beside them, and only then
// is the server created, which reads the start page for its inline hashes.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zarvelo-delivery-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'sounds'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), SCRIPT);
  writeFileSync(join(dir, 'sw.js'), `// worker\n${'self;'.repeat(200)}`);
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'عالم زرفيلو', pad: 'y'.repeat(400) }));
  writeFileSync(join(dir, 'sounds', 'a.mp3'), Buffer.alloc(2000, 7));
  await compressFolder(dir);
  app = await createAppServer({
    root: dir,
    distDir: dir,
    backend: { url: 'https://project.example.co', key: 'a.b.c' },
  });
});
afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Requests are injected without a network port. With no encoding given, the header is left out
 * altogether, which differs from sending it empty.
 */
const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

describe('compressed delivery', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    for (const url of ['/', '/assets/index-AbCd1234.js']) {
      const res = await get(url, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Vary is expected on uncompressed answers too, so that a shared cache does not hand one
      // browser's encoding to another.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      const body = res.rawPayload;
      // Unpacking must give back the exact source text, which shows that the copy belongs to the
      // requested file.
      const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
      expect(plain.toString()).toBe(url === '/' ? INDEX : SCRIPT);
      if (encoding) expect(body.length).toBeLessThan(plain.length);
    }
  });

  // The 2000 equal bytes would shrink well, so an unchanged length shows that the file was left
  // alone and not merely hard to compress.
  it('binary files are sent as they are', async () => {
    const res = await get('/sounds/a.mp3', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.length).toBe(2000);
  });

  // Only the hashed name may be kept for a year. The start page is checked again on each use, so a
  // new build's script names are picked up; /config.json sets its own rule in its route.
  it.each([
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sounds/a.mp3', 'no-cache'],
    ['/config.json', 'no-store'],
  ])('%s is cached as %s', async (url, rule) => {
    const res = await get(url, 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(rule);
  });
});

describe('security headers', () => {
  it('every answer carries nosniff and the referrer rule; documents and the offline worker carry the policy', async () => {
    // The list includes a path that does not exist: the onRequest hook sets the two common headers
    // before routing decides the outcome, so a 404 has them too.
    for (const url of ['/', '/sw.js', '/assets/index-AbCd1234.js', '/config.json', '/missing']) {
      const res = await get(url, 'br');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const ruled = url === '/' || url === '/sw.js';
      expect(res.headers['content-security-policy'] !== undefined, url).toBe(ruled);
    }
    const policy = String((await get('/')).headers['content-security-policy']);
    // Computed here independently of the server's own hashing, in the base64 form a policy source
    // needs.
    const hash = createHash('sha256').update(STYLE).digest('base64');
    expect(policy).toContain(`style-src 'self' 'sha256-${hash}'`);
    // The backend's https origin also appears as wss, since a policy lists web socket connections
    // under their own scheme.
    expect(policy).toContain("connect-src 'self' https://project.example.co wss://project.example.co");
    expect(policy).toContain("frame-src 'self' blob: https://project.example.co https://www.youtube-nocookie.com");
    expect(policy).toContain("frame-ancestors 'self'");
  });
});
