/*
 * Builds the links of a screen from a small hand-made bundle, then runs the generated head script
 * against the test's own document to see which links it adds. The link list is checked first; the
 * script cases feed the same function's output through `firstScreenScript`. These cases share one
 * document and one address, so each sets the hash and clears old links before its script runs.
 */
import { describe, expect, it } from 'vitest'
import { entryRouteLinks, firstScreenScript, type BuiltChunk, type Bundle } from './entry-route-preload'

/**
 * A single module id or a list both end up flat: `'/src/main.ts'` gives one id, and the default
 * empty list gives none.
 */
function chunk(fileName: string, imports: string[], css: string[] = [], moduleIds: string | string[] = [], isEntry = false): BuiltChunk {
  return { type: 'chunk', fileName, moduleIds: [moduleIds].flat(), isEntry, imports, viteMetadata: { importedCss: new Set(css) } }
}

/**
 * Keys must equal the file names, since imports are looked up by key. The overlaps are deliberate:
 * `vue.js` and `index.css` are also the entry's, while `request.js` and `list.css` are each
 * reached through both `list.js` and `tabbar.js`.
 */
const bundle: Bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['assets/vue.js'], ['assets/index.css'], '/src/main.ts', true),
    chunk('assets/vue.js', [], [], '/node_modules/vue/index.js'),
    chunk('assets/pages/home.js', ['assets/vue.js', 'assets/list.js', 'assets/tabbar.js'], ['assets/home.css'], ['/src/pages/home/useHome.ts', '/src/pages/home.vue']),
    chunk('assets/list.js', ['assets/request.js'], ['assets/list.css', 'assets/index.css']),
    chunk('assets/tabbar.js', ['assets/request.js'], ['assets/list.css']),
    chunk('assets/request.js', []),
    chunk('assets/pages/other.js', ['assets/other-only.js'], ['assets/other.css'], '/src/pages/other.vue'),
    chunk('assets/other-only.js', []),
    chunk('assets/pageTable.js', ['assets/vue.js', 'assets/table-rows.js'], [], '/src/pageTable.ts'),
    chunk('assets/table-rows.js', []),
  ].map((c) => [c.fileName, c]),
)

describe('preloading the entry route', () => {
  it("preloads the page's chunk, every chunk it imports and their styles, once each and nothing the entry holds", () => {
    const links = entryRouteLinks(bundle, '/src/pages/home.vue', '/app/')
    // The order is depth first, so `request.js`, found through `list.js`, precedes `tabbar.js`.
    // Styles follow all the modules.
    expect(links.map((l) => [l.attrs?.rel, l.attrs?.href])).toEqual([
      ['modulepreload', '/app/assets/pages/home.js'],
      ['modulepreload', '/app/assets/list.js'],
      ['modulepreload', '/app/assets/request.js'],
      ['modulepreload', '/app/assets/tabbar.js'],
      ['preload', '/app/assets/home.css'],
      ['preload', '/app/assets/list.css'],
    ])
    expect(links.filter((l) => l.attrs?.rel === 'preload').every((l) => l.attrs?.as === 'style')).toBe(true)
  })

  it('fails the build when the entry route has no chunk of its own', () => {
    expect(() => entryRouteLinks(bundle, '/src/pages/missing.vue', '/')).toThrow('no chunk for /src/pages/missing.vue')
  })

  // The script as the browser runs it in the head, at each kind of address.
  const HOME = [
    ['modulepreload', '/app/assets/pages/home.js', null, true],
    ['modulepreload', '/app/assets/list.js', null, true],
    ['modulepreload', '/app/assets/request.js', null, true],
    ['modulepreload', '/app/assets/tabbar.js', null, true],
    ['preload', '/app/assets/home.css', 'style', true],
    ['preload', '/app/assets/list.css', 'style', true],
  ]
  const OTHER = [
    ['modulepreload', '/app/assets/pages/other.js', null, true],
    ['modulepreload', '/app/assets/other-only.js', null, true],
    ['preload', '/app/assets/other.css', 'style', true],
  ]
  const TABLE = [
    ['modulepreload', '/app/assets/pageTable.js', null, true],
    ['modulepreload', '/app/assets/table-rows.js', null, true],
  ]
  const runInHead = (html: string) => {
    // Links from an earlier case would otherwise be counted again.
    document.head.querySelectorAll('link').forEach((link) => link.remove())
    new Function(html)()
    // `getAttribute('href')` gives the text as written, where the `href` property would resolve it
    // against the page's address.
    return [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('as'), link.hasAttribute('crossorigin')])
  }
  // Query and a missing leading slash are evened out, then routes must match exactly:
  // `#pages/other?id=1` becomes `/pages/other`, but `/pages/home/more` is not `/pages/home` and
  // gets the table's links.
  it.each([
    ['', HOME],
    ['#/', HOME],
    ['#/pages/home', HOME],
    ['#/pages/home?tab=1', HOME],
    ['#pages/home', HOME],
    ['#?from=share', HOME],
    ['#/pages/other', OTHER],
    ['#pages/other?id=1', OTHER],
    ['#/pages/home/more', TABLE],
    ['#/pages/pay', TABLE],
  ])("at the address %j preloads that first screen's files, else the route table's", (hash, expected) => {
    window.location.hash = hash
    const screens = new Map([
      ['/pages/home', entryRouteLinks(bundle, '/src/pages/home.vue', '/app/')],
      ['/pages/other', entryRouteLinks(bundle, '/src/pages/other.vue', '/app/')],
    ])
    const script = firstScreenScript(screens, '/pages/home', entryRouteLinks(bundle, '/src/pageTable.ts', '/app/'))
    expect(runInHead(script)).toEqual(expected)
  })

  it('writes no name the build gave into the page as markup', () => {
    window.location.hash = '#/pages/x'
    // The name must survive intact while its `<` is written as an escape, so the last check
    // expects the same `href` back from the DOM.
    const href = '/a</script><script>window.__ran=1</script>.js'
    const script = firstScreenScript(new Map([['/pages/x', [{ tag: 'link', attrs: { rel: 'modulepreload', href } }]]]), '/pages/home')
    expect(script).not.toMatch(/<\/?script|<!--/i)
    expect(runInHead(script)).toEqual([['modulepreload', href, null, false]])
  })
})
