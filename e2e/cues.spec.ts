// What the app says by itself: a game's instruction as the play starts, the praise at its end, the
// greetings of the screens the home tiles open, and nothing at all with the voice setting off.
import { expect, test, type Page } from '@playwright/test';
import { LETTERS } from '../src/content/letters';
import { BADGES } from '../src/core/badges';
import { PRAISE } from '../src/audio/phrases';
import { MEMORY_SAY } from '../src/screens/GameRouter/games/memory/instruction';
import { HOME_GREETING_SAY } from '../src/shell/home/spoken';
import { LIBRARY_SAY } from '../src/screens/Library/spoken';
import { go, pickChild, storeChild, watchClips } from './helpers';

const NAME = 'هادي';
// Every game open and every badge earned, so no popup covers the games; one round a play.
const progress = { xp: 5000, levelSeen: 99, badges: BADGES.map((b) => b.id) };
const content = { games: { 'find-letter': { enabled: true, reward: 3, rounds: 1 } } };

async function open(page: Page, settings: Record<string, unknown> = {}): Promise<Record<string, string>> {
  await watchClips(page);
  await storeChild(page, { id: 'kid-cues', name: NAME, progress, settings, content });
  await pickChild(page, NAME);
  return (await (await page.request.get('/sounds/manifest.json')).json()) as Record<string, string>;
}

/** The clip files the page has asked for so far, in order. */
const clipFiles = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __clips: HTMLAudioElement[] }).__clips.map((c) => c.src.split('/').pop() ?? ''),
  );

async function playFindLetterToEnd(page: Page): Promise<void> {
  await go(page, '/games/find-letter');
  await page.getByRole('button', { name: /سهل/ }).click();
  const name = (await page.locator('.prompt-target').textContent()) ?? '';
  const target = LETTERS.find((l) => l.name === name)?.char ?? '';
  await page.getByRole('button', { name: target, exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'أحسنت يا بطل!' })).toBeVisible({ timeout: 15_000 });
}

test('starting memory asks for its instruction clip once; a finished play asks for the praise clip', async ({
  page,
}) => {
  const manifest = await open(page);
  await go(page, '/games/memory');
  await page.getByRole('button', { name: /سهل/ }).click();
  await expect(page.getByRole('button', { name: 'بطاقة' }).first()).toBeVisible();
  await expect.poll(() => clipFiles(page)).toContain(manifest[MEMORY_SAY.letter]);

  await playFindLetterToEnd(page);
  await expect.poll(() => clipFiles(page)).toContain(manifest[PRAISE[0]]);
  expect((await clipFiles(page)).filter((f) => f === manifest[MEMORY_SAY.letter])).toHaveLength(1);
});

test('home and the library greet the first time they open in a session, and only then', async ({ page }) => {
  const manifest = await open(page);
  await expect.poll(() => clipFiles(page)).toContain(manifest[HOME_GREETING_SAY]);
  await page
    .getByRole('navigation', { name: 'التنقل' })
    .getByRole('button', { name: /الحكايات/ })
    .click();
  await expect.poll(() => clipFiles(page)).toContain(manifest[LIBRARY_SAY]);
  await page
    .getByRole('navigation', { name: 'التنقل' })
    .getByRole('button', { name: /الرئيسية/ })
    .click();
  await page
    .getByRole('navigation', { name: 'التنقل' })
    .getByRole('button', { name: /الحكايات/ })
    .click();
  await expect(page.getByRole('heading', { name: 'مكتبة الحكايات' })).toBeVisible();
  await playFindLetterToEnd(page); // a later clip: the greetings had their time to repeat
  await expect.poll(() => clipFiles(page)).toContain(manifest[PRAISE[0]]);
  const files = await clipFiles(page);
  expect(files.filter((f) => f === manifest[HOME_GREETING_SAY])).toHaveLength(1);
  expect(files.filter((f) => f === manifest[LIBRARY_SAY])).toHaveLength(1);
});

test('with the voice setting off nothing is asked for: no greeting, instruction or praise', async ({ page }) => {
  const mp3: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.mp3')) mp3.push(r.url());
  });
  await page.clock.install();
  await open(page, { voice: false });
  await go(page, '/games/memory');
  await page.getByRole('button', { name: /سهل/ }).click();
  await expect(page.getByRole('button', { name: 'بطاقة' }).first()).toBeVisible();
  await playFindLetterToEnd(page);
  // a cue is asked for 300 ms after its window shows; every timer of the next two seconds runs
  await page.clock.runFor(2000);
  expect(await clipFiles(page)).toEqual([]);
  expect(mp3).toEqual([]);
});
