import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium';

const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './e2e/specs',
  outputDir: './test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Generous, so that a busy machine slows a right test rather than failing it; a wrong one
  // still fails on the state it waits for.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['camera', 'microphone'],
    trace: 'off',
    screenshot: 'only-on-failure',
    // The sandbox cannot start as root; a normal user keeps it.
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs, chromiumSandbox: !isRoot },
  },
});
