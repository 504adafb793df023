import { describe, expect, it } from 'vitest'
import { entryRouteLinks, entryRouteScript, type BuiltChunk, type Bundle } from './entry-route-preload'

function chunk(fileName: string, imports: string[], css: string[] = [], moduleIds: string | string[] = [], isEntry = false): BuiltChunk {
  return { type: 'chunk', fileName, moduleIds: [moduleIds].flat(), isEntry, imports, viteMetadata: { importedCss: new Set(css) } }
}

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
  ].map((c) => [c.fileName, c]),
)

describe('preloading the entry route', () => {
  it("preloads the page's chunk, every chunk it imports and their styles, once each and nothing the entry holds", () => {
    const links = entryRouteLinks(bundle, '/src/pages/home.vue', '/app/')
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
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/home', true],
    ['#/pages/home?tab=1', true],
    ['#pages/home', true],
    ['#?from=share', true],
    ['#/pages/other', false],
    ['#/pages/home/more', false],
    ['#pages/other?id=1', false],
  ])('at the address %j preloads the entry route: %s', (hash, preloads) => {
    window.location.hash = hash
    document.head.querySelectorAll('link').forEach((link) => link.remove())
    const script = entryRouteScript(entryRouteLinks(bundle, '/src/pages/home.vue', '/app/'), '/pages/home')
    expect(script).toMatchObject({ tag: 'script', injectTo: 'head' })
    new Function(String(script.children))()
    const links = [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('as'), link.hasAttribute('crossorigin')])
    expect(links).toEqual(
      preloads
        ? [
            ['modulepreload', '/app/assets/pages/home.js', null, true],
            ['modulepreload', '/app/assets/list.js', null, true],
            ['modulepreload', '/app/assets/request.js', null, true],
            ['modulepreload', '/app/assets/tabbar.js', null, true],
            ['preload', '/app/assets/home.css', 'style', true],
            ['preload', '/app/assets/list.css', 'style', true],
          ]
        : [],
    )
  })
})
