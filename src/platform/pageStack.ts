// The page stack's public face: pages and the shell navigate through these functions.
import { back, backPressHandled, fromTop, livePages, openLinked, push, redirect, relaunch, serial, stackPages, switchToTab, topPage } from './stack'
import type { PageEntry } from './pageEntry'
import { listenAll, type ChannelEvents, type EventChannel } from './eventChannel'
import { fullPathOf, type Target } from './urls'

export type { PageEntry, StackPage } from './pageEntry'
export type { PageLoader, PageStackConfig, RouteFinder, RoutePage, RouteRow, TitleButton } from './routing'
export { tableFinder } from './routing'
export type { Query } from './urls'
export type { ChannelEvents, EventChannel } from './eventChannel'
export { MAX_DEPTH, NavigationError, configurePageStack, laterOnStack, isLinkableRoute, rewriteTopAddress, topPage } from './stack'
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
  const { done, joined } = openOnce('push', url, push)
  const opened = await done
  if (!options) return
  // A joined ask gets the same channel; the first ask's listeners are already on it.
  if (!joined) listenAll(opened, options.events)
  return opened
}

/**
 * Opens the page of a server link (an absolute route) as a tap would: pushed, or shown when it is
 * a tab page; refused for a route no link may open. It takes its turn at once, so a navigation
 * asked after it runs after it even while the route's row is still loading.
 */
export async function openLinkedRoute(url: string): Promise<void> {
  await openOnce('link', url, openLinked).done
}

// A second tap on a link while its page is still opening asks the same page of the same opener:
// it joins the first instead of stacking the page twice.
let opening: { key: string; done: Promise<unknown> } | null = null

function openOnce<T>(kind: string, url: string, open: (target: Target) => Promise<T>): { done: Promise<T>; joined: boolean } {
  const target = fromTop(url)
  const key = `${kind}:${topPage.value?.id ?? ''}:${fullPathOf(target)}`
  // The same kind of ask: the same kind of answer.
  if (opening?.key === key) return { done: opening.done as Promise<T>, joined: true }
  const mine = { key, done: serial(() => open(target)) }
  opening = mine
  const settle = () => {
    if (opening === mine) opening = null
  }
  mine.done.then(settle, settle)
  return { done: mine.done, joined: false }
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
