// Layout checks of the scenarios, at the phone's width.

import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** The button spans the screen but for its side margins, and nothing of it lies outside. */
export async function expectScreenWide(page: Page, button: Locator): Promise<void> {
  const box = await button.boundingBox()
  const screen = page.viewportSize()?.width ?? 0
  const left = box?.x ?? -1
  const right = left + (box?.width ?? 0)
  expect(left).toBeGreaterThanOrEqual(0)
  expect(right).toBeLessThanOrEqual(screen)
  expect(right - left).toBeGreaterThan(screen * 0.8)
}
