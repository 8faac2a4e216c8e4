// Books: the library, the narrated reader on the shipped story clips, and reading sentences.
import { test, expect, type Page } from '@playwright/test';
import { clipSources, closeBadges, createChild, go, playingClips, pollProgress, watchClips } from './helpers';

/**
 * The part of the saved progress that these tests compare.
 */
interface Progress {
  stars: number;
  sentencesRead: number;
  favorites: string[];
  /**
   * Keyed by book id, such as `s-bunny`. An entry is created when the book is opened, and
   * `lastPage` is 0 both then and after the book is finished.
   */
  books: Record<string, { lastPage: number; completed: boolean }>;
  /**
   * `ref` names what the event is about: the book id for `story_complete`, the sentence's index as
   * text for `sentence_read`.
   */
  events: { type: string; ref?: string; ok?: boolean }[];
}

/** Waits until the saved progress, seen through `pick`, meets the matcher. */
const saved = <R>(page: Page, pick: (p: Progress) => R) => pollProgress<Progress, R>(page, pick);

const BUNNY = 'الأَرْنَبُ الصَّغِيرُ';
/**
 * Finds the word buttons of the page being shown. As a locator it is looked up again on each use,
 * so it stays valid after a page turn.
 */
const words = (page: Page) => page.getByRole('article', { name: /^صفحة/ }).getByRole('button');

/** The current page's label, the index of its lit word and its shown frame, read at one moment. */
const litAndFrame = (page: Page) =>
  page.evaluate(() => {
    const buttons = [...document.querySelectorAll('.page-word')];
    // Gives -1 while no word is lit; callers have to filter that out before comparing positions.
    const lit = buttons.findIndex((b) => b.getAttribute('aria-current') === 'true');
    const frame = document.querySelector('.page-frame.is-shown')?.getAttribute('data-frame');
    const label = document.querySelector('.page-dots')?.getAttribute('aria-label') ?? '';
    // A missing frame is turned into -1 explicitly, because `Number(null)` is 0 and would pass for
    // the first frame.
    return { label, lit, frame: frame === undefined || frame === null ? -1 : Number(frame) };
  });

test('the library lists the built-in books with their tabs, and opening s-bunny shows its cover', async ({ page }) => {
  await createChild(page);
  await go(page, '#/library');
  await expect(page.getByRole('heading', { name: 'مكتبة الحكايات' })).toBeVisible();
  // An array demands these tabs, in this order and no others. The heart belongs to the tab's
  // accessible name, used below, but not to its text, hence the leading space.
  await expect(page.getByRole('tab')).toHaveText([
    'الكل',
    ' المفضلة',
    'كتب الحروف',
    'قصص الحيوانات',
    'الألوان والأشكال',
    'القيم والأخلاق',
    'قصص تفاعلية',
  ]);

  // favourites: empty with the hint, then the heart fills it
  await page.getByRole('tab', { name: '❤️ المفضلة' }).click();
  await expect(page.getByText('📭 لا توجد كتب هنا بعد — اضغط ❤️ على أي كتاب لإضافته')).toBeVisible();
  await page.getByRole('tab', { name: 'الكل' }).click();
  const bunny = page.getByRole('article', { name: BUNNY });
  await bunny.getByRole('button', { name: 'المفضلة' }).click();
  await expect(bunny.getByRole('button', { name: 'المفضلة' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('tab', { name: '❤️ المفضلة' }).click();
  await expect(page.getByRole('article')).toHaveCount(1);
  // The button's pressed state alone would not show that the favourite was stored.
  await saved(page, (p) => p.favorites).toEqual(['s-bunny']);

  await page.getByRole('article', { name: BUNNY }).getByRole('button', { name: BUNNY }).click();
  await expect(page).toHaveURL(/#\/read\/s-bunny$/);
  await expect(page.getByRole('heading', { name: BUNNY, level: 2 })).toBeVisible();
  await expect(page.getByText('📄 ٦ صفحات')).toBeVisible();
  await expect(page.getByText('أرنب صغير يبحث عن جزرة لذيذة.')).toBeVisible();
  await expect(page.getByRole('button', { name: '🎧 اقرأ لي القصة' })).toBeVisible();
  await expect(page.getByRole('button', { name: '📖 أقرأ بنفسي' })).toBeVisible();
  // A book opened for the first time has no place to continue from.
  await expect(page.getByRole('button', { name: /أكمل من صفحة/ })).toHaveCount(0);
  // opening writes the reading record at once
  await saved(page, (p) => p.books['s-bunny']).toEqual({ lastPage: 0, completed: false });
});

test('"listen to the story" narrates every page with moving highlight and frames, then celebrates once', async ({
  page,
}) => {
  // Leaves room for up to 12 s of sampling and up to 90 s of waiting for the final dialog, besides
  // the set-up.
  test.setTimeout(150_000);
  await watchClips(page);
  await createChild(page);
  await go(page, '#/read/s-bunny');
  await page.getByRole('button', { name: '🎧 اقرأ لي القصة' }).click();
  await expect(page.getByRole('group', { name: 'صفحة ١ من ٦' })).toBeVisible();

  // Sample page 1 while it is narrated: the lit word only moves forward and reaches the last word,
  // and the frames change with it.
  const seen: { lit: number; frame: number }[] = [];
  // Samples about every 60 ms for at most 12 s, so roughly 200 samples, and ends early when the
  // page turns.
  const start = Date.now();
  while (Date.now() - start < 12_000) {
    const sample = await litAndFrame(page);
    // Has to come before the push: the words of page 2 start again at index 0 and would look like
    // the highlight jumping back.
    if (sample.label !== 'صفحة ١ من ٦') break;
    seen.push(sample);
    await page.waitForTimeout(60);
  }
  // Moments without a lit word are dropped, since a -1 between two words would fail the
  // forward-only check.
  const lit = seen.map((s) => s.lit).filter((i) => i >= 0);
  // With only a sample or two the order check below would prove nothing.
  expect(lit.length).toBeGreaterThan(5);
  for (let i = 1; i < lit.length; i++) expect(lit[i]).toBeGreaterThanOrEqual(lit[i - 1]);
  // Indexes start at 0, so 4 is the fifth and last word of the page.
  expect(Math.max(...lit)).toBe(4);
  // At least three different values, so a picture that stays still fails even if the highlight
  // moves.
  expect(new Set(seen.map((s) => s.frame)).size).toBeGreaterThanOrEqual(3);
  expect(seen.map((s) => s.frame)).toContain(3);

  // The pages turn by themselves, and the last one finishes the book.
  await expect(page.getByRole('dialog', { name: 'أنهيت القصة!' })).toBeVisible({ timeout: 90_000 });
  // The celebration is shown together with the reward. The record compared next must hold exactly
  // one completion event, which is how a double finish would be noticed.
  await expect(page.getByText('أحسنت يا قارئ! ربحت نجومًا جديدة')).toBeVisible();
  // the record is written 150 ms after the change
  await saved(page, (p) => ({
    stars: p.stars,
    book: p.books['s-bunny'],
    done: p.events.filter((e) => e.type === 'story_complete'),
  })).toEqual({
    stars: 3,
    book: { lastPage: 0, completed: true },
    done: [expect.objectContaining({ ref: 's-bunny' })],
  });
  // each page's sentence clip was played, in order
  const stories = (await clipSources(page)).filter((s) => s.includes('p-s-bunny-'));
  // The pattern reduces a source to its page number, so `p-s-bunny-3` gives 3. A Set keeps the
  // order of first appearance, so repeated clips collapse while pages narrated out of order still
  // fail.
  expect([...new Set(stories.map((s) => s.replace(/.*p-s-bunny-(\d+).*/, '$1')))]).toEqual([
    '0',
    '1',
    '2',
    '3',
    '4',
    '5',
  ]);
});

test('the continue button appears only for a book left in the middle; later finishes give one star', async ({
  page,
}) => {
  await createChild(page);
  await go(page, '#/read/s-bunny');
  await page.getByRole('button', { name: '📖 أقرأ بنفسي' }).click();
  // Two steps on from page 1 lead to page 3, the place the library and the continue button must
  // offer later.
  await page.getByRole('button', { name: 'الصفحة التالية' }).click();
  await page.getByRole('button', { name: 'الصفحة التالية' }).click();
  await expect(page.getByRole('group', { name: 'صفحة ٣ من ٦' })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/#\/library$/);
  await expect(page.getByRole('article', { name: BUNNY })).toContainText('صفحة ٣/٦');

  await page.getByRole('article', { name: BUNNY }).getByRole('button', { name: BUNNY }).click();
  await page.getByRole('button', { name: '↩️ أكمل من صفحة ٣' }).click();
  await expect(page.getByRole('group', { name: 'صفحة ٣ من ٦' })).toBeVisible();

  // A dot goes to the last page; "🏁" finishes: 3 stars the first time.
  await page.getByRole('button', { name: 'صفحة ٦', exact: true }).click();
  // On the last page the same button finishes the book instead of turning the page.
  await page.getByRole('button', { name: 'الصفحة التالية' }).click();
  await expect(page.getByRole('dialog', { name: 'أنهيت القصة!' })).toBeVisible();
  await saved(page, (p) => p.stars).toBe(3);
  await closeBadges(page);
  await page.getByRole('dialog', { name: 'أنهيت القصة!' }).getByRole('button', { name: '✔ متابعة' }).click();
  // Closing the dialog leads back to the library, where the read mark has replaced the page
  // position.
  await expect(page.getByRole('article', { name: BUNNY })).toContainText('مقروء');

  // A finished book reopens at page one: no continue button; finishing again gives one star.
  await page.getByRole('article', { name: BUNNY }).getByRole('button', { name: BUNNY }).click();
  // Waits for the cover to be drawn first; otherwise the count of 0 on the next line could hold
  // simply because nothing was there yet.
  await expect(page.getByRole('button', { name: '📖 أقرأ بنفسي' })).toBeVisible();
  await expect(page.getByRole('button', { name: /أكمل من صفحة/ })).toHaveCount(0);
  await page.getByRole('button', { name: '📖 أقرأ بنفسي' }).click();
  await page.getByRole('button', { name: 'صفحة ٦', exact: true }).click();
  await page.getByRole('button', { name: 'الصفحة التالية' }).click();
  await expect(page.getByRole('dialog', { name: 'أنهيت القصة!' })).toBeVisible();
  // The first finish gave 3 stars and this one gives 1, so 4 in total, with one completion event
  // for each finish.
  await saved(page, (p) => ({
    stars: p.stars,
    book: p.books['s-bunny'],
    done: p.events.filter((e) => e.type === 'story_complete').length,
  })).toEqual({
    stars: 4,
    book: { lastPage: 0, completed: true },
    done: 2,
  });
});

test('leaving the reader during read-all stops the speech and no further page is narrated', async ({ page }) => {
  test.setTimeout(90_000);
  // Installed before the app loads, so that timers the app sets later belong to this clock and can
  // be brought due by `runFor`.
  await page.clock.install();
  await watchClips(page);
  await createChild(page);
  await go(page, '#/read/s-bunny');
  await page.getByRole('button', { name: '🎧 اقرأ لي القصة' }).click();
  // Leaving only means something once a clip is really playing; going back earlier would not test
  // that speech is cut off.
  await expect.poll(() => playingClips(page), { timeout: 15_000 }).toBe(1);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/#\/library$/);
  await expect.poll(() => playingClips(page)).toBe(0);
  // Marks where the list of clips stands, so that those added after leaving can be told apart.
  const before = (await clipSources(page)).length;
  // every timer the reading had set (a page's pause, the next page) comes due, then a frame is drawn
  await page.clock.runFor(6000);
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  // the library's own greeting may be playing by now; no page of the story is
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { __clips: HTMLAudioElement[] }).__clips.filter(
          (c) => !c.paused && decodeURIComponent(c.src).includes('p-s-bunny-'),
        ).length,
    ),
  ).toBe(0);
  const after = await clipSources(page);
  expect(after.slice(before).filter((s) => s.includes('p-s-bunny-'))).toEqual([]);
  // Looks through the whole list, not only the part after leaving: the second page, index 1, must
  // not have been narrated at any time.
  expect(after.some((s) => s.includes('p-s-bunny-1'))).toBe(false);
  // Leaving partway keeps the entry made on opening and does not count as finishing.
  await saved(page, (p) => p.books['s-bunny']).toEqual({ lastPage: 0, completed: false });
});

test('a tapped word is spoken alone and stays lit', async ({ page }) => {
  await page.clock.install();
  await watchClips(page);
  await createChild(page);
  // Maps a spoken text to its clip, so the test can expect the right recording without naming a
  // file.
  const manifest = (await (await page.request.get('/sounds/manifest.json')).json()) as Record<string, string>;
  await go(page, '#/read/s-bunny');
  await page.getByRole('button', { name: '📖 أقرأ بنفسي' }).click();
  // Sounds played while the book was opening are left out of the comparison by counting from here.
  const before = (await clipSources(page)).length;
  await words(page).filter({ hasText: 'بَيْتِهِ.' }).click();
  // The button reads "بَيْتِهِ." with a full stop while the manifest key has none, so the
  // punctuation must be removed before the clip is looked up. Comparing the whole list also rules
  // out a second clip.
  await expect
    .poll(async () => (await clipSources(page)).slice(before))
    .toEqual([expect.stringContaining(manifest['بَيْتِهِ'])]);
  await expect(words(page).filter({ hasText: 'بَيْتِهِ.' })).toHaveAttribute('aria-current', 'true');
  // Brings due any timer within the next 1.5 s that could start another word or clear the
  // highlight; neither may happen.
  await page.clock.runFor(1500);
  expect((await clipSources(page)).slice(before)).toHaveLength(1);
  await expect(words(page).filter({ hasText: 'بَيْتِهِ.' })).toHaveAttribute('aria-current', 'true');
});

test('reading sentences: a wrong picture never counts, a right one counts the sentence once', async ({ page }) => {
  await createChild(page);
  await go(page, '#/reading');
  await expect(page.getByText('الجملة ١ من ١٠ — قرأت ٠ جملة')).toBeVisible();
  await page.getByRole('button', { name: '✅ قرأتها!' }).click();
  const choices = page.getByRole('group', { name: 'اختر الصورة' }).getByRole('button');
  await expect(choices).toHaveCount(3);
  // Three emoji joined by zero-width joiners, man, woman and girl, which display as one family
  // picture. The joiners are part of the label, so the match fails without them.
  const right = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
  const labels = await choices.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  expect(labels).toContain(right);

  // Presses every wrong picture, found by its label instead of by its position.
  for (const wrong of labels.filter((l) => l !== right)) {
    await page.getByRole('button', { name: wrong, exact: true }).click();
  }
  // The choices are still open and the sentence has not moved on, so the child can try again after
  // a mistake.
  await expect(choices).toHaveCount(3);
  await expect(page.getByText('الجملة ١ من ١٠ — قرأت ٠ جملة')).toBeVisible();
  await saved(page, (p) => p.sentencesRead).toBe(0);

  const rightButton = page.getByRole('button', { name: right, exact: true });
  await rightButton.click();
  // A quick second press on the same picture. `force` skips the checks that would wait for the
  // button to be ready, and an error is ignored because the next sentence may already have
  // replaced it. The counts below must still show a single reading.
  await rightButton.click({ force: true }).catch(() => undefined);
  // The position moves to 2 while the count is 1: ten sentences in the set, one of them read.
  await expect(page.getByText('الجملة ٢ من ١٠ — قرأت جملة واحدة')).toBeVisible();
  await saved(page, (p) => ({
    read: p.sentencesRead,
    stars: p.stars,
    events: p.events.filter((e) => e.type === 'sentence_read'),
  })).toEqual({
    read: 1,
    stars: 1,
    events: [expect.objectContaining({ ref: '0', ok: true })],
  });
});

test('the letter books show each word by its own picture: the ر page of the alphabet book shows the pomegranate', async ({
  page,
}) => {
  await createChild(page);
  await go(page, '#/read/b-alphabet');
  await page.getByRole('button', { name: '📖 أقرأ بنفسي' }).click();
  // The letter ر is the tenth of the alphabet, so it stands on page 10.
  await page.getByRole('button', { name: 'صفحة ١٠', exact: true }).click();
  const article = page.getByRole('article', { name: 'صفحة ١٠' });
  await expect(article.getByText('ر', { exact: true })).toBeVisible();
  const picture = article.locator('img.page-image');
  await expect(picture).toBeVisible();
  // The file name is Arabic and may be percent-encoded in the address, so it is decoded before
  // comparing.
  expect(decodeURIComponent((await picture.getAttribute('src')) ?? '')).toContain('pictures/words/رمان.webp');
  // A right address is not enough: an image that failed to load is also `complete`, but its
  // natural width is 0.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // the apple of the word's emoji is not drawn
  await expect(article.locator('img[src*="1f34e"]')).toHaveCount(0);
});
