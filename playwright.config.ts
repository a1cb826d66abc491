/*
 * Runs the e2e suite in parallel on an emulated touch phone, using the Chromium that the build
 * helper finds.
 */
import { defineConfig } from '@playwright/test'
import { findChromium } from './build/chromium.ts'

/**
 * Awaited at module level because the exported config needs the path; a rejection stops the run
 * before any test.
 */
const chromium = await findChromium()

// No webServer: the fixture in e2e/fixtures.ts starts one local service per worker.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : '50%',
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium.executablePath,
      args: chromium.args,
    },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  },
})
