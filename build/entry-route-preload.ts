import type { HtmlTagDescriptor, Plugin } from 'vite'
import { scriptBeforeEntry } from './head-script.ts'

/** What this step reads of a built chunk (Rollup's output chunk has more). */
export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  /** every module the chunk holds */
  moduleIds: string[]
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface BuiltAsset {
  type: 'asset'
  fileName: string
}

export type Bundle = Record<string, BuiltChunk | BuiltAsset>

function chunkOf(bundle: Bundle, fileName: string): BuiltChunk | null {
  const item = bundle[fileName]
  return item?.type === 'chunk' ? item : null
}

/** The chunk and every chunk it imports statically, itself first. */
function closure(bundle: Bundle, start: BuiltChunk): BuiltChunk[] {
  const seen = new Map<string, BuiltChunk>()
  const visit = (chunk: BuiltChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.set(chunk.fileName, chunk)
    for (const name of chunk.imports) {
      const imported = chunkOf(bundle, name)
      if (imported) visit(imported)
    }
  }
  visit(start)
  return [...seen.values()]
}

/**
 * The links that start loading the entry route's page with the app's own entry: module preloads
 * of its chunks and style preloads of their styles, leaving out what the entry already loads.
 */
export function entryRouteLinks(bundle: Bundle, pageModule: string, base: string): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((item): item is BuiltChunk => item.type === 'chunk')
  const page = chunks.find((chunk) => chunk.moduleIds.includes(pageModule))
  if (!page) throw new Error(`entry route preload: no chunk for ${pageModule}`)
  const loadedByEntry = new Set<string>()
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
    for (const chunk of closure(bundle, entry)) {
      loadedByEntry.add(chunk.fileName)
      for (const css of chunk.viteMetadata?.importedCss ?? []) loadedByEntry.add(css)
    }
  }
  const needed = closure(bundle, page).filter((chunk) => !loadedByEntry.has(chunk.fileName))
  const styles = [...new Set(needed.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))].filter((css) => !loadedByEntry.has(css))
  return [
    ...needed.map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' as const })),
    // Preloaded, not applied: a style sheet in the head would hold back the entry script.
    ...styles.map((css) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css }, injectTo: 'head' as const })),
  ]
}

/** JSON as script text: no `</script>` or `<!--` can end the script early, whatever a name holds. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * A script for the head that adds a first screen's links when the address opens that screen (no
 * route opens the entry page), and `otherLinks` (the rest of the route table) at any other address:
 * a page opened by another address fetches none of the first screens' code, and learns of its
 * own page without a wait behind the entry. It reads the address only to pick among the routes
 * the build wrote into it.
 */
export function firstScreenScript(linksByRoute: ReadonlyMap<string, HtmlTagDescriptor[]>, entryRoute: string, otherLinks: HtmlTagDescriptor[] = []): string {
  const attrs = (links: HtmlTagDescriptor[]) => links.map((link) => link.attrs ?? {})
  const rows = [...linksByRoute].map(([route, links]) => [route, attrs(links)])
  const add = `for(const a of k){const l=document.createElement('link');for(const n in a)l.setAttribute(n,a[n]===true?'':a[n]);document.head.appendChild(l)}`
  // The route as the app reads it from `#/route?query` (also `#route`, as some peers write it).
  const route = `let r=location.hash.slice(1).split('?')[0].replace(/^\\/?/,'/');if(r==='/')r=${scriptJson(entryRoute)};`
  const pick = `let k=${scriptJson(attrs(otherLinks))};for(const s of ${scriptJson(rows)})if(s[0]===r)k=s[1];`
  return `{${route}${pick}${add}}`
}

/**
 * In the build, preloads the chunks and styles of a first screen (route to page module) when it is
 * the page opened first, and those of `tableModule` (the rest of the route table) for any other.
 */
export function entryRoutePreload(screens: ReadonlyMap<string, string>, entryRoute: string, tableModule: string): Plugin {
  let base = '/'
  return {
    name: 'pelvane-entry-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as unknown as Bundle | undefined
        if (!bundle) return html
        const links = new Map([...screens].map(([route, pageModule]) => [route, entryRouteLinks(bundle, pageModule, base)]))
        return scriptBeforeEntry(html, firstScreenScript(links, entryRoute, entryRouteLinks(bundle, tableModule, base)))
      },
    },
  }
}
