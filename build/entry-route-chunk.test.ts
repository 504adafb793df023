/*
 * Checks how modules are shared out among the chunks of the first screens, using small import
 * graphs written out by hand. The first tests walk one graph shaped like an app with a control
 * library, then look at a single screen, at several together, and at the group the bundler is
 * given. The merge test has its own graph with code lengths, because merging weighs bytes, and
 * modules without code count as 0.
 */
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
/**
 * An id the graph does not list gives null, and the walk then skips it.
 */
const graph = (id: string): GraphModule | null => (GRAPH[id] ? { importedIds: GRAPH[id] } : null)

describe('the entry page as one chunk', () => {
  it('takes what the page needs beyond the entry, with the controls whose styles it imports, and nothing of other pages', () => {
    // `request.ts` is missing because the shell already loads it, and toast and field because the
    // walk stops at the control index the entry imports. Swipe gets in by another way: its style
    // module leads to the control's own `index.mjs`, and from there to `Swipe.mjs` and `dom.mjs`.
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
    // The groups are worked out on the first call of `name` and kept, so that call's context must
    // already know the whole graph.
    const name = page?.name as (id: string, ctx: { getModuleInfo: typeof graph }) => string | null
    const ctx = { getModuleInfo: graph }
    // The panel is the screen's own and the shell is the entry's. `other.ts` is used by no screen,
    // and vue's runtime lies behind a module the entry already loads, so the page's walk does not
    // reach it. A null leaves the module to the bundler's other groups.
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
    // `list.ts` is shared because all three screens use it; that the address page uses it too
    // changes nothing, since the count of screens decides first. `other.ts` gets no entry at all,
    // as no screen needs it.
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
    // By use there are four cuts: the home page alone, `a` (pages one and two), `b` (page two) and
    // `big` (page three). Joining `a` and `b` costs page one 1,000 unused bytes. Adding `big` to
    // either would cost page two at least 39,000, above the limit of 32,000, so merging ends
    // there.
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
    // `Late.vue` is left out on purpose: a dynamic import of a listed page is not followed, and
    // `big` would then not count as used by page three.
    const pages = ['/app/src/pages/home.vue', '/app/src/pages/one.vue', '/app/src/pages/two.vue', '/app/src/pages/three.vue']
    const groups = firstScreenGroups((id) => sized[id] ?? null, { home: '/app/src/pages/home.vue' }, '/app/src/main.ts', pages)
    const group = (id: string) => groups.get(`/app/src/${id}`)
    // the first page then fetches b's 1,000 bytes for nothing, but none would fetch the big one's
    expect(group('kit/a.ts')).toBe(group('kit/b.ts'))
    // The numbers after `~` follow the order the cuts end up in, so just the prefix is checked.
    // The page's own cut has no other users and is never merged, which keeps it in `screen-home`.
    expect([group('pages/home.vue'), group('kit/a.ts'), group('kit/big.ts')]).toEqual(['screen-home', expect.stringMatching(/^common-home~/), expect.stringMatching(/^common-home~/)])
    expect(group('kit/big.ts')).not.toBe(group('kit/a.ts'))
  })

  it('names every first screen module in one group, which takes nothing else', () => {
    const screens = { home: '/app/src/pages/home.vue', checkout: '/app/src/pages/pay.vue' }
    const [, first] = entryRouteChunks(screens, '/app/src/main.ts', [...Object.values(screens), '/app/src/pages/address.vue']).groups
    const ctx = { getModuleInfo: graph }
    const name = first?.name as (id: string, c: typeof ctx) => string | null
    expect(['/app/src/pages/pay.vue', '/app/src/pages/payForm.vue', '/app/src/kit/list.ts', '/app/src/kit/other.ts'].map((id) => name(id, ctx))).toEqual(['screen-checkout', 'common-checkout~1', 'screen-shared', null])
    // With dependencies taken along, the group could also claim modules for which `name` returns
    // null.
    expect(first).toMatchObject({ includeDependenciesRecursively: false })
  })
})
