/**
 * The browser address mirrors the top page as `#/route?query`, and the browser history holds one
 * entry per page of the stack. Each entry we write records the run it belongs to and how many pages
 * the stack holds there, so a popstate can be compared with the stack instead of counted.
 */
interface EntryState {
  pelvaneRun: string
  depth: number
}

export interface AddressSync {
  /** Pages the stack holds at the browser's current entry; null for an entry this run did not write. */
  depth(): number | null
  push(fullPath: string, depth: number): void
  replace(fullPath: string, depth: number): void
  /** The stack went back to one page: return to our first entry and show it there. */
  reset(fullPath: string): Promise<void>
  /** Moves the browser history without the move being taken for the user's. */
  go(delta: number): Promise<void>
  /** The browser's own back, out of the app. */
  leave(): void
  dispose(): void
}

export interface AddressOptions {
  /** The address of the first page. */
  first: string
  /** An address written below the first page (the entry page under a cold deep link), or null. */
  homeBelow: string | null
  /**
   * The user moved the history (back, forward, an edited address). `opened` is true when the move
   * added an entry: an address opened while the app runs (a link, an edited address).
   */
  onBrowserMove: (opened: boolean) => void
}

// history.go() reports with a popstate later; if the browser never sends it, stop waiting.
const GO_TIMEOUT_MS = 1000

/**
 * The `/route?query` of the address, or null when it names no route. Some peers write the route
 * without the slash after `#` (WeChat's authorisation sends the user back to `#pages/...`).
 */
export function readAddress(location: Pick<Location, 'hash'> = window.location): string | null {
  const hash = location.hash.slice(1)
  if (!hash || hash.startsWith('?')) return null
  return hash.startsWith('/') ? hash : `/${hash}`
}

function newRun(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
}

export function syncAddress(options: AddressOptions, win: Window = window): AddressSync {
  const history = win.history
  let run = newRun()
  let homeBelow = options.homeBelow !== null
  let expected: (() => void) | null = null
  // A move that adds an entry is an address opened now; a move back or forward adds none.
  let knownLength = history.length

  const state = (depth: number): EntryState => ({ pelvaneRun: run, depth })
  const hash = (fullPath: string) => `#${fullPath}`

  function depth(): number | null {
    const s = history.state as Partial<EntryState> | null
    return s && s.pelvaneRun === run && typeof s.depth === 'number' ? s.depth : null
  }

  function go(delta: number): Promise<void> {
    if (!delta) return Promise.resolve()
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        if (expected === done) expected = null
        resolve()
      }
      const timer = setTimeout(done, GO_TIMEOUT_MS)
      expected = done
      history.go(delta)
    })
  }

  function onPopState(): void {
    const opened = history.length > knownLength && history.state === null
    knownLength = history.length
    if (expected) expected()
    else options.onBrowserMove(opened)
  }

  function write(kind: 'push' | 'replace', fullPath: string, d: number): void {
    if (kind === 'push') history.pushState(state(d), '', hash(fullPath))
    else history.replaceState(state(d), '', hash(fullPath))
    knownLength = history.length
  }

  if (options.homeBelow !== null) {
    write('replace', options.homeBelow, 0)
    write('push', options.first, 1)
  } else {
    write('replace', options.first, 1)
  }
  win.addEventListener('popstate', onPopState)

  return {
    depth,
    go,
    push: (fullPath, d) => write('push', fullPath, d),
    replace: (fullPath, d) => write('replace', fullPath, d),
    async reset(fullPath) {
      const d = depth()
      if (d === null) {
        // An entry of another run (a reload, an address typed by hand) becomes our first one;
        // the entries of the old run around it are foreign from now on.
        run = newRun()
      } else {
        const lowest = homeBelow ? 0 : 1
        if (d > lowest) await go(lowest - d)
      }
      homeBelow = false
      write('replace', fullPath, 1)
    },
    leave: () => history.back(),
    dispose() {
      win.removeEventListener('popstate', onPopState)
      expected = null
    },
  }
}
