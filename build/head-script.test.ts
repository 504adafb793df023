/*
 * Passes a small built page through `scriptBeforeEntry` and compares positions in the resulting
 * text, then checks the escaping of the code and the error for a page without an entry.
 */
import { describe, expect, it } from 'vitest'
import { scriptBeforeEntry } from './head-script'

const PAGE = `<html><head>
    <meta charset="UTF-8" />
    <title>Pelvane</title>
    <script type="module" crossorigin src="/assets/index.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index.css">
  </head><body></body></html>`

describe('a script for the head', () => {
  it('runs after the charset and before the entry and its style sheet', () => {
    const html = scriptBeforeEntry(PAGE, 'start()')
    // A missing text gives -1, which the first check refuses, so the "less than" checks below
    // cannot pass on an absent script.
    const at = (text: string) => html.indexOf(text)
    expect(at('<script>start()</script>')).toBeGreaterThan(at('<meta charset'))
    expect(at('<script>start()</script>')).toBeLessThan(at('<script type="module"'))
    expect(at('<script>start()</script>')).toBeLessThan(at('<link rel="stylesheet"'))
  })

  it('cannot end its own element early, and needs the entry', () => {
    // Inside a JavaScript string the added backslash changes nothing; the other tag is left as it
    // is.
    expect(scriptBeforeEntry(PAGE, 'a("</script><b>")')).toContain('<script>a("<\\/script><b>")</script>')
    expect(() => scriptBeforeEntry('<html><head></head></html>', 'start()')).toThrow(/no entry script/)
  })
})
