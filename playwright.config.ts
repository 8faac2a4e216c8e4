import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

// Each developer can run the suite on a port of their own (E2E_PORT) so parallel runs do not collide.
const port = Number(process.env.E2E_PORT || 4180);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'ar',
    // Journeys stub the network with page.route, which a service worker would bypass; the offline
    // journeys allow the worker for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: {
    command: `npx tsx server/start.ts --port ${port} --data .data/e2e-${port} --dist .data/e2e-${port}/dist`,
    url: `http://127.0.0.1:${port}/`,
    // the build keeps the hooks the tracing journeys read
    env: { ZARVELO_TEST_HOOKS: '1' },
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
