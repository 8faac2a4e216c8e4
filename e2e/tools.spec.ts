// The tools corner as a child uses it: the list, building a word by dragging and tapping, the
// drawing board's saved picture, the letter cards, the sounds board, the wheel, colouring, the
// text reader and dictation.
import { test, expect, type Page, type Locator } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { clipSources, closeBadges, createChild, go, pollProgress, savedDocument, watchClips } from './helpers';

/**
 * Only the parts of a child's stored progress that these tests read.
 */
interface Progress {
  stars: number;
  wordsBuilt: number;
  events: { type: string; ref?: string; ok?: boolean }[];
}

/**
 * In the order of the list on screen; the array comparison checks order, texts and number
 * together.
 */
const TOOL_NAMES = [
  'الحروف والأصوات',
  'تكوين الكلمات',
  'لوحة الكتابة',
  'التلوين',
  'بطاقات الحروف',
  'عجلة الكلمات',
  'قراءة النصوص',
  'التدريب على الإملاء',
];
/**
 * The Arabic vowel marks and the small superscript alef. Removing them leaves the bare letters, so
 * "بَطَل" becomes "بطل" with three letters.
 */
const MARKS = /[\u064B-\u0652\u0670]/g;

/**
 * Maps each spoken text to the name of its clip, so a test can work out which address a tap should
 * request.
 */
const manifestOf = async (page: Page) =>
  (await (await page.request.get('/sounds/manifest.json')).json()) as Record<string, string>;

/**
 * In viewport coordinates, as the mouse and touch input need them. The element must be visible,
 * otherwise there is no box to measure.
 */
async function center(l: Locator): Promise<{ x: number; y: number }> {
  const box = (await l.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags with the mouse's pointer events, through several moves, from one element to another. */
async function dragTo(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both points are measured before the button goes down, so a layout that shifts during the drag
  // does not change the target.
  const a = await center(from);
  const b = await center(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // The way bends 30 pixels above the midpoint: from (100, 400) to (300, 200) it passes (200,
  // 270). The steps produce several move events, as a real drag does.
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2 - 30, { steps: 4 });
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await page.mouse.up();
}

test('the tools list shows the eight tools in order; an unknown tool shows the list', async ({ page }) => {
  await createChild(page);
  await go(page, '#/tools');
  await expect(page.getByRole('heading', { name: 'أدواتي التعليمية' })).toBeVisible();
  await expect(page.getByText('اختر أداة!')).toBeVisible();
  const tiles = page.locator('.tools-grid').getByRole('button');
  await expect(tiles).toHaveText(TOOL_NAMES);
  await page.getByRole('button', { name: 'عجلة الكلمات' }).click();
  await expect(page).toHaveURL(/#\/tools\/wheel$/);
  await expect(page.getByRole('heading', { name: 'عجلة الكلمات' })).toBeVisible();
  // The id matches no tool, so the list has to come back instead of an empty screen.
  await go(page, '#/tools/nothing');
  await expect(page.getByRole('heading', { name: 'أدواتي التعليمية' })).toBeVisible();
});

test('the word builder completes a word by dragging with pointer events and again by tapping', async ({ page }) => {
  await createChild(page);
  await go(page, '#/tools/builder');
  const card = page.locator('.builder-tool');
  // The app chooses the word, so the test learns it from the label of the listen button, which
  // carries the vowels.
  const vowelled = (await card.locator('.media-button').getAttribute('aria-label'))!;
  const letters = [...vowelled.replace(MARKS, '')];
  // Slots and tray letters are both buttons, and only their group names keep them apart.
  const slots = page.getByRole('group', { name: 'المربعات' }).getByRole('button');
  const tray = page.getByRole('group', { name: 'الحروف' }).getByRole('button');
  await expect(slots).toHaveCount(letters.length);
  await expect(tray).toHaveCount(letters.length);
  // the party popper is drawn as a picture after the word
  const solvedLine = page.locator('.builder-solved').getByText(vowelled, { exact: true });

  // the last slot first: a drag may fill any slot
  for (let i = letters.length - 1; i >= 0; i--) {
    // A word may hold a letter twice; any tile with that letter will do, so the first one left in
    // the tray is dragged.
    await dragTo(page, tray.filter({ hasText: letters[i] }).first(), slots.nth(i));
    await expect(slots.nth(i)).toHaveText(letters[i]);
  }
  await expect(tray).toHaveCount(0);
  await expect(solvedLine).toBeVisible();
  // One solved word counts as one word built and earns one star; the poll waits for the write to
  // storage.
  await pollProgress<Progress>(page, (p) => [p.wordsBuilt, p.stars]).toEqual([1, 1]);

  // a letter taken out and tapped back in solves the word again
  await slots.nth(0).click();
  // Emptying a slot must withdraw the solved line, otherwise the second solve below could not be
  // told from the first.
  await expect(solvedLine).toHaveCount(0);
  await expect(tray).toHaveCount(1);
  // Only one slot is empty now, so the tapped letter has just one place to go.
  await tray.first().click();
  await expect(slots.nth(0)).toHaveText(letters[0]);
  await expect(solvedLine).toBeVisible();
  // Solving the same word again counts in full, so both numbers go up by one.
  await pollProgress<Progress>(page, (p) => [p.wordsBuilt, p.stars]).toEqual([2, 2]);

  // a drop outside any slot places nothing
  await page.getByRole('button', { name: '🔄 أعد' }).click();
  await expect(tray).toHaveCount(letters.length);
  // The instruction line serves as a drop point that lies outside the slots.
  await dragTo(page, tray.first(), page.getByText('اسحب الحروف وضعها في المربعات بالترتيب الصحيح (أو اضغط على الحرف)'));
  await expect(tray).toHaveCount(letters.length);
  // The pattern matches any character, so this counts the slots that hold a letter.
  await expect(slots.filter({ hasText: /./ })).toHaveCount(0);
});

test('the drawing board saves a PNG of the strokes, without the background letter', async ({ page }) => {
  await createChild(page);
  await go(page, '#/tools/board');
  await page.getByRole('combobox', { name: 'حرف للخلفية' }).selectOption('ب');
  // The second colour button; the red read from the saved picture further down depends on this
  // choice.
  await page.getByRole('button', { name: 'لون' }).nth(1).click();
  const board = page.getByRole('img', { name: 'لوحة الرسم' });
  const box = (await board.boundingBox())!;
  // a stroke near the left edge only, away from the letter in the middle
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  // The line runs from x = 20 near the top to x = 60 near the bottom, with equal margins of 20, so
  // it crosses half the height at x = 40. The pixel check below looks exactly there.
  await page.mouse.move(box.x + 60, box.y + box.height - 20, { steps: 8 });
  await page.mouse.up();

  // The wait starts before the tap, so a download that begins at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '💾 احفظ رسمتي' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('رسمتي.png');
  await expect(page.getByText('💾 تم حفظ الرسمة')).toBeVisible();
  const bytes = await readFile((await file.path())!);
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Raw output with alpha is four bytes per pixel, row after row. In a picture 600 wide, the alpha
  // of pixel (40, 2) is at (2 * 600 + 40) * 4 + 3 = 4963.
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
  let inked = 0;
  // Starts at the first alpha byte and jumps a whole pixel each time, so it counts the pixels that
  // are not fully transparent.
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++;
  expect(inked).toBeGreaterThan(200);
  // red where the stroke passed, nothing in the middle where the letter shows
  const sx = Math.round((info.width * 40) / box.width);
  const sy = Math.round(info.height / 2);
  // The point at x = 40 on the page is scaled to the picture's own pixels: with a board 400 wide
  // and a picture 800 wide it is x = 80.
  expect(alpha(sx, sy)).toBeGreaterThan(0);
  expect([data[(sy * info.width + sx) * 4], data[(sy * info.width + sx) * 4 + 1]]).toEqual([0xef, 0x44]);
  // The background letter covers the middle of the board, so a transparent pixel there shows it
  // was left out of the file.
  expect(alpha(Math.round(info.width / 2), Math.round(info.height / 2))).toBe(0);
  // The picture follows the screen's pixel density, but at most twofold: a board 400 wide gives
  // 800 at a density of 2 and also at 3.
  expect(info.width).toBe(Math.round(box.width * Math.min(2, await page.evaluate(() => devicePixelRatio))));

  // the eraser takes the stroke away; clearing leaves nothing
  await page.getByRole('button', { name: 'ممحاة' }).click();
  await expect(page.getByRole('button', { name: 'ممحاة' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '🧹 امسح الكل' }).click();
  // Reads the canvas itself instead of saving another file, and passes only if every alpha byte is
  // zero. The colour bytes are skipped, since they do not matter in a transparent pixel.
  const blank = await board.evaluate((c) => {
    const canvas = c as HTMLCanvasElement;
    const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    return px.every((v, i) => i % 4 !== 3 || v === 0);
  });
  expect(blank).toBe(true);
});

test('a letter card turns to its word and speaks it; turning back speaks nothing', async ({ page }) => {
  // The clock is taken over before the app loads, so the later step of 1000 ms really fires the
  // app's own timers.
  await page.clock.install();
  // Has to come before the page is opened, so that the first clips are recorded too.
  await watchClips(page);
  await createChild(page);
  const manifest = await manifestOf(page);
  await go(page, '#/tools/cards');
  await expect(page.getByText('اضغط على البطاقة لقلبها · ١/٢٨')).toBeVisible();
  const card = page.locator('.letter-card');
  await expect(card).toHaveAttribute('aria-pressed', 'false');
  // Opening the cards speaks the first letter by itself. While no clip is recorded, at(-1) gives
  // undefined and the poll goes on.
  await expect.poll(async () => (await clipSources(page, 'path')).at(-1)).toBe('/sounds/' + manifest['أَلِف']);
  await card.click();
  await expect(card).toHaveAttribute('aria-pressed', 'true');
  // Once turned, the card's label is the word, and the same text is the key of its clip.
  const word = (await card.getAttribute('aria-label'))!;
  // Without this check a word missing from the manifest would turn the expected path into
  // "/sounds/undefined" and hide the real cause.
  expect(manifest[word]).toBeTruthy();
  await expect.poll(async () => (await clipSources(page, 'path')).at(-1)).toBe('/sounds/' + manifest[word]);
  // Taken only after the word's clip was requested, so that clip is already part of the count.
  const count = (await clipSources(page, 'path')).length;
  await card.click();
  await expect(card).toHaveAttribute('aria-pressed', 'false');
  // every timer of the next moments has run, however slow the machine
  await page.clock.runFor(1000);
  // The number must be unchanged, which a request for any clip, even the same one, would break.
  expect((await clipSources(page, 'path')).length).toBe(count);

  // The cards form a ring: going back from the first leads to card 28, and going on from there
  // returns to the first.
  await page.getByRole('button', { name: '➡️ السابقة' }).click();
  await expect(page.getByText('اضغط على البطاقة لقلبها · ٢٨/٢٨')).toBeVisible();
  await expect.poll(async () => (await clipSources(page, 'path')).at(-1)).toBe('/sounds/' + manifest['يَاء']);
  await page.getByRole('button', { name: 'التالية ⬅️' }).click();
  await expect(page.getByText('اضغط على البطاقة لقلبها · ١/٢٨')).toBeVisible();
});

test('the sounds board starts on the second letter and requests the clip of each tapped letter and vowel', async ({
  page,
}) => {
  await watchClips(page);
  await createChild(page);
  const manifest = await manifestOf(page);
  await go(page, '#/tools/sounds');
  const grid = page.getByRole('group', { name: 'الحروف' });
  await expect(grid.getByRole('button', { name: 'ب', exact: true })).toHaveAttribute('aria-pressed', 'true');

  // Pairs each button with its key in the manifest. A letter button speaks the letter's name, a
  // vowel button the syllable. The vowel buttons follow the chosen letter, so the letter has to be
  // tapped before them.
  const taps: [Locator, string][] = [
    [grid.getByRole('button', { name: 'ت', exact: true }), 'تَاء'],
    [page.getByRole('button', { name: 'تَ', exact: true }), 'تَ'],
    [page.getByRole('button', { name: 'تُ', exact: true }), 'تُ'],
    [page.getByRole('button', { name: 'تِ', exact: true }), 'تِ'],
    [grid.getByRole('button', { name: 'س', exact: true }), 'سِين'],
    [page.getByRole('button', { name: 'سُ', exact: true }), 'سُ'],
  ];
  for (const [button, text] of taps) {
    await button.click();
    expect(manifest[text]).toBeTruthy();
    // Each tap is awaited before the next, so the last recorded clip belongs to this tap.
    await expect.poll(async () => (await clipSources(page, 'path')).at(-1)).toBe('/sounds/' + manifest[text]);
  }
  await expect(grid.getByRole('button', { name: 'س', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Six taps give six events in the same order. The reference is the bare letter even for a vowel,
  // so the three vowels of one letter look alike here.
  await pollProgress<Progress>(page, (p) =>
    p.events.filter((e) => e.type === 'letter_sound' || e.type === 'harakat').map((e) => [e.type, e.ref]),
  ).toEqual([
    ['letter_sound', 'ت'],
    ['harakat', 'ت'],
    ['harakat', 'ت'],
    ['harakat', 'ت'],
    ['letter_sound', 'س'],
    ['harakat', 'س'],
  ]);
});

test('the wheel stops on a segment, speaks it and leads to its letter; it keeps its order while the app runs', async ({
  page,
}) => {
  await createChild(page);
  await go(page, '#/tools/wheel');
  // A function rather than a value, since the labels are read again after the wheel has been left
  // and reopened.
  const labels = () => page.locator('svg.wheel text').allTextContents();
  await expect(page.locator('svg.wheel text')).toHaveCount(8);
  const first = await labels();
  const spin = page.getByRole('button', { name: '🎡 لُفّ العجلة' });
  await spin.click();
  // The button stays locked while the wheel turns, so a second spin cannot begin before the result
  // is shown.
  await expect(spin).toBeDisabled();
  const result = page.getByRole('region', { name: 'النتيجة' });
  await expect(result).toBeVisible({ timeout: 15_000 });
  await expect(spin).toBeEnabled();
  const chosen = (await result.locator('.wheel-result-label').textContent())!.trim();
  expect(first).toContain(chosen);
  await result.getByRole('button', { name: '📖 تعلّم هذا الحرف' }).click();
  // The browser keeps an Arabic letter percent-encoded in the address, so the expected pattern is
  // encoded in the same way.
  await expect(page).toHaveURL(new RegExp(`#/letters/${encodeURIComponent(chosen)}$`));

  // the first lesson earns a badge, whose window comes over the next screens until closed
  await expect(page.getByRole('dialog', { name: /^شارة جديدة/ })).toBeVisible();
  await closeBadges(page);
  await go(page, '#/tools/wheel');
  // Compares the order as well as the labels, so a wheel shuffled anew on opening would fail.
  await expect.poll(labels).toEqual(first);
  await page.getByRole('tab', { name: 'كلمات' }).click();
  // A segment is drawn either as a picture or as text, so both kinds are counted together.
  await expect(page.locator('svg.wheel image, svg.wheel text')).toHaveCount(8);
  // every built-in word has a picture of its own, and the wheel draws it rather than the emoji
  await expect(page.locator('svg.wheel image[href*="pictures/words/"]')).toHaveCount(8);
});

test('colouring fills the tapped shape, a new subject starts white, and finishing gives a star each time', async ({
  page,
}) => {
  await createChild(page);
  await go(page, '#/tools/coloring');
  const drawing = page.getByRole('img', { name: 'رسمة للتلوين' });
  // The colour is picked once and has to stay chosen when the subject changes, as the letter is
  // later filled with it too.
  await page.getByRole('button', { name: '#2563eb' }).click();
  await drawing.locator('[data-shape="roof"]').click();
  await expect(drawing.locator('[data-shape="roof"]')).toHaveAttribute('fill', '#2563eb');
  await page.getByRole('combobox', { name: 'لوّن حرفًا' }).selectOption('ب');
  await expect(drawing.locator('[data-shape="letter"]')).toHaveText('ب');
  await drawing.locator('[data-shape="letter"]').click();
  await expect(drawing.locator('[data-shape="letter"]')).toHaveAttribute('fill', '#2563eb');
  await page.getByRole('tab', { name: 'بيت' }).click();
  // The roof was blue before the letter was opened; coming back to the house must not bring that
  // colour back.
  await expect(drawing.locator('[data-shape="roof"]')).toHaveAttribute('fill', '#fff');
  await page.getByRole('button', { name: '✅ انتهيت' }).click();
  await expect(page.getByText('🎨 لوحة رائعة! ربحت نجمة')).toBeVisible();
  // Nothing is coloured between the two taps, and the second still earns a star, which makes two.
  await page.getByRole('button', { name: '✅ انتهيت' }).click();
  await pollProgress<Progress>(page, (p) => p.stars).toBe(2);
});

test('the text reader without an Arabic voice warns, ends a reading at once, keeps markup as text and cuts long text', async ({
  page,
}) => {
  // a device whose synthesizer has only an English voice
  await page.addInitScript(() => {
    // The replacement is in place before the app's own scripts run, so the app finds only this
    // voice from its first look.
    const english = [{ name: 'English', lang: 'en-US', default: true, localService: true, voiceURI: 'en' }];
    speechSynthesis.getVoices = () => english as unknown as SpeechSynthesisVoice[];
  });
  await createChild(page);
  await go(page, '#/tools/tts');
  // the child sees a crossed speaker; the advice to install a voice is the parent's
  await expect(page.getByRole('img', { name: 'لا يوجد صوت عربي في هذا الجهاز' })).toBeVisible();
  await expect(page.getByText(/ثبّت حزمة الكلام العربية/)).toHaveCount(0);
  await expect(page.getByText('للحصول على نطق أدق، أضف التشكيل إلى النص.')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'اكتب نصًا عربيًا ليُقرأ بصوت عالٍ:' });
  await expect(field).toHaveValue('مَرْحَبًا يَا بَطَل! هَيَّا نَتَعَلَّمُ الحُرُوفَ العَرَبِيَّةَ مَعًا.');
  await page.getByRole('button', { name: '▶️ اقرأ النص' }).click();
  // With no voice to read the text, the reading has to end and free the button instead of waiting
  // for speech.
  await expect(page.getByRole('button', { name: '▶️ اقرأ النص' })).toBeEnabled();

  // The field must keep the tags exactly as typed, neither removed nor turned into elements.
  await field.fill('<b>مرحبا</b><script>x</script>');
  await expect(field).toHaveValue('<b>مرحبا</b><script>x</script>');
  await field.fill('   ');
  await expect(page.getByRole('button', { name: '▶️ اقرأ النص' })).toBeDisabled();
  // Five characters, the space included, repeated 300 times make 1500, so the last 500 have to go.
  await field.fill('كلمة '.repeat(300));
  await expect(page.getByText('✂️ النص أطول من ١٠٠٠ حرف، فأبقينا أوله فقط')).toBeVisible();
  expect((await field.inputValue()).length).toBe(1000);
  await page.getByRole('button', { name: '▶️ اقرأ النص' }).click();
  await expect(page.getByRole('button', { name: '▶️ اقرأ النص' })).toBeVisible();

  const slider = page.getByRole('slider', { name: 'سرعة الصوت' });
  await slider.fill('1.2');
  await expect(page.getByText('1.20×')).toBeVisible();
  // The screen shows two decimals, while the stored setting is the plain number 1.2.
  await expect
    .poll(async () => (await savedDocument<{ settings?: { rate?: number } }>(page))?.settings?.rate)
    .toBe(1.2);
});

test('dictation: a wrong spelling shows the right one; typed with vowels or with the tiles it is right and gives a star', async ({
  page,
}) => {
  await createChild(page);
  await go(page, '#/tools/dictation');
  await page.getByRole('tab', { name: 'الكتابة بلوحة المفاتيح' }).click();
  const field = page.getByRole('textbox', { name: 'اكتب الكلمة' });
  await field.fill('خطأخطأ');
  await field.press('Enter');
  const wrong = page.getByText(/^الكتابة الصحيحة:/);
  await expect(wrong).toBeVisible();
  // The word is chosen by the app, so the test gets it from the correction shown after a
  // deliberate mistake.
  const plain = (await wrong.locator('b').textContent())!;
  // Puts a vowel mark after the first letter and a space at both ends, so "باب" is typed as " بَاب
  // ". The answer must count as right all the same.
  await field.fill(' ' + [...plain][0] + '\u064E' + [...plain].slice(1).join('') + ' ');
  // Typing again has to take the correction away, before the new answer is even checked.
  await expect(wrong).toHaveCount(0);
  await page.getByRole('button', { name: '✅ تحقق' }).click();
  await expect(page.getByText(/صحيح:/)).toBeVisible();
  // The list must hold this one event alone, so the wrong try before it may not have been logged
  // under this type.
  await pollProgress<Progress>(page, (p) => [p.stars, p.events.filter((e) => e.type === 'dictation_tool')]).toEqual([
    1,
    [expect.objectContaining({ ref: plain, ok: true })],
  ]);

  await page.getByRole('tab', { name: 'ترتيب الحروف' }).click();
  // Both tabs work on the same word: the tiles must number as many as its letters, and the word
  // learned above is laid out with them.
  await page.getByRole('button', { name: '🔄 أعد' }).click();
  const tiles = page.getByRole('group', { name: 'الحروف' }).getByRole('button');
  await expect(tiles).toHaveCount([...plain].length);
  // The order of the taps is the order of the spelling; first() settles the choice when a letter
  // occurs twice.
  for (const c of plain) await tiles.filter({ hasText: c }).first().click();
  await expect(page.getByText(/صحيح:/)).toBeVisible();
  await pollProgress<Progress>(page, (p) => p.stars).toBe(2);
  await page.getByRole('button', { name: '⏭️ كلمة جديدة' }).click();
  await expect(page.getByText(/صحيح:/)).toHaveCount(0);
  await expect(tiles.first()).toBeVisible();
});

test('a drawing that cannot be saved on this platform says so', async ({ page }) => {
  // a browser whose links cannot download
  await page.addInitScript(() => {
    // With the property gone from the prototype, a link created later no longer shows support for
    // downloads.
    delete (HTMLAnchorElement.prototype as { download?: string }).download;
  });
  await createChild(page);
  await go(page, '#/tools/board');
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  await page.getByRole('button', { name: '💾 احفظ رسمتي' }).click();
  await expect(page.getByText('⚠️ لا يمكن حفظ الرسمة على هذا الجهاز')).toBeVisible();
  await expect(page.getByText('💾 تم حفظ الرسمة')).toHaveCount(0);
  // Read only after the warning has appeared, so a download started by the tap had its chance to
  // set the flag.
  expect(downloaded).toBe(false);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the word builder takes a letter dragged with a finger', async ({ page }) => {
    await createChild(page);
    await go(page, '#/tools/builder');
    const vowelled = (await page.locator('.builder-tool .media-button').getAttribute('aria-label'))!;
    const letters = [...vowelled.replace(MARKS, '')];
    const slots = page.getByRole('group', { name: 'المربعات' }).getByRole('button');
    const tray = page.getByRole('group', { name: 'الحروف' }).getByRole('button');
    const last = letters.length - 1;
    const a = await center(tray.filter({ hasText: letters[last] }).first());
    const b = await center(slots.nth(last));
    // Playwright's own touchscreen can only tap, so the drag is sent through the browser's
    // debugging protocol, which only Chromium offers.
    const cdp = await page.context().newCDPSession(page);
    // The fixed id marks all the points as the same finger. The end of a touch carries no points,
    // so the list is empty when none is given.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
    await touch('touchStart', a);
    // Eight equal steps, the last one exactly on the slot: from x = 100 to x = 260 the finger
    // stops at 120, 140 and so on up to 260.
    for (let i = 1; i <= 8; i++)
      await touch('touchMove', { x: a.x + ((b.x - a.x) * i) / 8, y: a.y + ((b.y - a.y) * i) / 8 });
    await touch('touchEnd');
    await expect(slots.nth(last)).toHaveText(letters[last]);
    await expect(tray).toHaveCount(letters.length - 1);
    // the page did not scroll under the finger
    expect(await page.evaluate(() => scrollY)).toBe(0);
  });
});
