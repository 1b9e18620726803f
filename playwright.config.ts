import { defineConfig, type ReporterDescription } from '@playwright/test';
import { findChromium, ports } from './e2e/support/env';

// The suite runs a build with the test hooks (its own folder, dist-e2e); security.spec.ts checks the
// production build has none.
const viteEnv = `VITE_API_PORT=${ports.api} VITE_WEB_PORT=${ports.web} VITE_TEST_HOOKS=true`;
// The addresses are built into the bundle, so the build needs the ports as much as the preview.
const build = process.env.E2E_SKIP_BUILD === '1' ? '' : `${viteEnv} npm run build && `;
const buildGallery =
  process.env.E2E_SKIP_BUILD === '1' ? '' : `${viteEnv} npx vite build -c vite.gallery.config.ts && `;

// The shard runner (scripts/e2e_shards.ts) starts several of these side by side; each keeps its
// artifacts and reports in its own folders, because Playwright empties both when it starts.
const shard = process.env.E2E_SHARD;
const reporter: ReporterDescription[] = shard
  ? [
      ['list'],
      ['json', { outputFile: `reports/shards/${shard}/playwright.json` }],
      ['blob', { outputDir: `reports/shards/${shard}/blob`, fileName: `report-${shard}.zip` }],
    ]
  : [['list'], ['json', { outputFile: 'reports/playwright.json' }]];
// Vite refuses a second preview of one checkout on the same address; a shard's address is in its
// own network, so the other shards' previews are no clash.
const preview = shard ? 'npx vite preview --bypass-lock' : 'npx vite preview';

export default defineConfig({
  testDir: './e2e',
  outputDir: shard ? `./test-results/shard-${shard}` : './test-results/artifacts',
  // Every test stands alone (it resets the mock server), so shards may split a file anywhere;
  // one worker still runs them one after another against the one mock server.
  fullyParallel: true,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter,
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // A trace is recorded for every test and kept for the failed ones, for a developer to open; CI's
    // folders are gone when its run ends, so there recording costs about half a second a test for nothing.
    trace: process.env.CI ? 'off' : 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    },
  },
  projects: [{ name: 'phone' }],
  webServer: [
    {
      command: `MOCK_API_PORT=${ports.api} MOCK_WEB_PORT=${ports.web} npx tsx mock-server/main.ts`,
      url: `http://127.0.0.1:${ports.api}/__mock/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `${build}${viteEnv} ${preview} --host 127.0.0.1 --port ${ports.app} --strictPort`,
      url: `http://127.0.0.1:${ports.app}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    {
      command: `${buildGallery}${viteEnv} ${preview} -c vite.gallery.config.ts --host 127.0.0.1 --port ${ports.gallery} --strictPort`,
      url: `http://127.0.0.1:${ports.gallery}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
