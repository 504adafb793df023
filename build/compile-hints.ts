import type { Plugin } from 'vite'
import { isFirstScreenChunk } from './entry-route-chunk.ts'

/**
 * Chromium's hint that every function of a script runs as it loads: the engine then compiles them
 * all while the file streams in, off the main thread, instead of one by one on the main thread at
 * each first call. Engines without it read a comment.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n'

/** What this step reads of a built chunk and its map (Rollup's have more). */
export interface HintedChunk {
  type: 'chunk'
  name: string
  isEntry: boolean
  code: string
  map?: { mappings: string } | null
}

/** The entry and the first screens' chunks (`screen-*`, `common-*`): their code runs at the first paint. */
export function runsAtFirstPaint(chunk: HintedChunk): boolean {
  return chunk.isEntry || isFirstScreenChunk(chunk.name)
}

/** The chunk's code with the hint as its first line; its map, if any, one line further down. */
export function withCompileHint(chunk: HintedChunk): void {
  if (chunk.code.startsWith(COMPILE_ALL_HINT)) return
  chunk.code = COMPILE_ALL_HINT + chunk.code
  // A map's `;` starts the next generated line.
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
}

/** A map written as a file of its own, one line further down. */
export function shiftedMapFile(source: string): string {
  const map = JSON.parse(source) as { mappings: string }
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` })
}

/**
 * In the build, the code of the first paint (the entry, the first screens' chunks) carries the
 * hint; a page's chunk fetched later keeps the lazy compile, which compiles only what it calls.
 */
export function firstPaintCompileHints(): Plugin {
  return {
    name: 'pelvane-first-paint-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [fileName, item] of Object.entries(bundle)) {
          if (item.type !== 'chunk' || !runsAtFirstPaint(item) || item.code.startsWith(COMPILE_ALL_HINT)) continue
          withCompileHint(item)
          const mapFile = bundle[`${fileName}.map`]
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') mapFile.source = shiftedMapFile(mapFile.source)
        }
      },
    },
  }
}
