/*
 * Checks which chunks get the compile hint and that their source maps still fit afterwards. Small
 * hand-made chunks and map files stand in for a build's output, and `generate` passes them through
 * the plugin's own hook. The plugin changes the bundle in place, so the tests read results from
 * the objects they put in.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_ALL_HINT, firstPaintCompileHints, runsAtFirstPaint, type HintedChunk } from './compile-hints'

/**
 * Returns a new object each time, so a test can compare a chunk the plugin may have changed with a
 * fresh one.
 */
const chunk = (name: string, isEntry = false): HintedChunk => ({ type: 'chunk', name, isEntry, code: 'export const a=1;\nexport const b=2;', map: { mappings: 'AAAA;AACA' } })
const mapFile = (mappings: string) => ({ type: 'asset' as const, source: JSON.stringify({ version: 3, sources: ['a.ts'], mappings }) })

/** Runs the plugin's last step over a bundle, as the build does. */
function generate(bundle: Record<string, unknown>): void {
  // A hook may be a plain function or an object holding a `handler`; both forms are accepted here.
  const hook = firstPaintCompileHints().generateBundle
  const handler = typeof hook === 'object' && hook ? hook.handler : hook
  ;(handler as unknown as (options: unknown, bundle: Record<string, unknown>) => void)({}, bundle)
}

describe('compile hints for the first paint', () => {
  it.each([
    ['the entry', chunk('index', true), true],
    ["a first screen's own chunk", chunk('screen-home'), true],
    ['the chunk the first screens share', chunk('screen-shared'), true],
    ['a chunk a first screen shares with other pages', chunk('common-checkout'), true],
    ['a page opened later', chunk('detail'), false],
    ['the rest of the route table', chunk('pageTable'), false],
    ['a page whose name only holds a screen', chunk('myscreen-list'), false],
  ])('%s: %s', (_case, item, hinted) => {
    expect(runsAtFirstPaint(item)).toBe(hinted)
  })

  it('puts the hint first in the first paint chunks, their maps one line down, and leaves the others as they were', () => {
    const entry = chunk('index', true)
    const later = chunk('detail')
    const bundle: Record<string, unknown> = {
      'assets/index-1.js': entry,
      'assets/index-1.js.map': mapFile('AAAA;AACA'),
      'assets/detail-2.js': later,
      'assets/detail-2.js.map': mapFile('AAAA;AACA'),
    }
    generate(bundle)
    expect(entry.code).toBe(`${COMPILE_ALL_HINT}export const a=1;\nexport const b=2;`)
    expect(entry.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad')
    // The map is held twice, on the chunk and as a file of its own, and both must move down by
    // exactly one line to match the code.
    expect(entry.map?.mappings).toBe(';AAAA;AACA')
    expect(JSON.parse((bundle['assets/index-1.js.map'] as { source: string }).source)).toEqual({ version: 3, sources: ['a.ts'], mappings: ';AAAA;AACA' })
    expect(later).toEqual(chunk('detail'))
    expect(bundle['assets/detail-2.js.map']).toEqual(mapFile('AAAA;AACA'))
    // a second pass (a watch rebuild reusing the output) adds nothing
    generate(bundle)
    // A second hint would push the code down again, and a second `;` would put the map a line off.
    expect(entry.code.match(/allFunctionsCalledOnLoad/g)).toHaveLength(1)
    expect(entry.map?.mappings).toBe(';AAAA;AACA')
  })

  it('hints a chunk built without a map', () => {
    const entry = { ...chunk('index', true), map: null }
    generate({ 'assets/index-1.js': entry })
    expect(entry.code.startsWith(COMPILE_ALL_HINT)).toBe(true)
  })
})
