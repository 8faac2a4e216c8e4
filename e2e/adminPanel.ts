// Steps of the admin panel journeys: a local backend of the test file's own, accounts made with the
// backend's user command, and signing in through the panel's form.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { expect, type Page } from '@playwright/test';
import { startTestBackend, type TestBackend } from '../backend/local/testkit';
import type { AiSettings } from '../server/ai';
import { appServerFor, type AppServer } from './helpers';

export const PANEL_HEADING = '🛠️ لوحة التحكم';

export type { TestBackend, AppServer };

/** A backend of the test file's own and an app server configured with it, as an installation would be. */
export interface Installation {
  t: TestBackend;
  server: AppServer;
}

export async function startInstallation(ai?: AiSettings): Promise<Installation> {
  const t = await startTestBackend();
  return { t, server: await appServerFor(t.backend, ai) };
}

export async function stopInstallation(i: Installation | undefined): Promise<void> {
  await i?.server.close();
  await i?.t.stop();
}

/**
 * Makes an account with `npm run backend:user` in the running backend's data folder. Asynchronous:
 * the backend runs in this process and must go on answering while the command talks to it.
 */
export async function makeAccount(t: TestBackend, email: string, password: string, admin: boolean): Promise<void> {
  const args = ['run', '--silent', 'backend:user', '--', '--email', email, '--password', password, '--data', t.dataDir];
  if (admin) args.push('--admin');
  await promisify(execFile)('npm', args);
}

/** Opens "/admin" on the test's backend and signs in through the form. */
export async function signInToPanel(page: Page, at: Installation, email: string, password: string): Promise<void> {
  await page.goto(at.server.url + '#/admin');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('heading', { name: PANEL_HEADING })).toBeVisible();
}

export async function openSection(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'أقسام لوحة التحكم' }).getByRole('button', { name }).click();
}

/** The toast's text once it reads `text`. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('.toast')).toHaveText(text);
}
