import type { Page } from '@playwright/test'

/** Uncaught errors and everything the app logs as an error (a failed navigation, a failed load). */
export function collectErrors(page: Page): string[] {
  const errors: string[] = []
  // Chromium's own error page, shown in a frame whose host is offline here, is not ours.
  const browserOwn = (text: string | undefined) => Boolean(text?.includes('chrome-error://'))
  page.on('pageerror', (e) => {
    if (!browserOwn(e.stack)) errors.push(e.message)
  })
  page.on('console', (message) => {
    if (message.type() === 'error' && !browserOwn(message.location().url)) errors.push(`${message.text()} ${message.location().url}`)
  })
  return errors
}

/** The page of the stack that is on top. */
export const shownPage = (page: Page) => page.locator('section.pv-page').locator('visible=true')
