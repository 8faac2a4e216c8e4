/*
 * Walks through the app's outer frame in a browser: the boot screen, onboarding, the child picker,
 * the bottom navigation, the adult areas and the stacking of windows. Tests that need a child
 * create one through the onboarding form, and those that then restart the app first wait until the
 * name has reached device storage. Colour checks share one contrast helper that works on computed
 * styles. The last group writes damaged text into the stored documents and expects a start without
 * an uncaught error.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LETTERS } from '../src/content/letters';
import { CLOUD_KEY, CONTENT_KEY, settledRecord, STATE_KEY, VERSION_KEY } from './helpers';

const NAME_FIELD = 'ما اسمك يا بطل؟';
const START = '🚀 هيا نبدأ!';

/**
 * Only fills and sends the form; it does not wait for the result, so a test that reloads
 * afterwards has to call savedChild in between.
 */
async function createChild(page: Page, name: string) {
  await page.getByRole('textbox', { name: NAME_FIELD }).fill(name);
  await page.getByRole('button', { name: START }).click();
}

/** Waits until the state store has written the child to device storage. */
async function savedChild(page: Page, name: string) {
  // Looks for the name in the raw stored text, with an empty text standing in while nothing is
  // stored yet, so the wait simply goes on.
  await page.waitForFunction(([key, n]) => (localStorage.getItem(key) ?? '').includes(n), [STATE_KEY, name] as const);
}

/**
 * The lowest contrast ratio between a control's text colour and any colour of its background
 * (every stop of a gradient). Large bold text needs at least 3.
 */
async function lowestContrast(control: Locator): Promise<number> {
  return control.evaluate((el) => {
    const style = getComputedStyle(el);
    // Pulls every rgb() or rgba() out of a computed style and drops the fully transparent ones, so
    // "rgba(0, 0, 0, 0)" counts as no colour at all.
    const colours = (text: string) =>
      (text.match(/rgba?\([^)]*\)/g) ?? [])
        .map((c) => (c.match(/[\d.]+/g) ?? []).map(Number))
        .filter((c) => c.length === 3 || c[3] > 0);
    // Relative luminance as WCAG defines it: each channel is brought to 0..1, made linear and
    // weighted, giving 0 for black and 1 for white.
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const text = luminance(colours(style.color)[0]);
    // A gradient lives in the background image, so its stops are tried first and the plain
    // background colour is used only when there are none.
    const backs = colours(style.backgroundImage);
    if (backs.length === 0) backs.push(...colours(style.backgroundColor));
    return Math.min(
      ...backs.map((b) => {
        // The lighter of the two goes on top, so the ratio is at least 1. White text on black
        // gives 1.05 / 0.05 = 21, and white on white gives 1.
        const l = luminance(b);
        return (Math.max(l, text) + 0.05) / (Math.min(l, text) + 0.05);
      }),
    );
  });
}

test('first start: the Arabic page shows the boot screen at once, then onboarding', async ({ page }) => {
  // Hold the entry script back so the plain-HTML boot screen can be seen on its own.
  let release: () => void = () => undefined;
  // The promise's executor runs at once, so release already holds the resolver when the route
  // handler is set up.
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The held entry script would also hold back the load event, so the navigation may only wait for
  // the response to be committed; waiting for load would never reach release().
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page).toHaveTitle('عالم زرفيلو – Zarvelo World');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const boot = page.getByRole('status', { name: 'جارٍ التحميل' });
  await expect(boot).toBeVisible();
  await expect(boot.getByText('عالم زرفيلو', { exact: true })).toBeVisible();
  release();
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toBeVisible();
  // The boot screen must be removed from the page, since its status role would otherwise still be
  // found.
  await expect(boot).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: NAME_FIELD })).toBeFocused();
});

test('the start button and the chosen age keep their white text readable', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: NAME_FIELD }).fill('سارة');
  expect(await lowestContrast(page.getByRole('button', { name: START }))).toBeGreaterThanOrEqual(3);
  // No age is tapped here: the button for five is expected to be pressed from the start.
  const chosen = page.getByRole('button', { name: '٥', pressed: true });
  await expect(chosen).toBeVisible();
  expect(await lowestContrast(chosen)).toBeGreaterThanOrEqual(3);
});

test('an empty name is refused with the toast and creates nothing', async ({ page }) => {
  await page.goto('/');
  // Three spaces rather than nothing, so a check that only looks for an empty string would not
  // pass.
  await page.getByRole('textbox', { name: NAME_FIELD }).fill('   ');
  await page.getByRole('button', { name: START }).click();
  await expect(page.getByRole('status').filter({ hasText: '✏️ اكتب اسم الطفل أولًا' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toBeVisible();
  expect(await settledRecord(page)).toBeNull();
});

test('a child is created and lands on "/"; after a reload the picker comes first and opens "/"', async ({ page }) => {
  // Starting from another route shows that creating a child leads home whatever the address was.
  await page.goto('/#/letters');
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toBeVisible();
  await createChild(page, 'سارة');
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByRole('status').filter({ hasText: '🎉 أهلًا يا سارة!' })).toBeVisible();
  const nav = page.getByRole('navigation', { name: 'التنقل' });
  await expect(nav.getByRole('button', { name: 'الرئيسية' })).toHaveAttribute('aria-current', 'page');
  // Without this wait the reload below could come before the write, and the picker would have no
  // child to show.
  await savedChild(page, 'سارة');

  // A navigation that changes only the hash keeps the running app, so the reload is what restarts
  // it. The games route is left in the address to prove that picking a child opens home instead.
  await page.goto('/#/games');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'مين بيلعب دلوقتي؟' })).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await page.getByRole('button', { name: /سارة/ }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(
    page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'الرئيسية' }),
  ).toHaveAttribute('aria-current', 'page');
});

test('a second child is added from the picker', async ({ page }) => {
  await page.goto('/');
  await createChild(page, 'سارة');
  await savedChild(page, 'سارة');
  await page.reload();
  await page.getByRole('button', { name: /طفل جديد/ }).click();
  await expect(page.getByRole('heading', { name: 'طفل جديد' })).toBeVisible();
  await createChild(page, 'يوسف');
  await expect(page.getByRole('navigation', { name: 'التنقل' })).toBeVisible();
  await savedChild(page, 'يوسف');
  await page.reload();
  await expect(page.getByRole('button', { name: /سارة/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /يوسف/ })).toBeVisible();
});

for (const path of ['/parent', '/admin']) {
  test(`${path} opens without a chosen child, without the scene and the navigation`, async ({ page }) => {
    await page.goto('/');
    await createChild(page, 'سارة');
    await savedChild(page, 'سارة');
    // After a restart no child is chosen yet.
    await page.goto(`/#${path}`);
    // The reload drops the choice made by creating the child, so the route has to open with a
    // child stored but none picked.
    await page.reload();
    await expect(page.locator('.screen-container')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'مين بيلعب دلوقتي؟' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toHaveCount(0);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await expect(page.locator('.scene')).toHaveCount(0);
  });
}

test('the onboarding buttons lead adults to the parent area and the administration', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '👨👩👧 أنا ولي الأمر' }).click();
  await expect(page).toHaveURL(/#\/parent$/);
  await expect(page.locator('.screen-container')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: '🛠️ دخول الإدارة' }).click();
  await expect(page).toHaveURL(/#\/admin$/);
  await expect(page.locator('.scene')).toHaveCount(0);
});

test('the bottom navigation moves between the child areas and lights the current one', async ({ page }) => {
  await page.goto('/');
  await createChild(page, 'سارة');
  const nav = page.getByRole('navigation', { name: 'التنقل' });
  // Home comes last because the test begins there; this way every tap moves to a different area
  // and the current mark has to change each time.
  for (const [label, hash] of [
    ['الحروف', '#/letters'],
    ['الألعاب', '#/games'],
    ['الحكايات', '#/library'],
    ['جوائزي', '#/rewards'],
    ['الرئيسية', '#/'],
  ] as const) {
    await nav.getByRole('button', { name: label }).click();
    // The pattern is anchored at the end, so "#/" matches only the home address and not
    // "#/letters".
    await expect(page).toHaveURL(new RegExp(`${hash.replace('/', '\\/')}$`));
    await expect(nav.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
  }
});

test("a screen's windows cover the bottom navigation, and the child overlays stay above them", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await createChild(page, 'سارة');
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'الألعاب' }).click();
  await page.getByRole('button', { name: /أين الحرف؟/ }).click();
  await page.getByRole('button', { name: /سهل/ }).click();
  const celebration = page.getByRole('dialog', { name: 'أحسنت يا بطل!' });
  // Matches either an enabled answer or the closing celebration, whichever comes first; first() is
  // needed because several answers match at once.
  const answerOrEnd = page.locator('.choice-btn:not([disabled])').or(celebration).first();
  // Twenty rounds is only an upper bound that keeps a game that never ends from looping forever;
  // the celebration normally stops the loop.
  for (let round = 0; round < 20 && (await celebration.count()) === 0; round++) {
    await expect(answerOrEnd).toBeVisible({ timeout: 15_000 });
    // The celebration may have appeared during the wait, and then there is no question left to
    // answer.
    if (await celebration.count()) break;
    // The question shows the letter's name while the answers carry the letter itself, so LETTERS
    // translates one into the other.
    const name = (await page.locator('.prompt-target').textContent()) ?? '';
    const target = LETTERS.find((l) => l.name === name)?.char ?? '';
    await page.getByRole('button', { name: target, exact: true }).click();
  }
  await expect(celebration).toBeVisible({ timeout: 15_000 });
  // the first game also brings a badge window, an overlay of the shell: it stays above the screen's
  // windows, even the kit's modal layer, which sits higher than the celebration
  const badge = page.getByRole('dialog', { name: /^شارة جديدة/ });
  await expect(badge).toBeVisible();
  const badgeOnTop = () =>
    badge.evaluate((el) => {
      // Asks the browser which element is topmost at the window's centre. Both calls use viewport
      // coordinates, and contains() also accepts the window element itself.
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
  expect(await badgeOnTop()).toBe(true);
  // An empty layer with the kit's class is put inside the screen, so the stacking rules of that
  // class are tested without opening a real window.
  await page.evaluate(() => {
    const layer = document.createElement('div');
    layer.className = 'modal-layer';
    layer.id = 'screen-window';
    document.querySelector('.screen-container')?.append(layer);
  });
  expect(await badgeOnTop()).toBe(true);
  await page.evaluate(() => document.getElementById('screen-window')?.remove());
  // close the overlay windows to see what lies below
  const others = page.getByRole('dialog', { name: /^(?!أحسنت يا بطل!$)/ });
  // The count is read anew each time, as closing one window may bring up the next. The name
  // pattern leaves out exactly the celebration, which has to stay open for the checks below.
  while ((await others.count()) > 0)
    await others
      .first()
      .getByRole('button', { name: /متابعة/ })
      .click();
  await expect(celebration).toBeVisible();
  for (const name of ['🔁 مرة أخرى', '✔ متابعة']) {
    // The button's name is passed as the message, so a failure tells which of the two was too
    // pale.
    expect(await lowestContrast(celebration.getByRole('button', { name })), name).toBeGreaterThanOrEqual(3);
  }
  const home = page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'الرئيسية' });
  const box = await home.boundingBox();
  expect(box).not.toBeNull();
  // If the topmost element at the home button's centre lies outside any nav, the celebration
  // covers the navigation.
  const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('nav') !== null, [
    box!.x + box!.width / 2,
    box!.y + box!.height / 2,
  ] as const);
  expect(onTop).toBe(false);
});

test.describe('damaged stored documents start the app quietly', () => {
  // Each case writes the same damaged text under all four keys, so every stored document is bad at
  // the same time.
  const KEYS = [STATE_KEY, CONTENT_KEY, CLOUD_KEY, VERSION_KEY];
  // Each case holds its label, the stored text and the heading expected after the restart. The
  // third is written as text because JSON.parse makes "__proto__" an ordinary own key, while an
  // object literal would set the prototype. It still holds one usable child, so the picker is
  // expected there rather than onboarding.
  const cases: [string, string, string][] = [
    ['not JSON', '{not json', 'مرحبًا بك في عالم زرفيلو!'],
    ['JSON of the wrong shape', '[1,2,3]', 'مرحبًا بك في عالم زرفيلو!'],
    [
      'prototype keys and wrong types beside one valid child',
      '{"__proto__":{"polluted":1},"profiles":[{"id":"a","name":"سارة","__proto__":{"polluted":2}},{"id":7,"name":null},"x"],' +
        '"activeId":"a","progress":{"a":{"stars":"many","xp":-5,"constructor":{"prototype":{"polluted":3}}}},"settings":{"music":"yes"}}',
      'مين بيلعب دلوقتي؟',
    ],
  ];
  for (const [label, doc, heading] of cases) {
    test(label, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // Storage belongs to the origin, so the page has to be opened once before it can be written;
      // the reload then makes the app read the damaged text.
      await page.goto('/');
      await page.evaluate(([keys, d]) => (keys as string[]).forEach((k) => localStorage.setItem(k, d as string)), [
        KEYS,
        doc,
      ] as const);
      await page.reload();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      // Picking the child makes the app work with the progress whose stars, xp and constructor
      // entries have the wrong types.
      if (heading === 'مين بيلعب دلوقتي؟') {
        await page.getByRole('button', { name: /سارة/ }).click();
        await expect(
          page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'الرئيسية' }),
        ).toHaveAttribute('aria-current', 'page');
      }
      // A new empty object shows what sits on the shared prototype. Had a stored key been merged
      // into it, this would read "1", "2" or "3".
      expect(await page.evaluate(() => String(({} as { polluted?: unknown }).polluted))).toBe('undefined');
      await expect(page.getByRole('heading', { name: 'عذرًا، حدث خطأ صغير' })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
