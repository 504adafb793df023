import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const FONT_FACE = /@font-face\s*\{[^}]*\}/g
const WOFF2_DATA = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/

export interface SeparatedFont {
  css: string
  /** the font the style sheet carried inline; null when it carried none */
  font: Buffer | null
}

/**
 * Takes an icon font out of a style sheet: its face then names only `fontUrl` (other hosts'
 * copies are dropped) and shows the text at once while the font loads (`font-display: swap`).
 */
export function separateIconFont(css: string, fontUrl: string): SeparatedFont {
  let font: Buffer | null = null
  const out = css.replace(FONT_FACE, (face) => {
    const inline = WOFF2_DATA.exec(face)
    if (!inline?.[1]) return face
    font = Buffer.from(inline[1], 'base64')
    // A declaration ends at a semicolon outside parentheses: data addresses hold semicolons.
    const rules = (face.slice(face.indexOf('{') + 1, face.lastIndexOf('}')).match(/(?:[^;()]|\([^)]*\))+/g) ?? [])
      .map((rule) => rule.trim())
      .filter((rule) => rule && !/^(src|font-display)\s*:/.test(rule))
    return `@font-face{${[...rules, 'font-display:swap', `src:url("${fontUrl}") format("woff2")`].join(';')}}`
  })
  return { css: out, font }
}

/**
 * Vant's icon style sheet carries its font as a data address: the font becomes a file of its own
 * (fetched only by a screen that draws a font icon), kept beside the dependencies' cache.
 */
export function iconFontFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'pelvane-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.root, 'node_modules/.cache/pelvane-fonts')
    },
    transform(code, id) {
      const file = id.split('?')[0] ?? id
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(file)) return null
      const target = join(cacheDir, 'vant-icon.woff2')
      const separated = separateIconFont(code, relative(dirname(file), target).split('\\').join('/'))
      if (!separated.font) return null
      mkdirSync(cacheDir, { recursive: true })
      const kept = (() => {
        try {
          return readFileSync(target)
        } catch {
          return null
        }
      })()
      if (!kept?.equals(separated.font)) writeFileSync(target, separated.font)
      return { code: separated.css, map: null }
    },
  }
}
