import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { reportError } from './errors'
import { PAGE_ENTRY } from './pageEntry'
import { register } from './registry'
import type { Query } from './urls'

export interface PageScrollEvent {
  scrollTop: number
}
export interface NavigationBarButtonTapEvent {
  index: number
  text: string
}

interface PageHookSignatures {
  load: (query: Query) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: PageScrollEvent) => void
  /** true: the page handled the back press, stay */
  backPress: () => boolean | void
  navigationBarButtonTap: (e: NavigationBarButtonTapEvent) => void
}
export type PageHookName = keyof PageHookSignatures

/** Calls a hook; a throw or a rejected promise is reported: one failing hook must not stop the
 * navigation or the other hooks that fired with it. */
function callReporting<A extends unknown[]>(fn: (...args: A) => unknown, args: A): unknown {
  try {
    const result = fn(...args)
    if (result instanceof Promise) result.catch(reportError)
    return result
  } catch (error) {
    reportError(error)
    return undefined
  }
}

/** The hooks of one page entry: those of the page component and of every component inside it. */
export class PageHooks {
  private readonly lists: { [K in PageHookName]?: PageHookSignatures[K][] } = {}

  add<K extends PageHookName>(name: K, fn: PageHookSignatures[K]): () => void {
    return register((this.lists[name] ??= []) as PageHookSignatures[K][], fn)
  }

  run<K extends PageHookName>(name: K, ...args: Parameters<PageHookSignatures[K]>): void {
    for (const fn of [...(this.lists[name] ?? [])]) {
      callReporting(fn as (...a: Parameters<PageHookSignatures[K]>) => unknown, args)
    }
  }

  /** True when one of the page's back-press hooks kept the page. */
  backPress(): boolean {
    return [...(this.lists.backPress ?? [])].some((fn) => callReporting(fn, []) === true)
  }
}

function registerHook<K extends PageHookName>(name: K, fn: PageHookSignatures[K]): void {
  const hooks = inject(PAGE_ENTRY, null)?.hooks
  if (!hooks) {
    if (import.meta.env.DEV) console.warn(`${name} hook registered outside a page of the stack`)
    return
  }
  const remove = hooks.add(name, fn)
  // A child component that goes away while its page stays must stop receiving the page's events.
  if (getCurrentInstance()) onUnmounted(remove)
}

export const onLoad = (fn: PageHookSignatures['load']): void => registerHook('load', fn)
export const onShow = (fn: PageHookSignatures['show']): void => registerHook('show', fn)
export const onReady = (fn: PageHookSignatures['ready']): void => registerHook('ready', fn)
export const onHide = (fn: PageHookSignatures['hide']): void => registerHook('hide', fn)
export const onUnload = (fn: PageHookSignatures['unload']): void => registerHook('unload', fn)
export const onPullDownRefresh = (fn: PageHookSignatures['pullDownRefresh']): void =>
  registerHook('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHookSignatures['reachBottom']): void => registerHook('reachBottom', fn)
export const onPageScroll = (fn: PageHookSignatures['pageScroll']): void => registerHook('pageScroll', fn)
export const onBackPress = (fn: PageHookSignatures['backPress']): void => registerHook('backPress', fn)
export const onNavigationBarButtonTap = (fn: PageHookSignatures['navigationBarButtonTap']): void =>
  registerHook('navigationBarButtonTap', fn)

export interface LaunchOptions {
  path: string
  query: Query
}

/** May return a promise; a rejection is reported, never awaited. */
type AppHook<A extends unknown[]> = (...args: A) => unknown

const launchHooks: Array<AppHook<[LaunchOptions]>> = []
const appShowHooks: Array<AppHook<[]>> = []
const appHideHooks: Array<AppHook<[]>> = []

// App hooks are not awaited: the first page must not wait on a launch step's network calls.
function runAll<A extends unknown[]>(list: Array<AppHook<A>>, ...args: A): void {
  for (const fn of [...list]) callReporting(fn, args)
}

/** Registered by start-up before the page stack starts; returns the unregistering function. */
export const onLaunch = (fn: AppHook<[LaunchOptions]>): (() => void) => register(launchHooks, fn)
export const onAppShow = (fn: AppHook<[]>): (() => void) => register(appShowHooks, fn)
export const onAppHide = (fn: AppHook<[]>): (() => void) => register(appHideHooks, fn)

export function runLaunch(options: LaunchOptions): void {
  runAll(launchHooks, options)
}

/** The app is in the foreground while its document is visible. Returns the stop function. */
export function followAppVisibility(doc: Document = document): () => void {
  const changed = () => runAll(doc.visibilityState === 'hidden' ? appHideHooks : appShowHooks)
  doc.addEventListener('visibilitychange', changed)
  return () => doc.removeEventListener('visibilitychange', changed)
}
