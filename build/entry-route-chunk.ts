/** What this step reads of a module in the bundler's graph. */
export interface GraphModule {
  importedIds: readonly string[]
}

export type ModuleGraph = (id: string) => GraphModule | null

/** The module and the modules it imports statically, not looking past a module `stop` names. */
function staticClosure(graph: ModuleGraph, start: string, stop: (id: string) => boolean): Set<string> {
  const seen = new Set<string>()
  const queue = [start]
  while (queue.length) {
    const id = queue.pop() as string
    const module = graph(id)
    if (seen.has(id) || !module) continue
    seen.add(id)
    if (stop(id)) continue
    queue.push(...module.importedIds)
    // A Vant control comes through the package's index, which re-exports all of them; its style
    // is imported beside it by path, and names the control's own module.
    const control = VANT_STYLE.exec(id)
    if (control) queue.push(`${control[1]}index.mjs`)
  }
  return seen
}

const VANT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/

/** What the entry page needs beyond what the app's entry imports. */
export function entryRouteModules(graph: ModuleGraph, pageModule: string, appEntry: string): Set<string> {
  // Not into packages: an index that re-exports all of a package (of which the entry keeps what
  // it uses) would claim every control the page imports. Those the entry does use stay in the
  // entry's group, which comes first.
  const app = staticClosure(graph, appEntry, (id) => /[\\/]node_modules[\\/]/.test(id))
  const page = staticClosure(graph, pageModule, (id) => app.has(id))
  for (const id of app) page.delete(id)
  return page
}

/** A chunk of the groups below, by its name: the first screens' code beyond the entry. */
export function isFirstScreenChunk(name: string): boolean {
  return /^(screen|common)-/.test(name)
}

/**
 * For each module the first screens need beyond the app's entry, the chunk group it goes in: the
 * one screen's own (`screen-home`) for a module no other page uses, `screen-shared` for a module
 * two or more screens use, and `common-home` for one the screen shares only with pages that are
 * not first screens. Those last are filed by the pages that use them: in the screen's own chunk
 * they made each of those pages load that chunk whole (the address book the checkout's, with the
 * sanitiser and the pay kit). The few KB of the shared chunk a screen does not use cost less than
 * a request more for each pair of screens.
 */
export function firstScreenGroups(graph: ModuleGraph, screens: Readonly<Record<string, string>>, appEntry: string, pages: readonly string[]): Map<string, string> {
  const screenModules = new Set(Object.values(screens))
  const usedElsewhere = new Set<string>()
  for (const page of pages) {
    if (!screenModules.has(page)) for (const id of entryRouteModules(graph, page, appEntry)) usedElsewhere.add(id)
  }
  const groups = new Map<string, string>()
  for (const [name, pageModule] of Object.entries(screens)) {
    for (const id of entryRouteModules(graph, pageModule, appEntry)) groups.set(id, groups.has(id) ? 'screen-shared' : `screen-${name}`)
  }
  for (const [id, group] of groups) if (group !== 'screen-shared' && usedElsewhere.has(id)) groups.set(id, group.replace(/^screen-/, 'common-'))
  return groups
}

/**
 * A `common-` group is cut by the pages that use its modules, a chunk for each set of them;
 * one under this many bytes joins its nearest neighbour, as a request costs more than the bytes.
 * (At 20 KB the sanitiser's chunk took in the controls, and with them came to every form.)
 */
const COMMON_MERGE_BYTES = 10_000

/**
 * Code splitting for the first screens (the entry page and the pages most often opened by their
 * address): the app's entry with what it loads at start, and each screen's modules beyond that in
 * a few chunks with one style sheet each. Left to itself the bundler cuts a page's share into
 * dozens of small chunks, each a request of its own, queued behind the others on the browser's few
 * connections to the host before the first screen draws.
 */
export function entryRouteChunks(screens: Readonly<Record<string, string>>, appEntry: string, pages: readonly string[]) {
  let groups: Map<string, string> | null = null
  const groupOf = (id: string, ctx: { getModuleInfo(id: string): GraphModule | null }): string | null => {
    groups ??= firstScreenGroups((moduleId) => ctx.getModuleInfo(moduleId), screens, appEntry, pages)
    return groups.get(id) ?? null
  }
  return {
    groups: [
      // Named groups make the bundler cut shared modules out of the entry too, unless the entry's
      // own modules form a group (which stays the entry chunk).
      { name: 'index', tags: ['$initial' as const] },
      {
        debugName: 'first-screens',
        name: (id: string, ctx: { getModuleInfo(id: string): GraphModule | null }) => {
          const group = groupOf(id, ctx)
          return group?.startsWith('screen-') ? group : null
        },
        // The group names every module it takes; their imports are among them or the entry's.
        includeDependenciesRecursively: false,
      },
      {
        debugName: 'first-screens-common',
        name: (id: string, ctx: { getModuleInfo(id: string): GraphModule | null }) => {
          const group = groupOf(id, ctx)
          return group?.startsWith('common-') ? group : null
        },
        entriesAware: true,
        entriesAwareMergeThreshold: COMMON_MERGE_BYTES,
        includeDependenciesRecursively: false,
      },
    ],
  }
}
