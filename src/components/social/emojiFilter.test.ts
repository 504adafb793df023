/*
 * Pins the comment filter by exact output. Listed code points are cut out one at a time, so the
 * selectors, joiners and keycap marks around them stay in the text, and emoji outside the list
 * pass unchanged.
 */
import { describe, expect, it } from 'vitest'
import { filterEmoji, LISTED_ENTRIES } from './emojiFilter'

describe('the emoji filter of comments', () => {
  it.each([
    ['the copyright, registered and trade marks', 'A\u00a9B\u00aeC\u2122', 'ABC'],
    ['a red heart, keeping its variation selector', '爱\u2764\ufe0f你', '爱\ufe0f你'],
    ['a face outside the list, which stays', '求求\u{1f97a}', '求求\u{1f97a}'],
    ['listed emoji only, down to nothing', '\u{1f600}\u{1f44d}\u2b50', ''],
    ['a flag, both its letters', '中国\u{1f1e8}\u{1f1f3}加油', '中国加油'],
    ['a keycap sequence, keeping the digit and the keycap', '1\ufe0f\u20e3号', '1\ufe0f\u20e3号'],
    ['a family joined by ZWJ, keeping the joiners', '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}', '\u200d\u200d'],
    ['the ends of ranges', '\u2194\u2199\u{1f300}\u{1f321}\u{1f322}\u{1f9c0}\u{1f9c1}', '\u{1f322}\u{1f9c1}'],
    ['plain Chinese and ASCII text, unchanged', '手法很好，下次再约! (5/5)', '手法很好，下次再约! (5/5)'],
  ])('removes %s', (_case, text, filtered) => {
    // In the range case U+1F321 goes while its neighbour U+1F322 stays, and likewise U+1F9C0 and
    // U+1F9C1, so an end moved by one fails.
    expect(filterEmoji(text)).toBe(filtered)
  })

  it('holds 86 entries of the Basic Multilingual Plane and 59 of the others', () => {
    expect(LISTED_ENTRIES).toEqual({ bmp: 86, supplementary: 59 })
  })
})
