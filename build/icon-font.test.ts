/*
 * Runs `separateIconFont` on one sheet with an inline font and one without, comparing the whole
 * resulting text so that a change to a neighbouring rule shows up too.
 */
import { describe, expect, it } from 'vitest'
import { separateIconFont } from './icon-font'

/**
 * Plain text is enough, as the bytes are only decoded from base64 and never parsed as a font.
 */
const FONT = Buffer.from('wOF2 the glyphs')
/**
 * The data address holds semicolons inside its parentheses, so splitting the face at every
 * semicolon would break it.
 */
const SHEET = [
  '.van-icon{position:relative}',
  `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(//cdn.example/font.woff?t=1) format("woff")}`,
  '@font-face{font-family:other;src:url(./other.woff2) format("woff2")}',
  '.van-icon-close:before{content:"\\e6f3"}',
].join('')

describe('the icon font as a file of its own', () => {
  it('takes the inline font out, names only the file, swaps, and leaves every other rule as it was', () => {
    const { css, font } = separateIconFont(SHEET, '../fonts/vant-icon.woff2')
    expect(font?.equals(FONT)).toBe(true)
    expect(css).toBe(
      [
        '.van-icon{position:relative}',
        '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("../fonts/vant-icon.woff2") format("woff2")}',
        '@font-face{font-family:other;src:url(./other.woff2) format("woff2")}',
        '.van-icon-close:before{content:"\\e6f3"}',
      ].join(''),
    )
    expect(css).not.toContain('data:')
    expect(css).not.toContain('cdn.example')
  })

  it('leaves a sheet without an inline font alone', () => {
    // This is a font face too, but its `src` has no data address, so it comes back unchanged and
    // `font` stays null.
    const plain = '@font-face{font-family:other;src:url(./other.woff2) format("woff2")}'
    expect(separateIconFont(plain, 'x.woff2')).toEqual({ css: plain, font: null })
  })
})
