// Every screen a child, a parent or an administrator opens, scanned with axe-core as it shows.
import { pathToFileURL } from 'node:url';
import { test, expect, type Page } from '@playwright/test';
import { accessibilityFaults, ALL_BADGES, expectAccessible, go, pickChild, storeChild } from './helpers';
import { GAMES } from '../src/content/games';
import { TABS } from '../src/screens/LetterDetail/tabs';
import { TOOLS } from '../src/screens/Tools/tools';
import { worksheetTypes } from '../src/screens/Worksheets/sheetTypes';

const KID = 'kid-a11y';
const NAME = 'ريم';

/** Opens a route and waits until its screen has replaced the loading view. */
async function open(page: Page, route: string, ready: (page: Page) => Promise<void>): Promise<void> {
  await go(page, route);
  // This check also passes when the loading text has not appeared at all, so it cannot prove that
  // the screen is there; the ready callback that follows waits for something the screen itself
  // shows.
  await expect(page.getByText('جارٍ التحميل...')).toHaveCount(0);
  await ready(page);
}

/**
 * Takes the heading's name and returns a ready check for open(). A string matches any heading that
 * contains it, and first() keeps the check valid when several headings match.
 */
const heading = (name: string | RegExp) => (page: Page) =>
  expect(page.getByRole('heading', { name }).first()).toBeVisible();

// Some progress, so that bars, chips and read marks are drawn as a child who played a while sees them.
const progress = {
  stars: 12,
  xp: 150,
  levelSeen: 2,
  letters: { ا: { seen: 1, correct: 2, wrong: 1, traceBest: 70 } },
  books: { 's-bunny': { lastPage: 2, completed: false } },
  games: { memory: { plays: 1, best: 80, last: 80, correct: 4, wrong: 1 } },
};

/**
 * Each row is a route and the check that tells its screen has come up. The route also serves as
 * the test's title, so a route may stand here only once: Playwright refuses two tests with the
 * same title in one group. The tools are spread in from TOOLS, so a new tool is scanned without a
 * change here.
 */
const CHILD_SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['/', heading(`أهلًا يا ${NAME}! 👋`)],
  ['/levels', heading('رحلة المستويات')],
  ['/map/letters', heading('جزيرة الحروف')],
  ['/letters', heading(/الحروف/)],
  ['/letters/ب', heading('بَاء')],
  ['/letters/ب?tab=find', heading(/أين حرف/)],
  ['/trace', heading(/لعبة كتابة الحروف/)],
  ['/games', heading('الألعاب')],
  ['/games/memory', heading('الذاكرة')],
  ['/library', heading('مكتبة الحكايات')],
  ['/read/s-bunny', (page) => expect(page.getByRole('button', { name: /اقرأ لي القصة/ })).toBeVisible()],
  ['/reading', (page) => expect(page.getByText(/الجملة ١ من/)).toBeVisible()],
  ['/videos', (page) => expect(page.getByRole('heading').first()).toBeVisible()],
  ['/numbers', (page) => expect(page.getByRole('heading').first()).toBeVisible()],
  ['/english', (page) => expect(page.getByRole('heading').first()).toBeVisible()],
  ['/tools', (page) => expect(page.getByRole('heading').first()).toBeVisible()],
  ...TOOLS.map((t): [string, (page: Page) => Promise<void>] => [`/tools/${t.id}`, heading(t.name)]),
  ['/numbers/7', heading('الرقم ٧')],
  ['/numbers/0', heading('الرقم ٠')],
  ['/english/X', heading('Letter X')],
  ['/worksheets', (page) => expect(page.getByRole('heading').first()).toBeVisible()],
  ['/rewards', heading('جوائزي')],
  ['/rewards/shop', (page) => expect(page.getByText(/اشترِ بالنجوم/)).toBeVisible()],
  ['/rewards/missions', (page) => expect(page.getByText(/تتجدد المهام/)).toBeVisible()],
];

test.describe('accessibility of the child screens', () => {
  // The tests are declared while the module loads, one for each row, so a fault on one screen does
  // not hide the others.
  for (const [route, ready] of CHILD_SCREENS) {
    test(route, async ({ page }) => {
      await storeChild(page, { id: KID, name: NAME, progress });
      await pickChild(page, NAME);
      await open(page, route, ready);
      await expectAccessible(page, route);
    });
  }
});

test('the picker, onboarding, a game in play and its end are accessible', async ({ page }) => {
  await storeChild(page, { id: KID, name: NAME, progress });
  // No child has been picked yet, so the app stays on the picker; the button with the child's name
  // shows that the stored profile has been read.
  await expect(page.getByRole('button', { name: new RegExp(NAME) })).toBeVisible();
  await expectAccessible(page, 'the profile picker');
  await page.getByRole('button', { name: /طفل جديد/ }).click();
  await expect(page.getByRole('textbox', { name: 'ما اسمك يا بطل؟' })).toBeVisible();
  await expectAccessible(page, 'onboarding');
  // Onboarding is left without making a child, which brings back the picker that pickChild needs.
  await page.getByRole('button', { name: /رجوع/ }).click();
  await pickChild(page, NAME);

  // The heading's text does not matter here, so any name of at least one character will do; the
  // difficulty button clicked next is what the test needs.
  await open(page, '/games/abc-case', heading(/.+/));
  await page.getByRole('button', { name: /سهل/ }).click();
  // The button for changing the level belongs to a game in play, so its appearance tells that the
  // picker has given way.
  await expect(page.getByRole('button', { name: 'تغيير المستوى' })).toBeVisible();
  await expectAccessible(page, 'a game in play');
});

test('the parent gate and the administration sign-in are accessible', async ({ page }) => {
  // Neither screen needs a chosen child, so no profile is stored and the page is loaded straight
  // at the gate.
  await page.goto('/#/parent');
  await expect(page.getByRole('heading').first()).toBeVisible();
  await expectAccessible(page, 'the parent gate');
  await go(page, '/admin');
  await expect(page.getByText('جارٍ التحميل...')).toHaveCount(0);
  await expect(page.getByRole('heading').first()).toBeVisible();
  await expectAccessible(page, 'the administration sign-in');
});

// a picture an administrator uploaded as a worksheet
const UPLOADED = {
  id: 'f-owl',
  title: 'ورقة البومة',
  category: 'أوراق التلوين',
  kind: 'image',
  ref: '/icon.svg',
  createdAt: 1,
};

/** A child with every game open and every badge and level already seen, so no window covers the screen. */
async function openPlayground(page: Page, content?: Record<string, unknown>): Promise<void> {
  // The later keys win over the spread ones: levelSeen goes from 2 to 99, while the stars,
  // letters, books and games stay as they are. The shared progress object itself is not changed.
  await storeChild(page, {
    id: KID,
    name: NAME,
    progress: { ...progress, badges: ALL_BADGES, levelSeen: 99 },
    settings: { unlockAll: true },
    content,
  });
  await pickChild(page, NAME);
}

/** Waits until the game's first question can be answered: its body loaded and a control enabled. */
async function firstQuestion(page: Page, id: string): Promise<void> {
  // The checks are scoped to the game's body, so that buttons around it, such as the one for
  // changing the level, do not count as the question's controls.
  const body = page.locator('.game-body');
  await expect(body.getByText('جارٍ التحميل...')).toHaveCount(0);
  if (id === 'adventure') {
    // the world is chosen once a play; a new difficulty goes on in it
    const world = page.getByRole('button', { name: /^١\. الغابة السحرية/ });
    const choices = page.getByRole('group', { name: 'الاختيارات' });
    // At the first difficulty the list of worlds shows, and at the later ones the choices may come
    // directly. isVisible() on the next line answers at once without waiting, so this line first
    // waits until one of the two is there.
    await expect(world.or(choices)).toBeVisible();
    if (await world.isVisible()) await world.click();
    await expect(choices).toBeVisible();
  }
  // This game asks no question until its start button is pressed.
  if (id === 'catcher') await page.getByRole('button', { name: '▶️ ابدأ' }).click();
  await expect(body.locator('button:enabled:visible').first()).toBeVisible();
}

/** Scans the page and adds what axe finds to `faults`, each line naming `where`. */
async function scan(page: Page, where: string, faults: string[]): Promise<void> {
  faults.push(...(await accessibilityFaults(page)).map((f) => `${where}: ${f}`));
}

const DIFFICULTIES = ['سهل', 'متوسط', 'صعب'];

for (const size of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, hasTouch: size.width < 600 });

    // Each game gets its own test at each of the two sizes, and a game added to GAMES is covered
    // without a change here.
    for (const game of GAMES) {
      test(`${game.id}: the picker, the first question and a first answer at each difficulty`, async ({ page }) => {
        await openPlayground(page);
        // The hardest level's button stands for the whole picker: once it is visible, the three
        // difficulties can be chosen.
        await open(page, '/games/' + game.id, (p) => expect(p.getByRole('button', { name: /صعب/ })).toBeVisible());
        const faults: string[] = [];
        await scan(page, 'the picker', faults);
        for (const difficulty of DIFFICULTIES) {
          await page.getByRole('button', { name: new RegExp(difficulty) }).click();
          await firstQuestion(page, game.id);
          await scan(page, 'the first question at ' + difficulty, faults);
          // and as it shows a first answer, right (green) or wrong (red, with its bubble)
          const group = page.getByRole('group', { name: 'الاختيارات' });
          // Games without a group of choices are scanned at the question only. count() does not
          // wait, but firstQuestion has already waited for an enabled button in the body.
          if ((await group.count()) > 0) {
            // The first choice is taken without knowing whether it is right, so the check that
            // follows accepts either mark or the feedback bubble.
            await group.getByRole('button').first().click();
            // a wrong choice stays red; a right one may move on at once, its bubble showing a moment
            await expect(
              group.locator('.choice-btn.wrong, .choice-btn.right').or(page.locator('.feedback')).first(),
            ).toBeVisible();
            await scan(page, 'a first answer at ' + difficulty, faults);
          }
          // Leads back to the picker, which the next turn of the loop needs for its click on
          // another difficulty.
          await page.getByRole('button', { name: 'تغيير المستوى' }).click();
          await expect(page.getByRole('button', { name: /صعب/ })).toBeVisible();
        }
        expect(faults, game.id).toEqual([]);
      });
    }

    test('every lesson tab is accessible', async ({ page }) => {
      await openPlayground(page);
      const faults: string[] = [];
      for (const { id, label } of TABS) {
        // The letter is percent-encoded for the address, ب becoming %D8%A8, so the route reads
        // /letters/%D8%A8?tab= followed by the tab's id.
        await open(page, '/letters/' + encodeURIComponent('ب') + '?tab=' + id, async (p) => {
          // Every tab's button is on screen whichever is open, so the test asks for the selected
          // one, and then for the panel that carries the same label.
          await expect(p.getByRole('tab', { name: label, selected: true })).toBeVisible();
          await expect(p.getByRole('tabpanel', { name: label })).toBeVisible();
        });
        await scan(page, 'the lesson tab ' + id, faults);
      }
      expect(faults).toEqual([]);
    });

    test('the worksheets screen, every generated sheet, its downloaded page and an uploaded file are accessible', async ({
      page,
      context,
    }, info) => {
      test.setTimeout(120_000);
      await openPlayground(page, { files: [UPLOADED] });
      await open(page, '/worksheets', heading('📄 أوراق العمل'));
      await expect(page.getByRole('button', { name: new RegExp(UPLOADED.title) })).toBeVisible();
      const faults: string[] = [];
      await scan(page, 'the worksheets screen', faults);
      // The downloaded pages open in a second page, so that the first one stays in the app with
      // its stored child. One such page serves all the sheets.
      const sheet = await context.newPage();
      // Init scripts run before the page's own scripts at every navigation, so print() does
      // nothing in each downloaded sheet and no print dialog can hold up the scan.
      await sheet.addInitScript(() => {
        window.print = () => undefined;
      });
      for (const type of worksheetTypes) {
        await open(page, '/worksheets/' + type.id, (p) =>
          expect(p.getByRole('article', { name: type.title })).toBeVisible(),
        );
        await scan(page, 'the worksheet ' + type.id, faults);
        // The wait for the download starts before the click; started after it, the event could
        // already have passed and the test would hang until its timeout.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          page.getByRole('button', { name: '⬇️ تحميل' }).click(),
        ]);
        // outputPath gives a folder of this test run alone, so the two viewport sizes can run at
        // the same time without overwriting each other's files.
        const file = info.outputPath(type.id + '.html');
        await download.saveAs(file);
        await sheet.goto(pathToFileURL(file).href);
        await expect(sheet.getByRole('heading', { name: new RegExp(type.title) })).toBeVisible();
        await scan(sheet, 'the downloaded worksheet ' + type.id, faults);
      }
      await sheet.close();
      // An uploaded file opens through the same route as a generated sheet but shows as an image
      // named by its title, not as an article, hence the different check.
      await open(page, '/worksheets/' + UPLOADED.id, (p) =>
        expect(p.getByRole('img', { name: UPLOADED.title })).toBeVisible(),
      );
      await scan(page, 'an uploaded worksheet', faults);
      expect(faults).toEqual([]);
    });
  });
}
