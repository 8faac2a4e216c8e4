// Every screen says what to do: each listed screen asks for its instruction's clip when it opens,
// and the answers a child gets without reading (a wrong pick, a locked tile or island, a dear item,
// "انتهيت" on an empty pad) ask for theirs.
import { expect, test, type Page } from '@playwright/test';
import { GAMES } from '../src/content/games';
import { BADGES } from '../src/core/badges';
import { TRY_AGAIN } from '../src/audio/phrases';
import { GAMES_HUB_SAY, LOCKED_GAME_SAY } from '../src/screens/GamesHub/spoken';
import { PICKER_SAY } from '../src/screens/GameRouter/spoken';
import { LETTERS_SAY } from '../src/screens/Letters/spoken';
import { NUMBERS_SAY } from '../src/screens/Numbers/spoken';
import { ENGLISH_SAY } from '../src/screens/English/spoken';
import { TOOL_SAY, TOOLS_SAY } from '../src/screens/Tools/spoken';
import { READING_SAY } from '../src/screens/Reading/spoken';
import { VIDEOS_SAY } from '../src/screens/Videos/spoken';
import { WORKSHEETS_SAY } from '../src/screens/Worksheets/spoken';
import { LESSON_TAB_SAY } from '../src/screens/LetterDetail/spoken';
import { MISSIONS_SAY, SHOP_SAY, moreStarsSay } from '../src/screens/Rewards/spoken';
import { LEVELS_SAY, LOCKED_ISLAND_SAY } from '../src/shell/home/spoken';
import { TOO_FEW_POINTS_SAY } from '../src/screens/Trace/results';
import { go, pickChild, storeChild, watchClips } from './helpers';

const NAME = 'سلمى';

async function open(
  page: Page,
  progress: Record<string, unknown>,
  settings: Record<string, unknown> = {},
): Promise<Record<string, string>> {
  await watchClips(page);
  await storeChild(page, {
    id: 'kid-say',
    name: NAME,
    progress: { levelSeen: 99, badges: BADGES.map((b) => b.id), ...progress },
    settings,
  });
  await pickChild(page, NAME);
  return (await (await page.request.get('/sounds/manifest.json')).json()) as Record<string, string>;
}

const clipFiles = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __clips: HTMLAudioElement[] }).__clips.map((c) => c.src.split('/').pop() ?? ''),
  );

/** Waits until the clip of `text` has been asked for `times` times in all. */
async function asked(page: Page, manifest: Record<string, string>, text: string, times = 1): Promise<void> {
  const file = manifest[text];
  expect(file, `a clip for "${text}"`).toBeTruthy();
  await expect
    .poll(async () => (await clipFiles(page)).filter((f) => f === file).length, { message: text, timeout: 15_000 })
    .toBeGreaterThanOrEqual(times);
}

test('each listed screen asks for its instruction once, when it first opens', async ({ page }) => {
  test.setTimeout(240_000);
  const manifest = await open(page, { xp: 5000 }, { unlockAll: true });
  const screens: [string, string][] = [
    ['#/games', GAMES_HUB_SAY],
    ['#/letters', LETTERS_SAY],
    ['#/numbers', NUMBERS_SAY],
    ['#/english', ENGLISH_SAY],
    ['#/tools', TOOLS_SAY],
    ...Object.entries(TOOL_SAY).map(([id, text]): [string, string] => ['#/tools/' + id, text!]),
    ['#/reading', READING_SAY],
    ['#/levels', LEVELS_SAY],
    ['#/rewards/shop', SHOP_SAY],
    ['#/rewards/missions', MISSIONS_SAY],
    ['#/videos', VIDEOS_SAY],
    ['#/worksheets', WORKSHEETS_SAY],
    ...Object.entries(LESSON_TAB_SAY).map(([tab, text]): [string, string] => [
      '#/letters/' + encodeURIComponent('ب') + '?tab=' + tab,
      text!,
    ]),
  ];
  for (const [route, text] of screens) {
    await go(page, route);
    await asked(page, manifest, text);
  }
  // every game's picker says the same instruction, each the first time it opens
  for (const [n, game] of GAMES.entries()) {
    await go(page, '#/games/' + game.id);
    await expect(page.getByRole('button', { name: /سهل/ })).toBeVisible();
    await asked(page, manifest, PICKER_SAY, n + 1);
  }
  // opened again in the same session, a screen stays quiet
  await go(page, '#/letters');
  await go(page, '#/tools');
  await page.waitForTimeout(1500);
  const files = await clipFiles(page);
  expect(files.filter((f) => f === manifest[LETTERS_SAY])).toHaveLength(1);
  expect(files.filter((f) => f === manifest[TOOLS_SAY])).toHaveLength(1);
});

test('a wrong pick says an encouraging line; a locked tile, a locked island, a dear item and an empty pad say theirs', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const manifest = await open(page, { xp: 0, stars: 0 });
  // a locked island on the home map
  await page
    .getByRole('button', { name: /\(مقفلة\)$/ })
    .first()
    .click();
  await asked(page, manifest, LOCKED_ISLAND_SAY);

  // a locked game tile
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'الألعاب' }).click();
  await page
    .getByRole('button', { name: /🔒 المستوى/ })
    .first()
    .click();
  await asked(page, manifest, LOCKED_GAME_SAY);

  // a wrong pick in a game
  await go(page, '#/games/find-letter');
  await page.getByRole('button', { name: /سهل/ }).click();
  const name = (await page.locator('.prompt-target').textContent()) ?? '';
  const choices = page.locator('.choice-btn');
  await expect(choices.first()).toBeVisible();
  const labels = await choices.evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? ''));
  const { LETTERS } = await import('../src/content/letters');
  const target = LETTERS.find((l) => l.name === name)?.char;
  const tryAgain = TRY_AGAIN.map((t) => manifest[t]);
  const encouragements = async () => (await clipFiles(page)).filter((f) => tryAgain.includes(f));
  // two wrong picks in a row: two encouragements, not the same one twice
  const [first, second] = labels.filter((l) => l !== target);
  await page.getByRole('button', { name: first, exact: true }).click();
  await expect.poll(async () => (await encouragements()).length, { timeout: 15_000 }).toBe(1);
  await page.getByRole('button', { name: second, exact: true }).click();
  await expect.poll(async () => (await encouragements()).length, { timeout: 15_000 }).toBe(2);
  const [one, two] = await encouragements();
  expect(one).not.toBe(two);

  // a wrong pick in a lesson exercise
  await go(page, '#/letters/' + encodeURIComponent('ب') + '?tab=find');
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: /^[^ب]$/ })
    .first()
    .click();
  await expect.poll(async () => (await encouragements()).length, { timeout: 15_000 }).toBe(3);

  // an item too dear in the shop
  await go(page, '#/rewards/shop');
  await expect(page.getByRole('tab', { name: '🛍️ متجر النجوم' })).toHaveAttribute('aria-selected', 'true');
  // shown as not yet available, it still answers a tap
  await page.getByRole('listitem', { name: 'القطة' }).getByRole('button').dispatchEvent('click');
  await expect(page.getByRole('status').filter({ hasText: 'لتحصل على القطة' })).toBeVisible();
  // the cat costs ten and the child has none: the count is said
  await asked(page, manifest, moreStarsSay(10));

  // "انتهيت" before drawing
  await go(page, '#/trace');
  await page.getByRole('button', { name: '✅ انتهيت' }).click();
  await asked(page, manifest, TOO_FEW_POINTS_SAY);
});
