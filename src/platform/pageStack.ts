// The page stack's public face: pages and the shell navigate through these functions.
import { back, backPressHandled, fromTop, livePages, push, redirect, relaunch, serial, stackPages, switchToTab } from './stack'
import type { PageEntry } from './pageEntry'
import { listenAll, type ChannelEvents, type EventChannel } from './eventChannel'
import type { Target } from './urls'

export type { PageEntry, StackPage } from './pageEntry'
export type { PageLoader, PageStackConfig, RouteRow, TitleButton } from './routing'
export type { Query } from './urls'
export type { ChannelEvents, EventChannel } from './eventChannel'
export { MAX_DEPTH, NavigationError, configurePageStack, laterOnStack, rewriteTopAddress, topPage } from './stack'
export { startPageStack, stopPageStack } from './followBrowser'

/** Resolves the url against the page on top now, then runs the navigation in its turn. */
function queued<T>(navigation: (target: Target) => Promise<T>, url: string): Promise<T> {
  const target = fromTop(url)
  return serial(() => navigation(target))
}

/**
 * Pushes the page. Given `events`, resolves once it is open with the channel to it; the events
 * listen to what the opened page emits on its own end (`usePage().channel`).
 */
export function navigateTo(url: string): Promise<void>
export function navigateTo(url: string, options: { events: ChannelEvents }): Promise<EventChannel>
export async function navigateTo(url: string, options?: { events: ChannelEvents }): Promise<EventChannel | void> {
  const channel = await queued(push, url)
  if (!options) return
  listenAll(channel, options.events)
  return channel
}
export const redirectTo = (url: string): Promise<void> => queued(redirect, url)
export const reLaunch = (url: string): Promise<void> => queued(relaunch, url)
export const switchTab = (url: string): Promise<void> => queued(switchToTab, url)

export function navigateBack(delta = 1): Promise<void> {
  return serial(() => back(delta, true))
}

/** Settles once every navigation asked for so far has run (or was refused). */
export function navigationsSettled(): Promise<void> {
  return serial(() => Promise.resolve()).catch(() => undefined)
}

/** The back arrow of the navigation bar. */
export function pressBack(): Promise<void> {
  return serial(async () => {
    if (!backPressHandled()) await back(1, true)
  })
}

/** The stack, bottom to top. */
export function getCurrentPages(): readonly PageEntry[] {
  return [...stackPages]
}

export function stopPullDownRefresh(): void {
  // A page that finishes loading after the user left it must still end its own spinner.
  for (const page of livePages) page.refreshing.value = false
}
