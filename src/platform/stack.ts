import { computed, markRaw, ref, shallowReactive, shallowRef, type Component } from 'vue'
import { PageHooks } from './lifecycle'
import { closeTopOverlay } from './overlays'
import type { AddressSync } from './address'
import type { StackPage } from './pageEntry'
import { reportError } from './errors'
import { channelPair, type EventChannel } from './eventChannel'
import type { FirstCallStarter, PageStackConfig, RouteFinder, RoutePage, RouteRow } from './routing'
import { hidePageLoading, showPageLoading, showToast } from './ui'
import { fullPathOf, parseUrl, type Query, type Target } from './urls'

/*
 * Lifecycle order of the page hooks:
 *   push A→B      A.onHide, B.onLoad(query), B.onShow, B.onReady
 *   redirect A→B  A.onUnload, B.onLoad, B.onShow, B.onReady   (a tab page A is kept: A.onHide)
 *   back B→A      B.onUnload (each popped page, top first), A.onShow
 *   relaunch      each old page onUnload (the stack top first, then kept tab pages), new page
 *                 onLoad, onShow, onReady
 *   switchTab     the non-tab pages onUnload (top first), the shown tab's onHide, the target tab
 *                 onLoad (first time only), onShow (every time), onReady (first time only)
 * A new page's hooks run once it is mounted, so everything its setup (and its children's setup)
 * registered receives onLoad.
 */

export class NavigationError extends Error {
  override name = 'NavigationError'
}

export const MAX_DEPTH = 10

let findRoute: RouteFinder = () => Promise.resolve(null)
let entryRoute = ''
let startFirstCalls: FirstCallStarter = () => {}
/** Advanced when every page is dropped, so a navigation of the stack before it cannot land. */
let stackRun = 0
let defaultTitle = ''
let launchText = ''

/** Sets the route finder, the entry page and the texts the stack shows. */
export function configurePageStack(config: PageStackConfig): void {
  findRoute = config.findRoute
  entryRoute = config.entryRoute
  startFirstCalls = config.startFirstCalls ?? (() => {})
  defaultTitle = config.defaultTitle ?? ''
  launchText = config.launchText ?? ''
}

/** The record of a route of the table; null for any other route, or when the table could not be read. */
const routeRow = (route: string): Promise<RouteRow | null> =>
  findRoute(route).then(
    (page) => page?.row ?? null,
    () => null,
  )
/** True for a route of the table that a server link may open. */
export const isLinkableRoute = (route: string): Promise<boolean> => routeRow(route).then((row) => row !== null && row.linkable !== false)
/** False only for a route the table does not hold: one whose row cannot be read now may still be a page. */
export const mayBeRoute = (route: string): Promise<boolean> =>
  findRoute(route).then(
    (page) => page !== null,
    () => true,
  )
export const isEntryRoute = (route: string): boolean => route === entryRoute
export const defaultPageTitle = (): string => defaultTitle
export const launchScreenText = (): string => launchText

const stack = shallowReactive<StackPage[]>([])
/** Tab pages opened since the last relaunch: they stay mounted when the stack leaves them. */
const kept = new Map<string, StackPage>()
/** Every mounted page in the order it was opened, so the DOM of a page never moves. */
const live = shallowReactive<StackPage[]>([])
let nextId = 1
let sync: AddressSync | null = null
let rendered = false

export const stackPages: readonly StackPage[] = stack
export const livePages: readonly StackPage[] = live
export const topPage = computed<StackPage | null>(() => stack[stack.length - 1] ?? null)

/** From now on the stack writes its moves into the browser history through `next`. */
export function followAddress(next: AddressSync | null): void {
  sync?.dispose()
  sync = next
}
export const addressSync = (): AddressSync | null => sync

export const entryTarget = (): Target => ({ route: entryRoute, options: {} })
export const fromTop = (url: string): Target => parseUrl(url, topPage.value?.route)

function refuse(message: string): never {
  if (import.meta.env.DEV) console.warn(`page stack: ${message}`)
  throw new NavigationError(message)
}

/** What the user sees of a page whose code could not be fetched (most often: no network). */
const LOAD_FAILED = '页面加载失败，请检查网络'

/** How long a navigation waits on code before its cue shows: a quick one flashes nothing. */
const CUE_AFTER_MS = 400

/** Waits for code a navigation needs, with the loading cue once the wait grows long (the launch screen is the first page's). */
async function cued<T>(pending: Promise<T>): Promise<T> {
  if (stack.length === 0) return pending
  const timer = setTimeout(showPageLoading, CUE_AFTER_MS)
  try {
    return await pending
  } finally {
    clearTimeout(timer)
    hidePageLoading()
  }
}

function loadFailed(route: string, error: unknown): never {
  showToast(LOAD_FAILED)
  refuse(`${route} failed to load: ${String(error)}`)
}

async function pageOf(route: string): Promise<RoutePage> {
  const run = stackRun
  let found: RoutePage | null
  try {
    found = await cued(findRoute(route))
  } catch (error) {
    loadFailed(route, error)
  }
  // The table may have been loading while the stack was dropped.
  if (run !== stackRun) refuse(`${route} was opened on a stack since dropped`)
  return found ?? refuse(`${route} is not a page of the route table`)
}

async function openPage(target: Target, { row, load }: RoutePage): Promise<StackPage> {
  const run = stackRun
  const pending = load() ?? refuse(`${target.route} has no page file`)
  // The page's first calls go out while its code loads; a starter that throws only costs the head start.
  try {
    startFirstCalls(target.route, target.options)
  } catch (error) {
    reportError(error)
  }
  let component: Component
  try {
    component = await cued(pending)
  } catch (error) {
    loadFailed(target.route, error)
  }
  // A page still loading when the stack was dropped belongs to a stack that is gone.
  if (run !== stackRun) refuse(`${target.route} was opened on a stack since dropped`)
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  const ends = channelPair()
  return markRaw({
    id: nextId++,
    route: target.route,
    options: Object.freeze({ ...target.options }),
    fullPath: fullPathOf(target),
    row,
    instance: null,
    component: markRaw(component),
    hooks: new PageHooks(),
    title: ref(row.title ?? defaultTitle),
    refreshing: ref(false),
    scrollContainer: shallowRef(null),
    unloaded: false,
    channel: ends.opened,
    openerChannel: ends.opener,
    mounted,
    markMounted,
  })
}

async function arrive(page: StackPage): Promise<void> {
  if (rendered) await page.mounted
  page.hooks.run('load', page.options)
  page.hooks.run('show')
  page.hooks.run('ready')
}

function unload(page: StackPage): void {
  page.unloaded = true
  page.hooks.run('unload')
  const i = live.indexOf(page)
  if (i >= 0) live.splice(i, 1)
  if (kept.get(page.route) === page) kept.delete(page.route)
  page.markMounted()
}

function unloadAll(): void {
  for (let page = stack.pop(); page; page = stack.pop()) unload(page)
  for (const page of [...kept.values()]) unload(page)
}

function place(page: StackPage): void {
  stack.push(page)
  live.push(page)
  if (page.row.tab) kept.set(page.route, page)
}

let queue: Promise<unknown> = Promise.resolve()

/** Navigations run one after the other: a double tap must not interleave two of them. */
export function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = stackRun
  const result = queue.then(() => (run === stackRun ? task() : refuse('a navigation of a stack since dropped')))
  queue = result.catch(() => undefined)
  return result
}

/**
 * Writes the browser address of the top page again with `query` in place of the one it was opened
 * with (a credential read from a link stays out of the history and the stack's paths); the page
 * keeps the query it read.
 */
export function rewriteTopAddress(query: Query): void {
  const page = topPage.value
  if (!page) return
  page.fullPath = fullPathOf({ route: page.route, options: query })
  sync?.replace(page.fullPath, stack.length)
}

/** `entryWritten`: the browser already holds the new page's entry (an address opened on top). */
export async function push(target: Target, entryWritten = false): Promise<EventChannel> {
  const found = await pageOf(target.route)
  if (found.row.tab) refuse(`${target.route} is a tab page: open it with switchTab`)
  if (stack.length >= MAX_DEPTH) refuse(`the stack already holds ${MAX_DEPTH} pages`)
  const page = await openPage(target, found)
  topPage.value?.hooks.run('hide')
  place(page)
  if (entryWritten) sync?.replace(page.fullPath, stack.length)
  else sync?.push(page.fullPath, stack.length)
  await arrive(page)
  return page.openerChannel
}

export async function redirect(target: Target): Promise<void> {
  const found = await pageOf(target.route)
  if (found.row.tab) refuse(`${target.route} is a tab page: open it with switchTab`)
  const page = await openPage(target, found)
  const old = stack.pop()
  if (old?.row.tab) old.hooks.run('hide')
  else if (old) unload(old)
  place(page)
  sync?.replace(page.fullPath, stack.length)
  await arrive(page)
}

export type PlaceAddress = (page: StackPage) => Promise<void> | void

export async function relaunch(target: Target, address: PlaceAddress = (p) => sync?.reset(p.fullPath)): Promise<void> {
  const page = await openPage(target, await pageOf(target.route))
  unloadAll()
  place(page)
  await address(page)
  await arrive(page)
}

/** Relaunches `target`, or the entry page when `target` cannot be opened. */
export async function relaunchOrEntry(target: Target, address?: PlaceAddress): Promise<void> {
  try {
    await relaunch(target, address)
  } catch (error) {
    if (target.route === entryRoute) throw error
    await relaunch(entryTarget(), address)
  }
}

async function openTab(route: string): Promise<StackPage> {
  const found = await pageOf(route)
  if (!found.row.tab) refuse(`${route} is not a tab page`)
  return openPage({ route, options: {} }, found)
}

export async function switchToTab(target: Target): Promise<void> {
  const shown = topPage.value
  // A kept page is a tab page, opened before.
  const existing = kept.get(target.route)
  if (existing && existing === shown) return
  const page = existing ?? (await openTab(target.route))
  for (let p = stack.pop(); p; p = stack.pop()) {
    if (!p.row.tab) unload(p)
    else if (p === shown) p.hooks.run('hide')
  }
  if (existing) stack.push(existing)
  else place(page)
  await sync?.reset(page.fullPath)
  if (existing) page.hooks.run('show')
  else await arrive(page)
}

/** A server link's page: pushed, or shown when it is a tab page; refused when no link may open it. */
export async function openLinked(target: Target): Promise<void> {
  const { row } = await pageOf(target.route)
  if (row.linkable === false) refuse(`${target.route} opens only from the app itself`)
  if (row.tab) await switchToTab(target)
  else await push(target)
}

export async function back(delta: number, moveHistory: boolean): Promise<void> {
  const top = topPage.value
  if (!top) return
  if (stack.length === 1) {
    if (top.row.tab) sync?.leave()
    else await relaunch(entryTarget())
    return
  }
  const count = Math.min(Math.max(1, Math.trunc(delta) || 1), stack.length - 1)
  for (let i = 0; i < count; i++) {
    const page = stack.pop()
    if (page) unload(page)
  }
  topPage.value?.hooks.run('show')
  if (moveHistory) await sync?.go(-count)
}

/** The back button: an open sheet or dialog closes first, then the page may keep itself. */
export function backPressHandled(): boolean {
  return closeTopOverlay(topPage.value) || (topPage.value?.hooks.backPress() ?? false)
}

/** Drops every page without running its hooks. */
export function dropAllPages(): void {
  stackRun += 1
  followAddress(null)
  for (const page of live) {
    page.unloaded = true
    page.markMounted()
  }
  stack.splice(0)
  live.splice(0)
  kept.clear()
  queue = Promise.resolve()
}

/** Runs `task` after `ms` unless every page was dropped meanwhile: a wait of one run never lands in the next. */
export function laterOnStack(ms: number, task: () => void): void {
  const run = stackRun
  setTimeout(() => {
    if (run === stackRun) task()
  }, ms)
}

/** PageStack.vue renders the pages; while it does, a new page's hooks wait for its mount. */
export function attachRenderer(): () => void {
  rendered = true
  return () => {
    rendered = false
  }
}

export function pageMounted(page: StackPage, instance: Record<string, unknown> | null): void {
  page.instance = instance
  page.markMounted()
}
