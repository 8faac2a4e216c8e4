/*
 * Checks that the start page carries its Arabic title, its language and the right-to-left
 * direction.
 */
import { test, expect } from '@playwright/test';

test('the page is Arabic, right to left, with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('عالم زرفيلو – Zarvelo World');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
});
