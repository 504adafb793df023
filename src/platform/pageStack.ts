import { computed, markRaw, ref, shallowReactive, shallowRef, type Component } from 'vue'
import { DEFAULT_TITLE, ENTRY_ROUTE, ROUTES, type RouteRow } from '@/shell/routes'
import { PageHooks, followAppVisibility, runLaunch } from './lifecycle'
import { closeTopOverlay } from './overlays'
import { readAddress, syncAddress, type AddressSync } from './address'
import type { PageEntry, StackPage } from './pageEntry'

export type { PageEntry, StackPage } from './pageEntry'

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

export type Query = Record<string, string>

export class NavigationError extends Error {
  override name = 'NavigationError'
}

/** Gives the page component of a route, or null when the route has no page file. */
export type PageLoader = (route: string) => Promise<Component> | null

export interface PageStackConfig {
  routes: readonly RouteRow[]
  entryRoute: string
  loadPage: PageLoader
}

export const MAX_DEPTH = 10

const pageModules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/jishi/**/*.vue',
  '/src/jishi_outlets/**/*.vue',
  '/src/member/**/*.vue',
  '/src/regional_agent/**/*.vue',
  '/src/single_page/**/*.vue',
  '/src/zel_*/**/*.vue',
  '!**/components/**',
])

function loadModulePage(route: string): Promise<Component> | null {
  const load = pageModules[`/src${route}.vue`]
  return load ? load().then((m) => m.default) : null
}

let rows = new Map<string, RouteRow>(ROUTES.map((row) => [row.route, row]))
let entryRoute = ENTRY_ROUTE
let loadPage: PageLoader = loadModulePage

/** Replaces the route table, the entry page or the page loader (tests give their own). */
export function configurePageStack(config: Partial<PageStackConfig>): void {
  if (config.routes) rows = new Map(config.routes.map((row) => [row.route, row]))
  if (config.entryRoute) entryRoute = config.entryRoute
  if (config.loadPage) loadPage = config.loadPage
}

const stack = shallowReactive<StackPage[]>([])
/** Tab pages opened since the last relaunch: they stay mounted when the stack leaves them. */
const kept = new Map<string, StackPage>()
/** Every mounted page in the order it was opened, so the DOM of a page never moves. */
const live = shallowReactive<StackPage[]>([])
let nextId = 1
let sync: AddressSync | null = null
let stopVisibility: (() => void) | null = null
let rendered = false

export const livePages: readonly StackPage[] = live
/** False until the first page has been drawn (or could not be opened): the launch screen shows. */
export const launched = ref(false)
export const topPage = computed<StackPage | null>(() => stack[stack.length - 1] ?? null)

// ---- urls

interface Target {
  route: string
  options: Query
}

function normalise(path: string): string {
  const parts: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return `/${parts.join('/')}`
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (key) query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** A route with an optional query, absolute or relative to the folder of the page `from`. */
function parseUrl(url: string, from: string | undefined): Target {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const folder = from ? from.slice(0, from.lastIndexOf('/') + 1) : '/'
  return {
    route: normalise(path.startsWith('/') ? path : folder + path),
    options: parseQuery(q < 0 ? '' : url.slice(q + 1)),
  }
}

function fullPathOf({ route, options }: Target): string {
  const query = Object.entries(options)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return query ? `${route}?${query}` : route
}

const entryTarget = (): Target => ({ route: entryRoute, options: {} })
const fromTop = (url: string): Target => parseUrl(url, topPage.value?.route)

// ---- pages

function refuse(message: string): never {
  if (import.meta.env.DEV) console.warn(`page stack: ${message}`)
  throw new NavigationError(message)
}

function rowOf(route: string): RouteRow {
  return rows.get(route) ?? refuse(`${route} is not a page of the route table`)
}

async function openPage(target: Target, row: RouteRow): Promise<StackPage> {
  const pending = loadPage(target.route) ?? refuse(`${target.route} has no page file`)
  let component: Component
  try {
    component = await pending
  } catch (error) {
    refuse(`${target.route} failed to load: ${String(error)}`)
  }
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return markRaw({
    id: nextId++,
    route: target.route,
    options: Object.freeze({ ...target.options }),
    fullPath: fullPathOf(target),
    row,
    instance: null,
    component: markRaw(component),
    hooks: new PageHooks(),
    title: ref(row.title ?? DEFAULT_TITLE),
    refreshing: ref(false),
    scrollContainer: shallowRef(null),
    unloaded: false,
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

// ---- navigation

let queue: Promise<unknown> = Promise.resolve()

/** Navigations run one after the other: a double tap must not interleave two of them. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  const result = queue.then(task)
  queue = result.catch(() => undefined)
  return result
}

/** `entryWritten`: the browser already holds the new page's entry (an address opened on top). */
async function push(target: Target, entryWritten = false): Promise<void> {
  const row = rowOf(target.route)
  if (row.tab) refuse(`${target.route} is a tab page: open it with switchTab`)
  if (stack.length >= MAX_DEPTH) refuse(`the stack already holds ${MAX_DEPTH} pages`)
  const page = await openPage(target, row)
  topPage.value?.hooks.run('hide')
  place(page)
  if (entryWritten) sync?.replace(page.fullPath, stack.length)
  else sync?.push(page.fullPath, stack.length)
  await arrive(page)
}

async function redirect(target: Target): Promise<void> {
  const row = rowOf(target.route)
  if (row.tab) refuse(`${target.route} is a tab page: open it with switchTab`)
  const page = await openPage(target, row)
  const old = stack.pop()
  if (old?.row.tab) old.hooks.run('hide')
  else if (old) unload(old)
  place(page)
  sync?.replace(page.fullPath, stack.length)
  await arrive(page)
}

type PlaceAddress = (page: StackPage) => Promise<void> | void

async function relaunch(target: Target, address: PlaceAddress = (p) => sync?.reset(p.fullPath)): Promise<void> {
  const page = await openPage(target, rowOf(target.route))
  unloadAll()
  place(page)
  await address(page)
  await arrive(page)
}

/** Relaunches `target`, or the entry page when `target` cannot be opened. */
async function relaunchOrEntry(target: Target, address?: PlaceAddress): Promise<void> {
  try {
    await relaunch(target, address)
  } catch (error) {
    if (target.route === entryRoute) throw error
    await relaunch(entryTarget(), address)
  }
}

async function switchToTab(target: Target): Promise<void> {
  const row = rowOf(target.route)
  if (!row.tab) refuse(`${target.route} is not a tab page`)
  const shown = topPage.value
  const existing = kept.get(target.route)
  if (existing && existing === shown) return
  const page = existing ?? (await openPage({ route: target.route, options: {} }, row))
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

async function back(delta: number, moveHistory: boolean): Promise<void> {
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
function backPressHandled(): boolean {
  return closeTopOverlay() || (topPage.value?.hooks.backPress() ?? false)
}

/** Brings the stack in line with the browser's entry after the user moved the history. */
async function followBrowser(opened: boolean): Promise<void> {
  if (!sync) return
  const at = sync.depth()
  if (at === null) {
    const address = readAddress()
    const target = address ? parseUrl(address, undefined) : entryTarget()
    // An address opened while the app runs goes on top, as a tap would have opened it; one that
    // cannot be pushed (a tab page, a full stack) and one of another run become the only page.
    if (opened && address && (await push(target, true).then(() => true, () => false))) return
    await relaunchOrEntry(target)
    return
  }
  const shown = stack.length
  if (at === shown) return
  // Forward entries belong to pages that were unloaded: the forward button does nothing.
  if (at > shown || backPressHandled()) {
    await sync.go(shown - at)
    return
  }
  // Entry 0 lies below a page opened cold by a deep link.
  if (at === 0) await relaunch(entryTarget())
  else await back(shown - at, false)
}

/** Resolves the url against the page on top now, then runs the navigation in its turn. */
function queued(navigation: (target: Target) => Promise<void>, url: string): Promise<void> {
  const target = fromTop(url)
  return serial(() => navigation(target))
}

export const navigateTo = (url: string): Promise<void> => queued(push, url)
export const redirectTo = (url: string): Promise<void> => queued(redirect, url)
export const reLaunch = (url: string): Promise<void> => queued(relaunch, url)
export const switchTab = (url: string): Promise<void> => queued(switchToTab, url)

export function navigateBack(delta = 1): Promise<void> {
  return serial(() => back(delta, true))
}

/** The back arrow of the navigation bar. */
export function pressBack(): Promise<void> {
  return serial(async () => {
    if (!backPressHandled()) await back(1, true)
  })
}

/** The stack, bottom to top. */
export function getCurrentPages(): readonly PageEntry[] {
  return [...stack]
}

export function setNavigationBarTitle(title: string): void {
  const top = topPage.value
  if (top) top.title.value = title
}

export function stopPullDownRefresh(): void {
  // A page that finishes loading after the user left it must still end its own spinner.
  for (const page of live) page.refreshing.value = false
}

/** Opens the page of the address (a deep link) or the entry page, and follows the address from then on. */
export function startPageStack(): Promise<void> {
  const address = readAddress()
  const linked = address ? parseUrl(address, undefined) : null
  const target = linked && rows.has(linked.route) ? linked : entryTarget()
  runLaunch({ path: target.route, query: { ...target.options } })
  stopVisibility = followAppVisibility()
  const first = serial(() =>
    relaunchOrEntry(target, (page) => {
      sync = syncAddress({
        first: page.fullPath,
        homeBelow: page.row.tab || page.route === entryRoute ? null : fullPathOf(entryTarget()),
        onBrowserMove: (opened) => void serial(() => followBrowser(opened)).catch((error: unknown) => console.error(error)),
      })
    }),
  )
  return first.finally(() => (launched.value = true))
}

/** Drops every page without running its hooks and stops following the address and visibility. */
export function stopPageStack(): void {
  sync?.dispose()
  sync = null
  stopVisibility?.()
  stopVisibility = null
  for (const page of live) {
    page.unloaded = true
    page.markMounted()
  }
  stack.splice(0)
  live.splice(0)
  kept.clear()
  launched.value = false
  queue = Promise.resolve()
}

// ---- renderer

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
