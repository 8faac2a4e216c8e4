// Steps the browser journeys share: a child made through onboarding or stored beforehand, the saved
// record, route changes, badge windows and the audio objects the app makes.
import { resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { createAppServer } from '../server/app';
import type { AiSettings } from '../server/ai';

export const STATE_KEY = 'zarvelo-state-v1';
export const CONTENT_KEY = 'zarvelo-content-v1';
export const CLOUD_KEY = 'zarvelo-cloud-v1';
export const VERSION_KEY = 'zarvelo-version';

/** Every badge there is, for a child whose screens no badge window should cover. */
export const ALL_BADGES = [
  'first-letter',
  'ten-letters',
  'all-letters',
  'first-trace',
  'ten-traces',
  'first-game',
  'all-games',
  'first-story',
  'five-stories',
  'stars-50',
  'stars-200',
  'streak-3',
  'words-10',
  'adventure',
];

/** Creates a child through onboarding at `url` (null: on the page as it is) and waits for the home screen with its navigation. */
export async function createChild(page: Page, name = 'سارة', url: string | null = '/'): Promise<void> {
  if (url !== null) await page.goto(url);
  await page.getByRole('textbox', { name: 'ما اسمك يا بطل؟' }).fill(name);
  await page.getByRole('button', { name: '🚀 هيا نبدأ!' }).click();
  await expect(page.getByRole('heading', { name: `أهلًا يا ${name}! 👋` })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'التنقل' })).toBeVisible();
}

export interface StoredChild {
  id: string;
  name: string;
  /** Fields of the child's progress record. */
  progress?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  /** The device's content record, stored beside the child when given. */
  content?: Record<string, unknown>;
  /** The app's start page (another app server's, for instance). */
  url?: string;
}

/** Stores a document holding one child, then opens the app on it (the child picker shows). */
export async function storeChild(
  page: Page,
  { id, name, progress = {}, settings = {}, content, url = '/' }: StoredChild,
): Promise<void> {
  await page.goto(url);
  await page.evaluate(
    ([key, id, name, fields, settings, contentKey, content]) => {
      if (content) localStorage.setItem(contentKey, JSON.stringify(content));
      const doc = {
        profiles: [
          { id, name, age: 5, level: 2, avatar: 'av-owl', hat: 'hat-none', background: 'bg-sky', createdAt: 0 },
        ],
        activeId: id,
        progress: { [id]: fields },
        settings,
      };
      localStorage.setItem(key, JSON.stringify(doc));
    },
    [STATE_KEY, id, name, progress, settings, CONTENT_KEY, content ?? null] as const,
  );
  await page.reload();
}

/** Picks the named child on the picker and waits for the home greeting. */
export async function pickChild(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.getByRole('heading', { name: `أهلًا يا ${name}! 👋` })).toBeVisible();
}

/** Stores one child (see storeChild), opens the app and picks the child on the picker. */
export async function openWithChild(page: Page, child: StoredChild): Promise<void> {
  await storeChild(page, child);
  await pickChild(page, child.name);
}

/** The whole saved document, or null while nothing is saved. */
export async function savedDocument<T = Record<string, unknown>>(page: Page): Promise<T | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? JSON.parse(text) : null;
  }, STATE_KEY);
}

/** The device content record as saved, or null. */
export async function savedContent(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null,
    CONTENT_KEY,
  );
}

/** The active child's progress as saved, or null while nothing is saved for it. */
export async function savedProgress<T>(page: Page): Promise<T | null> {
  const progress = await page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (!text) return null;
    const s = JSON.parse(text) as { activeId?: string; progress?: Record<string, unknown> };
    return s.progress?.[s.activeId ?? ''] ?? null;
  }, STATE_KEY);
  return progress as T | null;
}

/**
 * Polls the active child's saved progress through `pick` until the matcher holds: the state is saved
 * a moment after a change, so a journey waits for the record rather than reading it once. A pick that
 * fails on a record not written yet counts as not there yet.
 */
export function pollProgress<T = Record<string, unknown>, R = unknown>(
  page: Page,
  pick: (progress: T) => R,
  options: { timeout?: number } = {},
) {
  return expect.poll(async () => {
    const progress = await savedProgress<T>(page);
    if (progress === null) return undefined;
    try {
      return pick(progress);
    } catch {
      return undefined;
    }
  }, options);
}

/**
 * The saved record once any pending save is written: the page is told it is being put away, which
 * writes the state at once. For checks that something was not recorded.
 */
export async function settledRecord(page: Page): Promise<string | null> {
  return page.evaluate((key) => {
    window.dispatchEvent(new Event('pagehide'));
    return localStorage.getItem(key);
  }, STATE_KEY);
}

/** The active child's progress once any pending save is written (see settledRecord). */
export async function settledProgress<T>(page: Page): Promise<T | null> {
  const text = await settledRecord(page);
  if (!text) return null;
  const s = JSON.parse(text) as { activeId?: string; progress?: Record<string, unknown> };
  return (s.progress?.[s.activeId ?? ''] ?? null) as T | null;
}

/** Opens a route (a fragment such as '#/library' or '/trace?letter=ب') without reloading the page. */
export async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = r;
  }, route);
}

/** Closes the new-badge windows the shell may open over the screen. */
export async function closeBadges(page: Page): Promise<void> {
  const badges = page.getByRole('dialog', { name: /^شارة جديدة/ });
  while ((await badges.count()) > 0) await badges.first().getByRole('button', { name: '✔ متابعة' }).click();
}

/** Keeps every audio object the app makes in `window.__clips`, to see what was said and what is playing. */
export async function watchClips(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Original = window.Audio;
    const made: HTMLAudioElement[] = [];
    (window as unknown as { __clips: HTMLAudioElement[] }).__clips = made;
    window.Audio = function (src?: string) {
      const el = new Original(src);
      made.push(el);
      return el;
    } as unknown as typeof Audio;
    window.Audio.prototype = Original.prototype;
  });
}

/** The addresses of every clip the app made (see watchClips), decoded; `path` gives only their paths. */
export function clipSources(page: Page, form: 'address' | 'path' = 'address'): Promise<string[]> {
  return page.evaluate(
    (f) =>
      (window as unknown as { __clips: HTMLAudioElement[] }).__clips.map((c) =>
        decodeURIComponent(f === 'path' ? new URL(c.src).pathname : c.src),
      ),
    form,
  );
}

/** How many of the clips the app made are playing now. */
export function playingClips(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __clips: HTMLAudioElement[] }).__clips.filter((c) => !c.paused).length,
  );
}

export interface AppServer {
  /** The start page's address, e.g. "http://127.0.0.1:41234/". */
  url: string;
  close(): Promise<void>;
}

/**
 * A second app server over the suite's build, configured with another backend, as an installation
 * of it would be: its config.json names that backend and its content policy allows it. `ai` sets
 * its AI proxy (the machine's settings otherwise).
 */
export async function appServerFor(backend: { url: string; anonKey: string }, ai?: AiSettings): Promise<AppServer> {
  const distDir = resolve(`.data/e2e-${process.env.E2E_PORT || 4180}/dist`);
  const app = await createAppServer({
    root: process.cwd(),
    distDir,
    backend: { url: backend.url, key: backend.anonKey, local: true },
    ai,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

/** Resolves once this page's realtime channel "items-live" has been joined (made 4 s after start). */
export function realtimeJoined(page: Page): Promise<unknown> {
  return page.waitForEvent('websocket', { timeout: 20_000 }).then((ws) =>
    ws.waitForEvent('framereceived', {
      timeout: 20_000,
      predicate: (f) =>
        typeof f.payload === 'string' &&
        f.payload.includes('realtime:items-live') &&
        f.payload.includes('phx_reply') &&
        f.payload.includes('"ok"'),
    }),
  );
}

/**
 * The violations axe-core finds on the page as it stands, one line each naming the rule and the
 * elements it found. Running animations are held first (ending ones finished, looping ones at their
 * start), so a picture fading in is judged as it will be seen; they run again afterwards. Text axe
 * leaves undecided because it lies on a gradient is judged here against every colour of the gradient.
 */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      if (a.effect?.getComputedTiming().endTime === Infinity) {
        a.currentTime = 0;
        a.pause();
      } else a.finish();
    }
  });
  try {
    const { default: AxeBuilder } = await import('@axe-core/playwright');
    const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
    const onGradients = incomplete
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes)
      .filter((n) =>
        n.any.some(
          (c) => (c.data as { contrastRatio?: number; messageKey?: string } | null)?.messageKey === 'bgGradient',
        ),
      )
      .map((n) => n.target.join(' '));
    return [
      ...violations.map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
      ...(await gradientContrastFaults(page, onGradients)),
    ];
  } finally {
    await page.evaluate(() => {
      for (const a of document.getAnimations()) if (a.playState === 'paused') a.play();
    });
  }
}

/**
 * Text on a gradient, judged as axe judges text on a plain colour, against the worst of the
 * gradient's colours (with the see-through layers between the text and the gradient laid over it).
 */
function gradientContrastFaults(page: Page, targets: string[]): Promise<string[]> {
  if (targets.length === 0) return Promise.resolve([]);
  return page.evaluate((targets) => {
    type Rgba = [number, number, number, number];
    // every colour of a computed value (rgb(), color(srgb …), …), read back as drawn
    const pen = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    const colours = (css: string): Rgba[] =>
      [...css.matchAll(/(?:rgba?|color|oklch|oklab|lab|lch|hsla?)\([^()]*\)/g)].map((m) => {
        pen.clearRect(0, 0, 1, 1);
        pen.fillStyle = m[0];
        pen.fillRect(0, 0, 1, 1);
        const [r, g, b, a] = pen.getImageData(0, 0, 1, 1).data;
        return [r, g, b, a / 255];
      });
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
    };
    const luminance = (c: Rgba) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        v /= 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const faults: string[] = [];
    for (const target of targets) {
      const el = document.querySelector(target);
      if (!el) continue;
      const style = getComputedStyle(el);
      // the see-through colours above the first gradient or solid colour, nearest first
      const veils: Rgba[] = [];
      let ground: Rgba[] = [];
      let opacity = 1;
      for (let p: Element | null = el; p && ground.length === 0; p = p.parentElement) {
        const s = getComputedStyle(p);
        opacity *= Number(s.opacity);
        const fill = colours(s.backgroundColor)[0];
        if (s.backgroundImage.includes('gradient'))
          ground = colours(s.backgroundImage).map((c) => (fill ? over(c, fill) : c));
        else if (fill && fill[3] >= 1) ground = [fill];
        else if (fill && fill[3] > 0) veils.push(fill);
      }
      if (ground.length === 0) ground = [[255, 255, 255, 1]];
      const backs = ground.map((g) =>
        veils.reduceRight((below, veil) => over(veil, below), over(g, [255, 255, 255, 1])),
      );
      const [r, g, b, a] = colours(style.color)[0];
      const ink: Rgba = [r, g, b, a * opacity];
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
      const needed = large ? 3 : 4.5;
      const worst = Math.min(...backs.map((b) => ratio(over(ink, b), b)));
      if (worst < needed)
        faults.push(
          `color-contrast on a gradient: ${target} ${worst.toFixed(2)}:1 < ${needed}:1 (${style.color} on ${backs.map((b) => `rgb(${b.slice(0, 3).map(Math.round).join(' ')})`).join(' … ')})`,
        );
    }
    return faults;
  }, targets);
}

/** Scans the page as it stands with axe-core (see accessibilityFaults) and fails on any violation. */
export async function expectAccessible(page: Page, where = ''): Promise<void> {
  expect(await accessibilityFaults(page), `accessibility of ${where || page.url()}`).toEqual([]);
}

/** A mono 16-bit PCM WAV file of `count` samples at `rate`, each sample in −1…1 given by `sample(i)`. */
export function wavOf(count: number, rate: number, sample: (i: number) => number): Buffer {
  const data = Buffer.alloc(44 + count * 2);
  data.write('RIFF', 0);
  data.writeUInt32LE(36 + count * 2, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36);
  data.writeUInt32LE(count * 2, 40);
  for (let i = 0; i < count; i++)
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample(i))) * 32767), 44 + i * 2);
  return data;
}
