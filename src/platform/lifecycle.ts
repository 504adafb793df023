import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_ENTRY } from './pageEntry'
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

function report(error: unknown): void {
  // One page's failing hook must not stop the navigation that fired it.
  console.error(error)
}

/** The hooks of one page entry: those of the page component and of every component inside it. */
export class PageHooks {
  private readonly lists: { [K in PageHookName]?: PageHookSignatures[K][] } = {}

  add<K extends PageHookName>(name: K, fn: PageHookSignatures[K]): () => void {
    const list = (this.lists[name] ??= []) as PageHookSignatures[K][]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  run<K extends PageHookName>(name: K, ...args: Parameters<PageHookSignatures[K]>): void {
    for (const fn of [...(this.lists[name] ?? [])]) {
      try {
        ;(fn as (...a: Parameters<PageHookSignatures[K]>) => unknown)(...args)
      } catch (error) {
        report(error)
      }
    }
  }

  /** True when one of the page's back-press hooks kept the page. */
  backPress(): boolean {
    for (const fn of [...(this.lists.backPress ?? [])]) {
      try {
        if (fn() === true) return true
      } catch (error) {
        report(error)
      }
    }
    return false
  }
}

function register<K extends PageHookName>(name: K, fn: PageHookSignatures[K]): void {
  const hooks = inject(PAGE_ENTRY, null)?.hooks
  if (!hooks) {
    if (import.meta.env.DEV) console.warn(`${name} hook registered outside a page of the stack`)
    return
  }
  const remove = hooks.add(name, fn)
  // A child component that goes away while its page stays must stop receiving the page's events.
  if (getCurrentInstance()) onUnmounted(remove)
}

export const onLoad = (fn: PageHookSignatures['load']): void => register('load', fn)
export const onShow = (fn: PageHookSignatures['show']): void => register('show', fn)
export const onReady = (fn: PageHookSignatures['ready']): void => register('ready', fn)
export const onHide = (fn: PageHookSignatures['hide']): void => register('hide', fn)
export const onUnload = (fn: PageHookSignatures['unload']): void => register('unload', fn)
export const onPullDownRefresh = (fn: PageHookSignatures['pullDownRefresh']): void =>
  register('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHookSignatures['reachBottom']): void => register('reachBottom', fn)
export const onPageScroll = (fn: PageHookSignatures['pageScroll']): void => register('pageScroll', fn)
export const onBackPress = (fn: PageHookSignatures['backPress']): void => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: PageHookSignatures['navigationBarButtonTap']): void =>
  register('navigationBarButtonTap', fn)

export interface LaunchOptions {
  path: string
  query: Query
}

/** May return a promise; a rejection is reported, never awaited. */
type AppHook<A extends unknown[]> = (...args: A) => unknown

const launchHooks: Array<AppHook<[LaunchOptions]>> = []
const appShowHooks: Array<AppHook<[]>> = []
const appHideHooks: Array<AppHook<[]>> = []

function addTo<T>(list: T[], fn: T): () => void {
  list.push(fn)
  return () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
}

// App hooks are not awaited: the first page must not wait on a launch step's network calls.
function runAll<A extends unknown[]>(list: Array<AppHook<A>>, ...args: A): void {
  for (const fn of [...list]) {
    try {
      const result = fn(...args)
      if (result instanceof Promise) result.catch(report)
    } catch (error) {
      report(error)
    }
  }
}

/** Registered by start-up before the page stack starts; returns the unregistering function. */
export const onLaunch = (fn: AppHook<[LaunchOptions]>): (() => void) => addTo(launchHooks, fn)
export const onAppShow = (fn: AppHook<[]>): (() => void) => addTo(appShowHooks, fn)
export const onAppHide = (fn: AppHook<[]>): (() => void) => addTo(appHideHooks, fn)

export function runLaunch(options: LaunchOptions): void {
  runAll(launchHooks, options)
}

/** The app is in the foreground while its document is visible. Returns the stop function. */
export function followAppVisibility(doc: Document = document): () => void {
  const changed = () => runAll(doc.visibilityState === 'hidden' ? appHideHooks : appShowHooks)
  doc.addEventListener('visibilitychange', changed)
  return () => doc.removeEventListener('visibilitychange', changed)
}
