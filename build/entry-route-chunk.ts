/** What this step reads of a module in the bundler's graph. */
export interface GraphModule {
  importedIds: readonly string[]
  /** modules it imports by `import()` (a page's late components) */
  dynamicallyImportedIds?: readonly string[]
  /** its code as the bundler holds it, for its size */
  code?: string | null
}

export type ModuleGraph = (id: string) => GraphModule | null

/** The module and the modules it imports (by `next`), not looking past a module `stop` names. */
function closure(graph: ModuleGraph, start: string, stop: (id: string) => boolean, next: (module: GraphModule) => readonly string[] = (module) => module.importedIds): Set<string> {
  const seen = new Set<string>()
  const queue = [start]
  while (queue.length) {
    const id = queue.pop() as string
    const module = graph(id)
    if (seen.has(id) || !module) continue
    seen.add(id)
    if (stop(id)) continue
    queue.push(...next(module))
    // A Vant control comes through the package's index, which re-exports all of them; its style
    // is imported beside it by path, and names the control's own module.
    const control = VANT_STYLE.exec(id)
    if (control) queue.push(`${control[1]}index.mjs`)
  }
  return seen
}

const VANT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/

/**
 * What the app's entry loads at start, of our code. Not into packages: an index that re-exports
 * all of a package (of which the entry keeps what it uses) would claim every control a page
 * imports. Those the entry does use stay in the entry's group, which comes first.
 */
function appModules(graph: ModuleGraph, appEntry: string): Set<string> {
  return closure(graph, appEntry, (id) => /[\\/]node_modules[\\/]/.test(id))
}

/** The page's modules (by `next`) beyond the app's modules `app`. */
function beyondApp(graph: ModuleGraph, pageModule: string, app: ReadonlySet<string>, next?: (module: GraphModule) => readonly string[]): Set<string> {
  const page = closure(graph, pageModule, (id) => app.has(id), next)
  for (const id of app) page.delete(id)
  return page
}

/** What the entry page needs beyond what the app's entry imports. */
export function entryRouteModules(graph: ModuleGraph, pageModule: string, appEntry: string): Set<string> {
  return beyondApp(graph, pageModule, appModules(graph, appEntry))
}

/** A chunk of the groups below, by its name: the first screens' code beyond the entry. */
export function isFirstScreenChunk(name: string): boolean {
  return /^(screen|common)-/.test(name)
}

/** A page's modules beyond the entry, with those of the code it fetches later (its late components). */
function pageUse(graph: ModuleGraph, pageModule: string, app: ReadonlySet<string>, pages: ReadonlySet<string>): Set<string> {
  const own = (ids: readonly string[]) => ids.filter((id) => !pages.has(id))
  return beyondApp(graph, pageModule, app, (module) => [...module.importedIds, ...own(module.dynamicallyImportedIds ?? [])])
}

/** Modules of one screen that become one chunk, with one style sheet. */
interface Cut {
  modules: string[]
  bytes: number
  /** the other pages that use some of them, with the bytes each uses */
  used: Map<string, number>
  /** what its modules import */
  imports: string[]
}

/**
 * Cuts of a screen become one chunk (a request less for the screen) as long as no other page then
 * fetches more than this of the screen's code it does not use (bytes before minifying, about six
 * times the bytes over the wire).
 */
const UNUSED_BYTES = 32_000

function merged(a: Cut, b: Cut): Cut {
  const used = new Map(a.used)
  for (const [page, bytes] of b.used) used.set(page, (used.get(page) ?? 0) + bytes)
  return { modules: [...a.modules, ...b.modules], bytes: a.bytes + b.bytes, used, imports: [...a.imports, ...b.imports] }
}

/**
 * For each page using the cuts, the code of theirs it fetches and does not use: a chunk brings
 * the chunks it imports, so a page fetches more than the cuts holding its code. Null when the
 * cuts' chunks would import each other in a ring: a page using one would fetch all, and opened by
 * its address a screen would run a module before one it is built on.
 */
function unusedCode(cuts: readonly Cut[]): Map<string, number> | null {
  const cutOf = new Map<string, Cut>()
  for (const cut of cuts) for (const id of cut.modules) cutOf.set(id, cut)
  const next = new Map(cuts.map((cut) => [cut, [...new Set(cut.imports.map((id) => cutOf.get(id)))].filter((to): to is Cut => to !== undefined && to !== cut)]))
  const fetched = (start: Cut[]) => {
    const seen = new Set<Cut>()
    const queue = [...start]
    while (queue.length) {
      const cut = queue.pop() as Cut
      if (seen.has(cut)) continue
      seen.add(cut)
      queue.push(...(next.get(cut) ?? []))
    }
    return seen
  }
  if (cuts.some((cut) => fetched(next.get(cut) ?? []).has(cut))) return null
  const unused = new Map<string, number>()
  for (const page of new Set(cuts.flatMap((cut) => [...cut.used.keys()]))) {
    let bytes = 0
    for (const cut of fetched(cuts.filter((cut) => cut.used.has(page)))) bytes += cut.bytes - (cut.used.get(page) ?? 0)
    unused.set(page, bytes)
  }
  return unused
}

/**
 * Merges the pair of cuts that leaves the least unused code, summed over the pages, while each
 * page's unused code stays within `UNUSED_BYTES` and no ring forms. Not the screen's own cut: a
 * page's module in a chunk other pages import is no longer that chunk's entry, and its exports
 * then need the bundler's helpers, a file of their own.
 */
function mergeCuts(cuts: Cut[]): Cut[] {
  for (;;) {
    let best: { cuts: Cut[]; cost: number } | null = null
    for (const [i, a] of cuts.entries()) {
      for (const b of cuts.slice(i + 1)) {
        if (!a.used.size || !b.used.size) continue
        const trial = [...cuts.filter((cut) => cut !== a && cut !== b), merged(a, b)]
        const unused = unusedCode(trial)
        if (!unused || [...unused.values()].some((bytes) => bytes > UNUSED_BYTES)) continue
        const cost = [...unused.values()].reduce((sum, bytes) => sum + bytes, 0)
        if (!best || cost < best.cost) best = { cuts: trial, cost }
      }
    }
    if (!best) return cuts
    cuts = best.cuts
  }
}

/**
 * For each module the first screens need beyond the app's entry, the chunk group it goes in:
 * `screen-shared` for a module two or more screens use, and otherwise the screen's own modules
 * cut by the other pages that use them: `screen-home` for those no other page uses, a
 * `common-home~N` for each set of other pages. In one chunk of the screen's they made each of
 * those pages load that chunk whole (the address book the checkout's, with the sanitiser and the
 * pay kit). Cuts that nearly the same pages use are one chunk: each chunk is a request for the
 * screen, queued behind the others on the browser's few connections to the host, and a few KB
 * fetched by a page or two opened later cost less. The few KB of the shared chunk a screen does
 * not use cost less than a request more for each pair of screens.
 */
export function firstScreenGroups(graph: ModuleGraph, screens: Readonly<Record<string, string>>, appEntry: string, pages: readonly string[]): Map<string, string> {
  const screenModules = new Set(Object.values(screens))
  const app = appModules(graph, appEntry)
  const allPages = new Set(pages)
  const usedBy = new Map<string, Set<string>>()
  for (const page of pages) {
    if (screenModules.has(page)) continue
    for (const id of pageUse(graph, page, app, allPages)) {
      const users = usedBy.get(id) ?? new Set<string>()
      usedBy.set(id, users.add(page))
    }
  }
  const screenOf = new Map<string, string | null>()
  for (const [name, pageModule] of Object.entries(screens)) {
    for (const id of beyondApp(graph, pageModule, app)) screenOf.set(id, screenOf.has(id) ? null : name)
  }
  const groups = new Map<string, string>()
  for (const name of Object.keys(screens)) {
    const cuts = new Map<string, Cut>()
    for (const [id, screen] of screenOf) {
      if (screen !== name) continue
      const users = [...(usedBy.get(id) ?? [])].sort()
      const key = users.join('\n')
      const cut = cuts.get(key) ?? { modules: [], bytes: 0, used: new Map(users.map((page) => [page, 0])), imports: [] }
      const bytes = graph(id)?.code?.length ?? 0
      cut.modules.push(id)
      cut.imports.push(...(graph(id)?.importedIds ?? []))
      cut.bytes += bytes
      for (const page of users) cut.used.set(page, (cut.used.get(page) ?? 0) + bytes)
      cuts.set(key, cut)
    }
    let common = 0
    for (const cut of mergeCuts([...cuts.values()])) {
      const group = cut.used.size ? `common-${name}~${++common}` : `screen-${name}`
      for (const id of cut.modules) groups.set(id, group)
    }
  }
  for (const [id, screen] of screenOf) if (screen === null) groups.set(id, 'screen-shared')
  return groups
}

/**
 * Code splitting for the first screens (the entry page and the pages most often opened by their
 * address): the app's entry with what it loads at start, and each screen's modules beyond that in
 * a few chunks with one style sheet each. Left to itself the bundler cuts a page's share into
 * dozens of small chunks, each a request of its own, queued behind the others on the browser's few
 * connections to the host before the first screen draws.
 */
export function entryRouteChunks(screens: Readonly<Record<string, string>>, appEntry: string, pages: readonly string[]) {
  let groups: Map<string, string> | null = null
  return {
    groups: [
      // Named groups make the bundler cut shared modules out of the entry too, unless the entry's
      // own modules form a group (which stays the entry chunk).
      { name: 'index', tags: ['$initial' as const] },
      {
        debugName: 'first-screens',
        name: (id: string, ctx: { getModuleInfo(id: string): GraphModule | null }): string | null => {
          groups ??= firstScreenGroups((moduleId) => ctx.getModuleInfo(moduleId), screens, appEntry, pages)
          return groups.get(id) ?? null
        },
        // The group names every module it takes; their imports are among them or the entry's.
        includeDependenciesRecursively: false,
      },
    ],
  }
}
