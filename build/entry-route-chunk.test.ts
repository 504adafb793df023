import { describe, expect, it } from 'vitest'
import { entryRouteChunks, entryRouteModules, firstScreenGroups, type GraphModule } from './entry-route-chunk'

const VANT = '/app/node_modules/vant/es'
// main.ts -> shell, vue, vant's index (which re-exports every control); the home page -> its
// panel, the shared kit, vue, and the controls it uses through the index plus their styles.
const GRAPH: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/shell.ts', '/app/node_modules/vue/index.js', `${VANT}/index.mjs`],
  '/app/src/shell.ts': ['/app/src/kit/request.ts'],
  '/app/src/kit/request.ts': [],
  '/app/node_modules/vue/index.js': ['/app/node_modules/vue/runtime.js'],
  '/app/node_modules/vue/runtime.js': [],
  [`${VANT}/index.mjs`]: [`${VANT}/toast/index.mjs`, `${VANT}/swipe/index.mjs`, `${VANT}/field/index.mjs`],
  [`${VANT}/toast/index.mjs`]: [],
  [`${VANT}/swipe/index.mjs`]: [`${VANT}/swipe/Swipe.mjs`],
  [`${VANT}/swipe/Swipe.mjs`]: [`${VANT}/utils/dom.mjs`],
  [`${VANT}/utils/dom.mjs`]: [],
  [`${VANT}/swipe/style/index.mjs`]: [`${VANT}/swipe/index.css`],
  [`${VANT}/swipe/index.css`]: [],
  [`${VANT}/field/index.mjs`]: [],
  '/app/src/pages/home.vue': ['/app/src/pages/panel.vue', '/app/src/kit/list.ts', '/app/src/kit/request.ts', '/app/node_modules/vue/index.js', `${VANT}/index.mjs`, `${VANT}/swipe/style/index.mjs`],
  '/app/src/pages/panel.vue': ['/app/src/kit/list.ts'],
  '/app/src/kit/list.ts': [],
  '/app/src/pages/other.vue': ['/app/src/kit/other.ts'],
  '/app/src/kit/other.ts': [],
  // two pages opened by their address: both use the list and the swipe, one a form of its own
  '/app/src/pages/pay.vue': ['/app/src/kit/list.ts', '/app/src/pages/payForm.vue', `${VANT}/swipe/style/index.mjs`, '/app/src/kit/request.ts'],
  '/app/src/pages/payForm.vue': [`${VANT}/index.mjs`],
  '/app/src/pages/my.vue': ['/app/src/kit/list.ts'],
  // a page that is no first screen, using the checkout's form and the list both screens use
  '/app/src/pages/address.vue': ['/app/src/pages/payForm.vue', '/app/src/kit/list.ts'],
}
const graph = (id: string): GraphModule | null => (GRAPH[id] ? { importedIds: GRAPH[id] } : null)

describe('the entry page as one chunk', () => {
  it('takes what the page needs beyond the entry, with the controls whose styles it imports, and nothing of other pages', () => {
    expect([...entryRouteModules(graph, '/app/src/pages/home.vue', '/app/src/main.ts')].sort()).toEqual(
      [
        '/app/src/kit/list.ts',
        '/app/src/pages/home.vue',
        '/app/src/pages/panel.vue',
        `${VANT}/swipe/Swipe.mjs`,
        `${VANT}/swipe/index.css`,
        `${VANT}/swipe/index.mjs`,
        `${VANT}/swipe/style/index.mjs`,
        `${VANT}/utils/dom.mjs`,
      ].sort(),
    )
  })

  it("keeps the entry's own modules in the entry chunk's group, ahead of the page's", () => {
    const [entry, page] = entryRouteChunks({ home: '/app/src/pages/home.vue' }, '/app/src/main.ts', ['/app/src/pages/home.vue']).groups
    expect(entry).toMatchObject({ name: 'index', tags: ['$initial'] })
    const name = page?.name as (id: string, ctx: { getModuleInfo: typeof graph }) => string | null
    const ctx = { getModuleInfo: graph }
    expect(['/app/src/pages/panel.vue', '/app/src/shell.ts', '/app/src/kit/other.ts', '/app/node_modules/vue/runtime.js'].map((id) => name(id, ctx))).toEqual([
      'screen-home',
      null,
      null,
      null,
    ])
  })

  it("puts each screen's own modules in its chunk, those two screens use in the shared one, and those only other pages share apart", () => {
    const screens = { home: '/app/src/pages/home.vue', checkout: '/app/src/pages/pay.vue', my: '/app/src/pages/my.vue' }
    const pages = [...Object.values(screens), '/app/src/pages/other.vue', '/app/src/pages/address.vue']
    const groups = firstScreenGroups(graph, screens, '/app/src/main.ts', pages)
    expect(Object.fromEntries([...groups].sort(([a], [b]) => a.localeCompare(b)))).toEqual({
      '/app/src/kit/list.ts': 'screen-shared',
      '/app/src/pages/home.vue': 'screen-home',
      '/app/src/pages/my.vue': 'screen-my',
      '/app/src/pages/panel.vue': 'screen-home',
      '/app/src/pages/pay.vue': 'screen-checkout',
      // the address page uses it: in the checkout's own chunk it would load that chunk whole
      '/app/src/pages/payForm.vue': 'common-checkout~1',
      [`${VANT}/swipe/Swipe.mjs`]: 'screen-shared',
      [`${VANT}/swipe/index.css`]: 'screen-shared',
      [`${VANT}/swipe/index.mjs`]: 'screen-shared',
      [`${VANT}/swipe/style/index.mjs`]: 'screen-shared',
      [`${VANT}/utils/dom.mjs`]: 'screen-shared',
    })
  })

  it('merges the cuts of a screen that other pages use while no page fetches much code it does not use', () => {
    const sized: Record<string, { importedIds: string[]; dynamicallyImportedIds?: string[]; code: string }> = {
      '/app/src/main.ts': { importedIds: [], code: '' },
      '/app/src/pages/home.vue': { importedIds: ['/app/src/kit/a.ts', '/app/src/kit/b.ts', '/app/src/kit/big.ts'], code: 'x'.repeat(500) },
      '/app/src/kit/a.ts': { importedIds: [], code: 'x'.repeat(1_000) },
      '/app/src/kit/b.ts': { importedIds: [], code: 'x'.repeat(1_000) },
      '/app/src/kit/big.ts': { importedIds: [], code: 'x'.repeat(40_000) },
      '/app/src/pages/one.vue': { importedIds: ['/app/src/kit/a.ts'], code: '' },
      '/app/src/pages/two.vue': { importedIds: ['/app/src/kit/a.ts', '/app/src/kit/b.ts'], code: '' },
      // the big module only through a component the page fetches later
      '/app/src/pages/three.vue': { importedIds: [], dynamicallyImportedIds: ['/app/src/pages/Late.vue'], code: '' },
      '/app/src/pages/Late.vue': { importedIds: ['/app/src/kit/big.ts'], code: '' },
    }
    const pages = ['/app/src/pages/home.vue', '/app/src/pages/one.vue', '/app/src/pages/two.vue', '/app/src/pages/three.vue']
    const groups = firstScreenGroups((id) => sized[id] ?? null, { home: '/app/src/pages/home.vue' }, '/app/src/main.ts', pages)
    const group = (id: string) => groups.get(`/app/src/${id}`)
    // the first page then fetches b's 1,000 bytes for nothing, but none would fetch the big one's
    expect(group('kit/a.ts')).toBe(group('kit/b.ts'))
    expect([group('pages/home.vue'), group('kit/a.ts'), group('kit/big.ts')]).toEqual(['screen-home', expect.stringMatching(/^common-home~/), expect.stringMatching(/^common-home~/)])
    expect(group('kit/big.ts')).not.toBe(group('kit/a.ts'))
  })

  // Each kit module with its size and imports, each other page with what it imports; the home page
  // imports every kit module. A page fetches the chunks holding code it uses and those they import.
  it.each([
    {
      fault: 'two chunks that import each other, each then bringing the other',
      kit: { m0: [500, 'm2', 'm4'], m1: [500, 'm3', 'm4'], m2: [500], m3: [500], m4: [36_500] },
      pages: { one: ['m0'], two: ['m1', 'm4'], three: ['m2', 'm3'] },
      commonChunks: 2,
    },
    {
      fault: 'a merged chunk bringing a chunk that only some of its pages use',
      kit: { m0: [12_500, 'm2'], m1: [500, 'm2', 'm3'], m2: [36_500], m3: [24_500] },
      pages: { one: ['m0'], two: ['m0', 'm1', 'm2'], three: ['m3'] },
      commonChunks: 2,
    },
  ] satisfies { fault: string; kit: Record<string, [number, ...string[]]>; pages: Record<string, string[]>; commonChunks: number }[])('cuts chunks that never import each other in a ring and bring no page more unused code than the limit: $fault', ({ kit, pages, commonChunks }) => {
    const id = (name: string) => (name in kit ? `/app/src/kit/${name}.ts` : `/app/src/pages/${name}.vue`)
    const modules = new Map<string, { importedIds: string[]; code: string }>([
      ['/app/src/main.ts', { importedIds: [], code: '' }],
      [id('home'), { importedIds: Object.keys(kit).map(id), code: '' }],
      ...Object.entries(kit).map(([name, [bytes, ...imports]]) => [id(name), { importedIds: imports.map(id), code: 'x'.repeat(bytes) }] as const),
      ...Object.entries(pages).map(([name, imports]) => [id(name), { importedIds: imports.map(id), code: '' }] as const),
    ])
    const groups = firstScreenGroups((module) => modules.get(module) ?? null, { home: id('home') }, '/app/src/main.ts', [id('home'), ...Object.keys(pages).map(id)])
    const chunkImports = new Map<string, Set<string>>()
    for (const [module, { importedIds }] of modules) {
      for (const imported of importedIds) {
        const [from, to] = [groups.get(module), groups.get(imported)]
        if (from && to && from !== to) chunkImports.set(from, (chunkImports.get(from) ?? new Set()).add(to))
      }
    }
    const reach = (start: Iterable<string>) => {
      const seen = new Set<string>()
      const queue = [...start]
      while (queue.length) {
        const chunk = queue.pop() as string
        if (seen.has(chunk)) continue
        seen.add(chunk)
        queue.push(...(chunkImports.get(chunk) ?? []))
      }
      return seen
    }
    const rings = [...chunkImports.keys()].filter((chunk) => reach(chunkImports.get(chunk) ?? []).has(chunk))
    const unused = Object.keys(pages).map((page) => {
      const uses = new Set([id(page)].flatMap(function uses(module): string[] {
        return [module, ...(modules.get(module)?.importedIds.flatMap(uses) ?? [])]
      }))
      const fetched = reach([...uses].flatMap((module) => groups.get(module) ?? []))
      return [...modules].filter(([module]) => !uses.has(module) && fetched.has(groups.get(module) ?? '')).reduce((sum, [, { code }]) => sum + code.length, 0)
    })
    expect(rings).toEqual([])
    expect(Math.max(...unused)).toBeLessThanOrEqual(32_000)
    // still merged where it can be: each fixture starts with more cuts than this
    expect(new Set([...groups.values()].filter((group) => group.startsWith('common-'))).size).toBe(commonChunks)
  })

  it('names every first screen module in one group, which takes nothing else', () => {
    const screens = { home: '/app/src/pages/home.vue', checkout: '/app/src/pages/pay.vue' }
    const [, first] = entryRouteChunks(screens, '/app/src/main.ts', [...Object.values(screens), '/app/src/pages/address.vue']).groups
    const ctx = { getModuleInfo: graph }
    const name = first?.name as (id: string, c: typeof ctx) => string | null
    expect(['/app/src/pages/pay.vue', '/app/src/pages/payForm.vue', '/app/src/kit/list.ts', '/app/src/kit/other.ts'].map((id) => name(id, ctx))).toEqual(['screen-checkout', 'common-checkout~1', 'screen-shared', null])
    expect(first).toMatchObject({ includeDependenciesRecursively: false })
  })
})
