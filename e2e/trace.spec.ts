/*
 * Plays the tracing page in a browser: the tests take the glyph model that the app exposes through
 * a test hook, compute strokes from its skeleton, draw them with the mouse and check the grade,
 * the dialogs and the saved progress. openTrace has to come first, because it plants the hook
 * object before the app loads; modelOf then waits for the wanted target and copies its model out
 * of the page. The geometry helpers work on that copy in model cells, and draw converts cells to
 * screen pixels. The last two tests draw nothing and check how the modes pick and order their
 * targets.
 */
import { expect, test, type Page } from '@playwright/test';
import { closeBadges, createChild, go, pollProgress, savedProgress, settledProgress } from './helpers';

test.use({ viewport: { width: 900, height: 1300 } });

/**
 * A plain copy of the page's model. skel and comp are parallel grids stored row by row, so cell
 * [x, y] sits at index y * mw + x; skelPerPart is indexed by the piece numbers found in comp. h is
 * the laid-out height of the surface, which draw divides by mh to get its scale.
 */
interface ModelView {
  mw: number;
  mh: number;
  h: number;
  skel: number[];
  comp: number[];
  skelPerPart: number[];
}

type Cell = [x: number, y: number];

/** Creates a child through onboarding with the tracing test hook in place, then opens a tracing route. */
async function openTrace(page: Page, route: string): Promise<void> {
  // Init scripts run before the page's own scripts, so this has to be registered before
  // createChild loads the app. The object starts empty; modelOf later reads its trace entry.
  await page.addInitScript(() => {
    (window as unknown as { __zarveloTestHooks: object }).__zarveloTestHooks = {};
  });
  await createChild(page);
  await go(page, route);
  await expect(page.getByRole('heading', { name: 'لعبة كتابة الحروف ✏️' })).toBeVisible();
}

/** The glyph model of the target once the surface has been set up for it. */
async function modelOf(page: Page, target: string): Promise<ModelView> {
  // Comparing the target as well as the model keeps a caller from getting the model of a letter
  // that was shown before.
  await page.waitForFunction((t) => {
    const hooks = (
      window as unknown as { __zarveloTestHooks?: { trace?: { target: string; pad: { model(): unknown } } } }
    ).__zarveloTestHooks;
    return hooks?.trace?.target === t && hooks.trace.pad.model() !== null;
  }, target);
  // The result crosses from the browser to the test process, so it is a snapshot: later changes on
  // the page don't reach it. Array.from turns the typed arrays into the plain number arrays that
  // ModelView declares.
  return page.evaluate(() => {
    type Pad = {
      model(): { mw: number; mh: number; skel: Uint8Array; comp: Int32Array; skelPerPart: number[] };
      layout(): { h: number };
    };
    const pad = (window as unknown as { __zarveloTestHooks: { trace: { pad: Pad } } }).__zarveloTestHooks.trace.pad;
    const m = pad.model();
    return {
      mw: m.mw,
      mh: m.mh,
      h: pad.layout().h,
      skel: Array.from(m.skel),
      comp: Array.from(m.comp),
      skelPerPart: m.skelPerPart.slice(),
    };
  });
}

/** The longest path through the skeleton of one piece (between its two farthest ends), as cells. */
function skeletonPath(m: ModelView, piece: number): Cell[] {
  // The piece needs at least one skeleton cell; with none there is no cell to start from and the
  // path would hold NaN coordinates.
  const cells = new Set<number>();
  m.skel.forEach((v, i) => {
    if (v && m.comp[i] === piece) cells.add(i);
  });
  const neighbours = (i: number): number[] => {
    const x = i % m.mw;
    const out: number[] = [];
    for (let dy = -1; dy <= 1; dy++)
      for (let dx = -1; dx <= 1; dx++) {
        // Without the column check a step off the right edge would land in the next row: with mw
        // 10, index 19 plus 1 is 20, the first cell of row 2. Rows need no such check, because an
        // index above or below the grid is never in cells.
        if ((dx || dy) && x + dx >= 0 && x + dx < m.mw) {
          const j = i + dy * m.mw + dx;
          if (cells.has(j)) out.push(j);
        }
      }
    return out;
  };
  // Breadth-first search visits cells in order of distance, so the last one taken from the queue
  // is among the farthest from the start. prev doubles as the visited set, and -1 marks the root.
  const bfs = (from: number) => {
    const prev = new Map<number, number>([[from, -1]]);
    const queue = [from];
    let last = from;
    while (queue.length) {
      last = queue.shift()!;
      for (const j of neighbours(last))
        if (!prev.has(j)) {
          prev.set(j, last);
          queue.push(j);
        }
    }
    return { last, prev };
  };
  // Two sweeps find the ends: the cell farthest from an arbitrary one is an end of the longest
  // path when the skeleton has no loops, and the cell farthest from that end is the other.
  const start = bfs([...cells][0]).last;
  const { last: end, prev } = bfs(start);
  const path: number[] = [];
  // Walks back from the second end to the first until it meets the root's -1. Which end comes
  // first depends on the glyph, so callers that care about direction pass the result through
  // rightToLeft.
  for (let i = end; i !== -1; i = prev.get(i)!) path.push(i);
  return path.map((i) => [i % m.mw, Math.floor(i / m.mw)]);
}

/**
 * The main piece is the one with the most skeleton cells, the first of them on a tie. Counts of
 * [4, 60, 5] give main 1 and others [0, 2].
 */
function pieces(m: ModelView): { main: number; others: number[] } {
  const main = m.skelPerPart.indexOf(Math.max(...m.skelPerPart));
  return { main, others: m.skelPerPart.map((_, k) => k).filter((k) => k !== main) };
}

/** One cell of a piece near its middle: the centre of its cells' box, snapped to the nearest cell of the piece. */
function pieceCentre(m: ModelView, piece: number): Cell {
  const cells: Cell[] = [];
  m.comp.forEach((k, i) => {
    if (k === piece) cells.push([i % m.mw, Math.floor(i / m.mw)]);
  });
  // cx and cy are the mean column and row over the cells of the piece, so they can fall between
  // cells or, on a curved piece, outside it.
  const cx = cells.reduce((s, c) => s + c[0], 0) / cells.length;
  const cy = cells.reduce((s, c) => s + c[1], 0) / cells.length;
  // Picks the real cell closest to that mean, keeping the earlier one on a tie. The piece must
  // have cells, since reduce without an initial value throws on an empty array.
  return cells.reduce((best, c) =>
    Math.hypot(c[0] - cx, c[1] - cy) < Math.hypot(best[0] - cx, best[1] - cy) ? c : best,
  );
}

/** Draws strokes of model cells on the surface with the mouse (pointer events with capture). */
async function draw(page: Page, target: string, m: ModelView, strokes: Cell[][]): Promise<void> {
  const surface = page.getByRole('img', { name: 'لوحة تتبع ' + target });
  // The bounding box and the mouse both use viewport coordinates, so scrolling has to happen
  // before the box is measured.
  await surface.scrollIntoViewIfNeeded();
  const box = (await surface.boundingBox())!;
  // One scale serves both axes. With h 600 and mh 300 it is 2, so cell [10, 20] lands 20 pixels
  // right of and 40 below the surface's corner.
  const scale = m.h / m.mh;
  const at = ([x, y]: Cell) => [box.x + x * scale, box.y + y * scale] as const;
  for (const stroke of strokes) {
    await page.mouse.move(...at(stroke[0]));
    await page.mouse.down();
    // A stroke of a single cell has nothing left after slice(1), so it becomes a press and release
    // in place: a tap, as used for dots.
    for (const cell of stroke.slice(1)) await page.mouse.move(...at(cell));
    await page.mouse.up();
  }
}

interface Progress {
  letters: Record<string, { traceBest: number; traceCount: number }>;
  events: { type: string; ref: string; v: number }[];
  stars: number;
}

/** Waits until the saved progress, seen through `pick`, meets the matcher. */
const saved = <R>(page: Page, pick: (p: Progress) => R) => pollProgress<Progress, R>(page, pick);
const traceEvents = (p: Progress) => p.events.filter((e) => e.type.startsWith('trace_'));

/** The tracing celebration's title (the shell's badge announcements are dialogs too). */
const CELEBRATION = /^(كتابة ممتازة! 🌟|أحسنت!)$/;

/**
 * Compares the columns of the two ends and flips a copy when the path starts on the left; the
 * input array is not changed.
 */
const rightToLeft = (path: Cell[]) => (path[0][0] >= path[path.length - 1][0] ? path : path.slice().reverse());

test('tracing ب along its skeleton from right to left passes and keeps the best score', async ({ page }) => {
  await openTrace(page, '/trace?letter=ب');
  const m = await modelOf(page, 'ب');
  const { main, others } = pieces(m);
  // Makes sure the model really has a separate dot, without which the strokes below would cover
  // the body alone.
  expect(others.length).toBeGreaterThanOrEqual(1);
  const body = rightToLeft(skeletonPath(m, main));
  await draw(page, 'ب', m, [body, ...others.map((k) => [pieceCentre(m, k)])]);
  await page.getByRole('button', { name: '✅ انتهيت' }).click();

  const dialog = page.getByRole('dialog', { name: CELEBRATION });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(/كتبت الحرف — النتيجة [٠-٩]+٪/);
  await expect(dialog.getByRole('meter', { name: '➡️ الاتجاه' })).toHaveAttribute('aria-valuenow', '100');

  // Polled, because saving may lag behind the dialog. The optional chaining covers early polls in
  // which the letter has no entry yet.
  await saved(page, (p) => ({
    count: p.letters['ب']?.traceCount,
    traces: traceEvents(p).length,
    starred: p.stars >= 1,
  })).toEqual({ count: 1, traces: 1, starred: true });
  const p = (await savedProgress<Progress>(page))!;
  expect(p.letters['ب'].traceBest).toBeGreaterThanOrEqual(78);
  // After a single attempt the best score and the score in the event are the same number.
  expect(traceEvents(p)[0]).toMatchObject({ type: 'trace_success', ref: 'ب', v: p.letters['ب'].traceBest });

  await closeBadges(page);
  await dialog.getByRole('button', { name: '🔁 مرة أخرى' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByLabel('⭐ ' + toArabic(p.letters['ب'].traceBest) + '٪', { exact: true })).toBeVisible();
});

test('"✔ متابعة" takes the celebration away at once and moves on to the next letter', async ({ page }) => {
  await openTrace(page, '/trace?letter=ب');
  const m = await modelOf(page, 'ب');
  const { main, others } = pieces(m);
  await draw(page, 'ب', m, [rightToLeft(skeletonPath(m, main)), ...others.map((k) => [pieceCentre(m, k)])]);
  const done = page.getByRole('button', { name: '✅ انتهيت' });
  await done.click();
  const dialog = page.getByRole('dialog', { name: CELEBRATION });
  await expect(dialog).toBeVisible();
  await closeBadges(page);

  await dialog.getByRole('button', { name: '✔ متابعة' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: '✔ متابعة' })).toHaveCount(0);
  // the focus goes back to the button that opened the window, not to the page
  await expect(done).toBeFocused();
  // Moving on from ب opens ت, and the check on the saved events below shows that opening it
  // records no trace event.
  await expect(page.getByRole('img', { name: 'لوحة تتبع ت' })).toBeVisible();
  // the hidden window is taken away from the page too
  await expect(page.locator('.celebration-layer')).toHaveCount(0);
  await saved(page, (p) => traceEvents(p).map((e) => e.ref)).toEqual(['ب']);
});

test('tracing only the body of ب fails with the dot tip and the full grade card', async ({ page }) => {
  await openTrace(page, '/trace?letter=ب');
  const m = await modelOf(page, 'ب');
  // Leaves out the other pieces, so the body is well drawn but the dot is missing.
  await draw(page, 'ب', m, [rightToLeft(skeletonPath(m, pieces(m).main))]);
  await page.getByRole('button', { name: '✅ انتهيت' }).click();

  await expect(page.getByRole('status').filter({ hasText: '✍️ لا تنسَ النقطة! 🔵' })).toBeVisible();
  const card = page.getByRole('region', { name: 'نتيجة الكتابة' });
  await expect(card.getByRole('heading', { name: /نتيجتك [٠-٩]+٪/ })).toBeVisible();
  await expect(card.getByLabel('لا تنسَ النقطة! 🔵', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: CELEBRATION })).toHaveCount(0);
  await saved(page, (p) => traceEvents(p).map((e) => e.type)).toEqual(['trace_try']);
  expect((await savedProgress<Progress>(page))!.letters['ب'].traceBest).toBeLessThanOrEqual(69);

  // The next press on the surface takes the card away.
  await closeBadges(page);
  // A single tap on the body is enough of a press here; it isn't submitted for grading.
  await draw(page, 'ب', m, [[pieceCentre(m, pieces(m).main)]]);
  await expect(card).toHaveCount(0);
});

test('three taps are not enough to score: the toast asks to draw and nothing is recorded', async ({ page }) => {
  await openTrace(page, '/trace?letter=ب');
  const m = await modelOf(page, 'ب');
  const c = pieceCentre(m, pieces(m).main);
  // Three one-cell strokes: the centre, then three columns to its right and three to its left.
  await draw(page, 'ب', m, [[c], [[c[0] + 3, c[1]]], [[c[0] - 3, c[1]]]]);
  await page.getByRole('button', { name: '✅ انتهيت' }).click();
  await expect(page.getByRole('status').filter({ hasText: '✍️ ارسم فوق الحرف بإصبعك أولًا' })).toBeVisible();
  // Polling can't prove that nothing was saved, since the check would pass at once, before a late
  // write; hence the settled progress.
  const p = (await settledProgress<Progress>(page))!;
  expect(p.letters['ب']).toBeUndefined();
  expect(traceEvents(p)).toEqual([]);
});

test('in the numbers mode the Western 9 is followed by the Arabic-Indic 0', async ({ page }) => {
  // The route gives a Western 5, yet the surface is expected to open on the Arabic-Indic ٥. The
  // Western 9 is therefore picked through its own chip.
  await openTrace(page, '/trace?mode=numbers&letter=5');
  await expect(page.getByRole('tab', { name: /أرقام/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('img', { name: 'لوحة تتبع ٥' })).toBeVisible();
  const chips = page.getByRole('group', { name: 'اختر ما تكتبه' });
  await chips.getByRole('button', { name: '9', exact: true }).click();
  await expect(page.getByRole('img', { name: 'لوحة تتبع 9' })).toBeVisible();
  await page.getByRole('button', { name: '⏭️ التالي' }).click();
  await expect(page.getByRole('img', { name: 'لوحة تتبع ٠' })).toBeVisible();
  await expect(chips.getByRole('button', { name: '٠', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('link', { name: '🔢 صفحة الأرقام' })).toBeVisible();
});

test('in the English mode z opens small z and wraps round to capital A', async ({ page }) => {
  // A lower-case z must stay lower case. It is the last target of this mode, so the next one is
  // the first, A.
  await openTrace(page, '/trace?mode=english&letter=z');
  await expect(page.getByRole('img', { name: 'لوحة تتبع z' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'اختر ما تكتبه' })).toHaveAttribute('dir', 'ltr');
  await page.getByRole('button', { name: '⏭️ التالي' }).click();
  await expect(page.getByRole('img', { name: 'لوحة تتبع A' })).toBeVisible();
  await expect(
    page.getByRole('group', { name: 'اختر ما تكتبه' }).getByRole('button', { name: 'A', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
});

/**
 * Shifts each digit to the Arabic-Indic block, which starts at U+0660: 85 becomes ٨٥. Other
 * characters stay as they are.
 */
function toArabic(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}
