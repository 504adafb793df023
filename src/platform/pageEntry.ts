import type { Component, InjectionKey, Ref, ShallowRef } from 'vue'
import type { EventChannel } from './eventChannel'
import type { PageHooks } from './lifecycle'
import type { RouteRow } from './routing'
import type { Query } from './urls'

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly options: Query
  /** route + '?' + query, or route */
  readonly fullPath: string
  readonly row: RouteRow
  /** what the page exposed with defineExpose; null before mount */
  readonly instance: Record<string, unknown> | null
}

/** A page of the stack as the renderer sees it. */
export interface StackPage extends PageEntry {
  instance: Record<string, unknown> | null
  /** rewritten where a page drops part of its address (rewriteTopAddress) */
  fullPath: string
  readonly component: Component
  readonly hooks: PageHooks
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  /** the page's own scrolling element, set once it is drawn */
  readonly scrollContainer: ShallowRef<HTMLElement | null>
  unloaded: boolean
  /** this page's end of the channel to the page that pushed it */
  readonly channel: EventChannel
  /** the other end, handed to the page that pushed it */
  readonly openerChannel: EventChannel
  readonly mounted: Promise<void>
  readonly markMounted: () => void
}

/** Provided by each rendered page to everything inside it. */
export const PAGE_ENTRY: InjectionKey<StackPage> = Symbol('pageEntry')
