import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'

const port = Number(process.env.E2E_PORT || 4173)
const baseURL = `http://127.0.0.1:${port}`
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
/**
 * Any non-empty value counts as CI, `false` included.
 */
const ci = Boolean(process.env.CI)

// A missing browser only warns here; the config still loads, and the tests fail at launch.
if (!existsSync(chromium)) {
  console.warn(`Chromium not found at ${chromium}: set CHROMIUM_PATH or install it at /usr/bin/chromium`)
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  workers: 4,
  retries: ci ? 1 : 0,
  reporter: 'list',
  forbidOnly: ci,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL,
    locale: 'zh-CN',
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx standin/server.ts',
    url: `${baseURL}/api/v4/shop/config`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    env: {
      PORT: String(port),
      DIST_DIR: process.env.DIST_DIR || 'dist',
      STANDIN_TEST_ROUTES: '1',
    },
  },
})
