// The app server hands the app its backend through config.json: the local backend when no hosted
// backend is configured (working, with a generated key), the hosted settings otherwise.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { localBackendUrl } from './app.ts';
import { run, type Running } from './run.ts';

const dirs: string[] = [];
const servers: Running[] = [];
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function tempRoot(): { root: string; dist: string; data: string } {
  const root = mkdtempSync(join(tmpdir(), 'zarvelo-server-'));
  dirs.push(root);
  const dist = join(root, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  return { root, dist, data: join(root, 'data') };
}

describe('npm start', () => {
  it('without a hosted backend starts the local one and points the app at it', async () => {
    const { root, dist, data } = tempRoot();
    const s = await run({ root, port: 0, host: '127.0.0.1', distDir: dist, dataDir: data, build: false, env: {} });
    servers.push(s);
    expect(await (await fetch(`${s.url}/`)).text()).toContain('<title>app</title>');
    const cfg = (await (await fetch(`${s.url}/config.json`)).json()) as { backendUrl: string; backendKey: string };
    expect(cfg.backendUrl).toBe(s.backend!.url);
    expect(cfg.backendKey.split('.')).toHaveLength(3);
    const feed = await fetch(
      `${cfg.backendUrl}/rest/v1/items?select=*&published=eq.true&order=position.asc,created_at.asc`,
      {
        headers: { apikey: cfg.backendKey, Authorization: `Bearer ${cfg.backendKey}` },
      },
    );
    expect(feed.status).toBe(200);
    expect(await feed.json()).toEqual([]);
  });

  it('two servers side by side get separate backends, each with its own generated key', async () => {
    const a = tempRoot();
    const b = tempRoot();
    const s1 = await run({
      root: a.root,
      port: 0,
      host: '127.0.0.1',
      distDir: a.dist,
      dataDir: a.data,
      build: false,
      env: {},
    });
    servers.push(s1);
    const s2 = await run({
      root: b.root,
      port: 0,
      host: '127.0.0.1',
      distDir: b.dist,
      dataDir: b.data,
      build: false,
      env: {},
    });
    servers.push(s2);
    expect(s1.backend!.port).not.toBe(s2.backend!.port);
    expect(s1.backend!.anonKey).not.toBe(s2.backend!.anonKey);
  });

  it('with BACKEND_URL set serves the hosted settings and starts no local backend', async () => {
    const { root, dist, data } = tempRoot();
    const s = await run({
      root,
      port: 0,
      host: '127.0.0.1',
      distDir: dist,
      dataDir: data,
      build: false,
      env: { BACKEND_URL: 'https://project.example.co/', BACKEND_PUBLIC_KEY: 'a.b.c' },
    });
    servers.push(s);
    expect(s.backend).toBeUndefined();
    const cfg = await (await fetch(`${s.url}/config.json`)).json();
    expect(cfg).toEqual({ backendUrl: 'https://project.example.co', backendKey: 'a.b.c' });
  });

  it("names the local backend as such, and serves the trusted pack hosts in config.json and the page's connect-src", async () => {
    const { root, dist, data } = tempRoot();
    const s = await run({
      root,
      port: 0,
      host: '127.0.0.1',
      distDir: dist,
      dataDir: data,
      build: false,
      env: { PACK_HOSTS: 'cdn.example.com, https://packs.example.org:8443/x  javascript:alert(1)' },
    });
    servers.push(s);
    const cfg = (await (await fetch(`${s.url}/config.json`)).json()) as {
      localBackend?: boolean;
      packHosts?: string[];
    };
    expect(cfg.localBackend).toBe(true);
    expect(cfg.packHosts).toEqual(['https://cdn.example.com', 'https://packs.example.org:8443']);
    const policy = (await fetch(`${s.url}/`)).headers.get('content-security-policy') ?? '';
    const connect = policy
      .split('; ')
      .find((d) => d.startsWith('connect-src '))!
      .split(' ');
    expect(connect).toEqual(expect.arrayContaining(['https://cdn.example.com', 'https://packs.example.org:8443']));
    expect(connect.some((c) => c.startsWith('javascript'))).toBe(false);
  });

  it.each([
    ['0.0.0.0', '192.168.1.20:4173', 'http://192.168.1.20:5000'],
    ['0.0.0.0', 'evil/../x', 'http://127.0.0.1:5000'],
    ['0.0.0.0', undefined, 'http://127.0.0.1:5000'],
    ['127.0.0.1', 'localhost:4173', 'http://127.0.0.1:5000'],
    ['::1', 'x', 'http://[::1]:5000'],
  ])('listening on %s, a page requested as %s reaches the backend at %s', (localHost, hostHeader, expected) => {
    expect(localBackendUrl({ localHost, localPort: 5000 }, hostHeader)).toBe(expected);
  });
});
