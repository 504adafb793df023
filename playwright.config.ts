/*
 * Runs the browser scenarios of tests/e2e against a production build instead of a dev server.
 * Evaluating the config finds the Chromium binary and fixes one origin; Playwright then builds and
 * previews the app there, waits for its root page and starts the tests with that origin as base
 * URL.
 */
import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

// Debian's chromium: never a downloaded browser build.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    // command -v is a shell builtin, which works because execSync runs its string in a shell; a
    // missing name exits non-zero and throws, so the loop goes on.
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH')
}

// The one place of the scenarios' port: the build is made for this origin, then previewed on it.
const port = Number(process.env.E2E_PORT ?? 4173)
const origin = `http://127.0.0.1:${port}`

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 5'],
    baseURL: origin,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx vite build && npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    env: { VITE_SITE_DOMAIN: origin, VITE_IM_URL: `ws://127.0.0.1:${port}/stand-in/im`, VITE_CONNECT_URL: `ws://127.0.0.1:${port}/stand-in/relay`, VITE_RTC_URL: `ws://127.0.0.1:${port}/stand-in/rtc` },
    url: `${origin}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
