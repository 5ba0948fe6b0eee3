// End-to-end journeys in a phone-sized Chromium. Run through `npm run test:e2e`, which finds the
// browser (CHROME_PATH) and starts the sandbox (BASE_URL).
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS } from './e2e/chromium'

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  use: {
    baseURL: process.env.BASE_URL ?? 'http://127.0.0.1:8080',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH || undefined,
      args: CHROMIUM_ARGS,
    },
  },
})
