// Saves during a play, in Chromium at 4× CPU slowdown, the storage writes included: the document of a
// device with 1, 5 and 20 children at the event cap, loaded by the built app; one scripted play of
// "where is the letter?" (eight rounds, each answer a change saved 150 ms later), to its celebration
// and the save of the finished game. The longest main-thread task of the play, from the first tap to
// that save written, beside the 50 ms goal. Beside it: how long the text is that one save writes
// during the play, the document's own length, and the whole write when the page is put away (not
// during a play). Median of three, each in a fresh browser context.
import type { Locator, Page } from '@playwright/test';
import type { BenchRow } from './index.ts';
import { benchBrowser, benchSite } from './site.ts';
import { bigDocument } from './stateDocument.ts';
import { median, middleOf, SLOWDOWN, tap as fingerTap, TOUCH } from './frames.ts';
import { longestOf, mainThreadTasks } from './traceTasks.ts';
import { LETTERS } from '../src/content/letters';
import { MAX_EVENTS } from '../src/core/progress';

const STATE_KEY = 'zarvelo-state-v1';
const RECENT_KEY = 'zarvelo-state-v1-recent';
const ROUNDS = 8;

/**
 * The longest task, in ms, of the busiest renderer main thread of a trace, and the longest of those
 * that hold a storage write of the state (marked "state-write" by the page).
 */
function longestTasks(trace: Buffer): { all: number; saves: number } {
  const { events, tasks } = mainThreadTasks(trace);
  const writes = events.filter((e) => e.name === 'state-write').map((e) => e.ts);
  const holding = tasks.filter((t) => writes.some((w) => w >= t.ts && w <= t.ts + t.dur!));
  return { all: longestOf(tasks), saves: longestOf(holding) };
}

const charOfName = (name: string) => LETTERS.find((l) => l.name === name)?.char ?? '';

// The page is watched by polling on a timer, not at every frame, and a tap is a press and release at
// the middle of the control: the harness's own frame loop and hit-target checks would otherwise run
// inside the very tasks measured (a frame loop makes the page draw every frame while it waits).
const POLL = { polling: 100, timeout: 60_000 } as const;

/** A tap at the middle of what the locator finds, as a finger does. */
async function tap(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor({ timeout: 60_000 });
  await fingerTap(page, await middleOf(locator));
}

/** Eight rounds, the right letter tapped in each, to the celebration and back to the games. */
async function play(page: Page): Promise<void> {
  for (let round = 1; round <= ROUNDS; round++) {
    await page.waitForFunction(
      (label) => document.querySelector('[aria-label^="الجولة"]')?.getAttribute('aria-label') === label,
      `الجولة ${round} من ${ROUNDS}`,
      POLL,
    );
    const target = charOfName((await page.locator('.prompt-target').textContent()) ?? '');
    await tap(page, page.getByRole('button', { name: target, exact: true }));
  }
  await page.waitForFunction(() => document.querySelector('[role="dialog"][aria-label="أحسنت يا بطل!"]'), null, POLL);
  await page.waitForTimeout(1000);
  await tap(page, page.getByRole('dialog', { name: 'أحسنت يا بطل!' }).getByRole('button', { name: '✔ متابعة' }));
}

/** Whether storage holds the finished game, in the document or in the changes saved apart. */
const gameSaved = ([keys]: readonly [readonly string[]]) =>
  keys.some((k) => (localStorage.getItem(k) ?? '').includes('"find-letter"'));

interface Run {
  task: { all: number; saves: number };
  /** the longest text one save wrote during the play */
  written: number;
  chars: number;
  /** the whole write when the page is put away */
  putAway: number;
}

async function measure(children: number): Promise<Run> {
  const site = await benchSite();
  const browser = await benchBrowser();
  const context = await browser.newContext({ locale: 'ar', ...TOUCH });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  try {
    const page = await context.newPage();
    await page.goto(site.app);
    const doc = bigDocument(MAX_EVENTS, children);
    const text = JSON.stringify(doc);
    await page.evaluate(([key, t]) => localStorage.setItem(key, t), [STATE_KEY, text] as const);
    await page.reload();
    await page.getByRole('button', { name: new RegExp(doc.profiles[0].name) }).tap();
    await page.locator('.home-greeting').waitFor();
    await page.evaluate(() => (location.hash = '#/games/find-letter'));
    await page.getByRole('button', { name: /متوسط/ }).tap();
    await page.locator('.choice-btn').first().waitFor();
    // the harness's own script in the page (its first evaluation is a long task of its own) is set
    // up before the measure, and the start-up work settles first
    await page.waitForFunction(() => true, null, POLL);
    await page.waitForTimeout(2000);
    // every storage write of the play, by length
    await page.evaluate(() => {
      const w = window as unknown as { __written: number };
      w.__written = 0;
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('zarvelo-state-v1')) {
          w.__written = Math.max(w.__written, value.length);
          performance.mark('state-write');
        }
        return set.call(this, key, value);
      };
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await browser.startTracing(page, {
      categories: ['toplevel', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
    await play(page);
    await page.waitForFunction(gameSaved, [[STATE_KEY, RECENT_KEY]] as const, POLL);
    await page.waitForTimeout(500);
    const task = longestTasks(await browser.stopTracing());
    const written = await page.evaluate(() => (window as unknown as { __written: number }).__written);
    // put away: the whole document written at once
    const putAway = await page.evaluate(() => {
      const start = performance.now();
      window.dispatchEvent(new Event('pagehide'));
      return performance.now() - start;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const chars = await page.evaluate((key) => localStorage.getItem(key)?.length ?? 0, STATE_KEY);
    return { task, written, chars, putAway };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const children of [1, 5, 20]) {
    const runs: Run[] = [];
    for (let i = 0; i < 3; i++) runs.push(await measure(children));
    const at = `state save at ${SLOWDOWN}×, ${children} × ${MAX_EVENTS} events`;
    rows.push(
      {
        name: `${at}: longest task of a play (8 answers, the celebration, the saves)`,
        value: median(runs.map((r) => r.task.all)),
        unit: 'ms',
        budget: 50,
        kind: 'max',
      },
      {
        name: `${at}: longest task of the play that writes the state`,
        value: median(runs.map((r) => r.task.saves)),
        unit: 'ms',
        budget: 50,
        kind: 'max',
      },
      {
        name: `${at}: longest text one save writes during the play`,
        value: median(runs.map((r) => r.written)) / 1e6,
        unit: 'M chars',
      },
      { name: `${at}: the document`, value: median(runs.map((r) => r.chars)) / 1e6, unit: 'M chars' },
      {
        name: `${at}: written whole when the page is put away`,
        value: median(runs.map((r) => r.putAway)),
        unit: 'ms',
      },
    );
  }
  return rows;
}
