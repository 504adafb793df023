// The page stack's public face: pages and the shell navigate through these functions.
import { back, backPressHandled, fromTop, livePages, push, redirect, relaunch, serial, stackPages, switchToTab, topPage } from './stack'
import type { PageEntry } from './pageEntry'
import { listenAll, type ChannelEvents, type EventChannel } from './eventChannel'
import { fullPathOf, type Target } from './urls'

export type { PageEntry, StackPage } from './pageEntry'
export type { PageLoader, PageStackConfig, RouteFinder, RoutePage, RouteRow, TitleButton } from './routing'
export { tableFinder } from './routing'
export type { Query } from './urls'
export type { ChannelEvents, EventChannel } from './eventChannel'
export { MAX_DEPTH, NavigationError, configurePageStack, laterOnStack, rewriteTopAddress, routeRow, topPage } from './stack'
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
  const { channel, joined } = pushOnce(url)
  const opened = await channel
  if (!options) return
  // A joined ask gets the same channel; the first ask's listeners are already on it.
  if (!joined) listenAll(opened, options.events)
  return opened
}

// A second tap on a link while its page is still opening asks the same page of the same opener:
// it joins the first push instead of stacking the page twice.
let opening: { key: string; channel: Promise<EventChannel> } | null = null

function pushOnce(url: string): { channel: Promise<EventChannel>; joined: boolean } {
  const target = fromTop(url)
  const key = `${topPage.value?.id ?? ''}:${fullPathOf(target)}`
  if (opening?.key === key) return { channel: opening.channel, joined: true }
  const mine = { key, channel: serial(() => push(target)) }
  opening = mine
  const settle = () => {
    if (opening === mine) opening = null
  }
  mine.channel.then(settle, settle)
  return { channel: mine.channel, joined: false }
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
