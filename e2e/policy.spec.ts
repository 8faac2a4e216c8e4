// Every screen of the route table opens under the app server's content policy with no policy
// violation and no console error.
import { expect, test, type Page } from '@playwright/test';
import { ROUTE_TABLE } from '../src/shell/routes';
import { GAMES } from '../src/content/games';
import { builtinBooks } from '../src/content/books';
import { TOOLS } from '../src/screens/Tools/tools';
import { pickChild, storeChild } from './helpers';

// A route with a param for every screen that shows one item; the rest of the table opens as a list.
const ITEM_ROUTES = [
  '/map/letters',
  `/letters/${encodeURIComponent('ب')}?tab=harakat`,
  `/trace?letter=${encodeURIComponent('ب')}`,
  `/games/${GAMES[0].id}`,
  `/read/${builtinBooks[0].id}`,
  '/numbers/3',
  '/english/A',
  ...TOOLS.map((t) => `/tools/${t.id}`),
  '/rewards/shop',
];
/**
 * The table's keys are bare first segments, so each gets a slash, as in "letters" to "/letters";
 * the home route is added by hand in front.
 */
const ROUTES = ['/', ...Object.keys(ROUTE_TABLE).map((first) => `/${first}`), ...ITEM_ROUTES];

interface Watch {
  violations: string[];
  errors: string[];
}

/**
 * Must be called before the first page.goto: the init script only runs in documents loaded after
 * it is added, and violations from the start of a load would otherwise be missed. The returned
 * lists keep filling while the test runs, so a test reads them after its own waits.
 */
async function watchPolicy(page: Page): Promise<Watch> {
  const watch: Watch = { violations: [], errors: [] };
  await page.exposeFunction('__policyViolation', (text: string) => watch.violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      // The entry is the directive, a space and what was blocked, so a refused inline script reads
      // "script-src-elem inline".
      (window as unknown as { __policyViolation: (t: string) => void }).__policyViolation(
        `${e.effectiveDirective} ${e.blockedURI}`,
      );
    });
  });
  // Logged errors and uncaught exceptions arrive as separate page events; both end up in the one
  // errors list.
  page.on('console', (msg) => {
    if (msg.type() === 'error') watch.errors.push(msg.text());
  });
  page.on('pageerror', (err) => watch.errors.push(err.message));
  return watch;
}

test('the app server sends the content policy and the other security headers', async ({ request }) => {
  const res = await request.get('/');
  const h = res.headers();
  // Between 'self' and the semicolon only sha256 hashes may stand, so a host name or another
  // keyword added to script-src fails here.
  expect(h['content-security-policy']).toMatch(/script-src 'self'(?: 'sha256-[^']+')*;/);
  expect(h['content-security-policy']).not.toContain('unsafe-inline');
  expect(h['content-security-policy']).toContain("frame-ancestors 'self'");
  expect(h['x-content-type-options']).toBe('nosniff');
  expect(h['referrer-policy']).toBe('strict-origin-when-cross-origin');
});

test('a script the page did not ship is refused and reported', async ({ page }) => {
  const watch = await watchPolicy(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toBeVisible();
  // The evaluated function itself is run by the browser's debugging channel; it is the script
  // element it appends that the policy has to judge.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__injected = true';
    document.body.append(s);
  });
  // The report comes back from the page asynchronously, hence the poll. The list must hold exactly
  // this one entry, so a second violation fails too.
  await expect.poll(() => watch.violations).toEqual([expect.stringMatching(/^script-src-elem inline/)]);
  expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
});

test('the realtime subscription to the backend opens under the policy', async ({ page }) => {
  const watch = await watchPolicy(page);
  // The wait is set up before the navigation, since a socket opened during the load would be
  // missed by a later listener.
  const socket = page.waitForEvent('websocket', (ws) => ws.url().includes('/realtime/'));
  await page.goto('/');
  expect(new URL((await socket).url()).protocol).toBe('ws:');
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toBeVisible();
  expect(watch.violations).toEqual([]);
});

test.describe('every screen works under the content policy', () => {
  for (const route of ROUTES) {
    test(route, async ({ page }) => {
      const watch = await watchPolicy(page);
      // the video service is not reachable from the test machine; its answers are stood in for
      await page.route(/^https:\/\/(www\.youtube-nocookie\.com|i\.ytimg\.com)\//, (r) => r.fulfill({ status: 204 }));
      await storeChild(page, { id: 'c1', name: 'ليلى' });
      await pickChild(page, 'ليلى');
      // The route goes in as an argument because the function runs in the page and cannot see the
      // test's variables.
      await page.evaluate((r) => {
        location.hash = r;
      }, route);
      const screen = page.locator('.screen-container');
      await expect(screen).toBeVisible();
      // A screen still loading has not asked for all its resources, so the loading view has to be
      // gone before the lists mean anything.
      await expect(screen.locator('.loading-view')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'عذرًا، حدث خطأ صغير' })).toHaveCount(0);
      // give late requests (pictures, clips, the backend) the time to be refused if they would be
      await page.waitForLoadState('networkidle');
      // These checks do not retry, so they have to stay behind the waits above.
      expect(watch.violations).toEqual([]);
      expect(watch.errors).toEqual([]);
    });
  }
});
