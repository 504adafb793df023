import { inject, type Ref } from 'vue'
import type { EventChannel } from './eventChannel'
import { PAGE_ENTRY, type StackPage } from './pageEntry'
import { showsEnd } from './scrollEnd'
import { topPage } from './stack'
import type { Query } from './urls'

export interface PageScrollOptions {
  scrollTop: number
  /** length of the scroll animation in ms; absent or 0 jumps */
  duration?: number
}

/** The calling page's own entry of the stack, whatever page is on top when it is used. */
export interface PageHandle {
  readonly route: string
  /** the query the page was opened with, readable in setup */
  readonly query: Readonly<Query>
  /** titles this page, also after an await or while another page covers it */
  setTitle(title: string): void
  /** true while the pull-down refresh spinner shows */
  readonly refreshing: Readonly<Ref<boolean>>
  stopPullDownRefresh(): void
  /** the page's scrolling element; null until the page is drawn */
  readonly scrollContainer: Readonly<Ref<HTMLElement | null>>
  pageScrollTo(options: PageScrollOptions): void
  /** the page shows the end of its content (scrolled there, or too short to scroll); false while hidden */
  showsEnd(): boolean
  /** true once the page has left the stack: late answers must not touch it */
  isUnloaded(): boolean
  /** runs `run` after `ms`, unless the page has left the stack by then (covered, it still runs) */
  later(ms: number, run: () => void): void
  /** true while the page is the one shown: not covered by another, not a tab page left behind */
  isTop(): boolean
  /** the channel to the page that pushed this one: what it emitted waits for a listener */
  readonly channel: EventChannel
}

// A newer scroll request of the same container replaces a running animation.
const animations = new WeakMap<HTMLElement, number>()

function scrollContainerTo(el: HTMLElement, top: number, duration: number): void {
  const running = animations.get(el)
  if (running !== undefined) cancelAnimationFrame(running)
  animations.delete(el)
  if (duration <= 0) {
    el.scrollTop = top
    return
  }
  const from = el.scrollTop
  const start = performance.now()
  const step = (now: number) => {
    const done = Math.min(1, Math.max(0, (now - start) / duration))
    el.scrollTop = from + (top - from) * done
    if (done < 1) animations.set(el, requestAnimationFrame(step))
    else animations.delete(el)
  }
  animations.set(el, requestAnimationFrame(step))
}

function handleOf(page: StackPage): PageHandle {
  return {
    route: page.route,
    query: page.options,
    setTitle: (title) => {
      page.title.value = title
    },
    refreshing: page.refreshing,
    stopPullDownRefresh: () => {
      page.refreshing.value = false
    },
    scrollContainer: page.scrollContainer,
    pageScrollTo: ({ scrollTop, duration = 0 }) => {
      const el = page.scrollContainer.value
      if (el) scrollContainerTo(el, scrollTop, duration)
    },
    showsEnd: () => page.scrollContainer.value !== null && showsEnd(page.scrollContainer.value),
    isUnloaded: () => page.unloaded,
    later: (ms, run) => {
      setTimeout(() => {
        if (!page.unloaded) run()
      }, ms)
    },
    isTop: () => topPage.value === page,
    channel: page.channel,
  }
}

/** Call in setup of a page or of any component inside it. */
export function usePage(): PageHandle {
  const page = inject(PAGE_ENTRY, null)
  if (!page) throw new Error('usePage() called outside a page of the stack')
  return handleOf(page)
}
