// Worksheets on paper: Chromium's own PDF of a printed sheet, and the downloaded page that prints itself.
import { pathToFileURL } from 'node:url';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { go, pickChild, storeChild } from './helpers';

/**
 * Reads the PDF back with pdf.js: the text items of each page are joined with spaces and each page
 * ends with a line break. Entries without a `str` (marked-content marks) count as empty text. A
 * word the PDF stores as several items comes out with spaces inside, so short search terms suit
 * this better than whole sentences.
 */
async function pdfText(data: Buffer): Promise<string> {
  // pdf.js refuses a Node Buffer, so the bytes are copied into a plain Uint8Array.
  const doc = await getDocument({ data: new Uint8Array(data), useSystemFonts: false, isEvalSupported: false }).promise;
  let text = '';
  // pdf.js numbers pages from 1, so the last index is numPages itself.
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const content = await page.getTextContent();
    text += content.items.map((it) => ('str' in it ? it.str : '')).join(' ') + '\n';
  }
  await doc.destroy();
  return text;
}

/**
 * Stores the child before picking it, then goes through the worksheet list to the sheet. Each step
 * waits for its heading, so the sheet is on screen when this returns.
 */
async function openSheet(page: Page, id: string, heading: RegExp): Promise<void> {
  await storeChild(page, { id: 'kid0001', name: 'ليلى' });
  await pickChild(page, 'ليلى');
  await go(page, '#/worksheets');
  await expect(page.getByRole('heading', { name: '📄 أوراق العمل' })).toBeVisible();
  await go(page, '#/worksheets/' + id);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

test('a worksheet printed to PDF holds the sheet and none of the controls', async ({ page }) => {
  await openSheet(page, 'flashcards', /^🃏 بطاقات تعليمية Flashcards$/);
  // Seen on screen first, so its absence from the PDF below comes from printing and not from a
  // button that was never drawn.
  await expect(page.getByRole('button', { name: '🖨️ طباعة / حفظ PDF' })).toBeVisible();
  // page.pdf renders with the print media type, so the text is what paper would show.
  const text = await pdfText(await page.pdf({ format: 'A4', printBackground: true }));
  expect(text).toContain('Flashcards');
  expect(text).toContain('بطاقات');
  expect(text).toContain('التاريخ');
  expect(text).toContain('Zarvelo World');
  // the only Latin text of the controls is "PDF" in the print button
  expect(text).not.toContain('PDF');
  // nothing of the top bar or the navigation: the child's star count and the bar's back arrow
  expect(text).not.toContain('➜');
  for (const control of ['تحميل', 'جديدة', 'الرئيسية']) expect(text).not.toContain(control);
});

test('the downloaded worksheet page opens by itself and calls print', async ({ page, context }, info) => {
  await openSheet(page, 'letter', /ورقة عمل الحرف: حرف بَاء/);
  // The wait starts before the click; started afterwards, it could miss the download event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '⬇️ تحميل' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('ورقة عمل الحرف - ب.html');
  await expect(page.getByText('⬇️ تم تحميل الورقة — افتحها واطبعها أو احفظها PDF')).toBeVisible();
  const file = info.outputPath('sheet.html');
  await download.saveAs(file);
  expect(readFileSync(file, 'utf8')).toContain('<html lang="ar" dir="rtl">');

  const sheet = await context.newPage();
  // An init script runs before the page's own scripts, so the counter has replaced window.print by
  // the time the page calls it.
  await sheet.addInitScript(() => {
    const w = window as unknown as { __printed: number };
    w.__printed = 0;
    window.print = () => void (w.__printed += 1);
  });
  await sheet.goto(pathToFileURL(file).href);
  await expect.poll(() => sheet.evaluate(() => (window as unknown as { __printed: number }).__printed)).toBe(1);
  await expect(sheet.getByRole('heading', { name: '🔤 ورقة عمل الحرف: حرف بَاء' })).toBeVisible();
  await expect(sheet.getByText('الاسم: ليلى')).toBeVisible();
  await expect(sheet).toHaveTitle('ورقة عمل الحرف');

  // the pictures travel inside the page: the letter's word and the five to colour, each drawn
  const pictures = sheet.locator('img.ws-pic');
  await expect(pictures).toHaveCount(6);
  for (const src of await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? '')))
    expect(src).toMatch(/^data:image\/webp;base64,/);
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was decoded.
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true);
  await expect(sheet.locator('span.pic')).toHaveCount(0);
});
