// Content packs synced from another server: refused by the page's policy with a reason in Arabic,
// unless the installation names that server in PACK_HOSTS.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, type Page } from '@playwright/test';
import { PACK_HOST_REFUSED } from '../src/content/packs';
import {
  expectToast,
  makeAccount,
  openSection,
  signInToPanel,
  startInstallation,
  stopInstallation,
  type Installation,
} from './adminPanel';

// Both cases set PACK_HOSTS in this worker's own environment and use the one pack server, so they
// must run one after the other.
test.describe.configure({ mode: 'serial' });

const ADMIN = 'packs@zarvelo.test';
const PASS = 'packs-pass-1';
let packServer: Server;
let packOrigin = '';
const PACK = JSON.stringify({ format: 'zarvelo-pack', version: 1, categories: ['من خادم آخر'] });

test.beforeAll(async () => {
  // Every path gets the same pack, and the open cross-origin header lets a page on another origin
  // read it. A refusal in the untrusted case therefore cannot come from the browser's cross-origin
  // check.
  packServer = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    res.end(PACK);
  });
  // Port 0 lets the system pick a free port, so the origin can only be built once listening has
  // begun.
  await new Promise<void>((ok) => packServer.listen(0, '127.0.0.1', () => ok()));
  packOrigin = `http://127.0.0.1:${(packServer.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  await new Promise((ok) => packServer?.close(ok));
});

async function syncFrom(page: Page, at: Installation, address: string): Promise<void> {
  await signInToPanel(page, at, ADMIN, PASS);
  await openSection(page, '📱 محتوى هذا الجهاز');
  await page
    .getByRole('navigation', { name: 'أقسام محتوى الجهاز' })
    .getByRole('button', { name: '🧩 إدارة المحتوى' })
    .click();
  await page.getByRole('textbox', { name: 'رابط الحزمة' }).fill(address);
  await page.getByRole('button', { name: '🔄 مزامنة' }).click();
}

for (const trusted of [false, true]) {
  test(`a pack on another server ${trusted ? 'named in PACK_HOSTS is synced' : 'not named in PACK_HOSTS is refused with the reason'}`, async ({
    page,
  }) => {
    const before = process.env.PACK_HOSTS;
    // The variable is set before startInstallation runs, because the installation has to be
    // started with it already in place.
    if (trusted) process.env.PACK_HOSTS = packOrigin;
    let at: Installation | undefined;
    try {
      at = await startInstallation();
      await makeAccount(at.t, ADMIN, PASS, true);
      await syncFrom(page, at, `${packOrigin}/pack.json`);
      await expectToast(page, trusted ? '✅ تمت المزامنة' : `⚠️ ${PACK_HOST_REFUSED}`);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset before is deleted instead.
      if (before === undefined) delete process.env.PACK_HOSTS;
      else process.env.PACK_HOSTS = before;
      await stopInstallation(at);
    }
  });
}
