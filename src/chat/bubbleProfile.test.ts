// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/components/sanitizeHtml'
import { bubbleProfile } from './bubbleProfile'

// DOMPurify is not safe on happy-dom; this file runs on jsdom.
const HOST = 'https://files.example/'
/**
 * Meets both conditions of `keepImage`: the address starts with the host's emoji folder, and the
 * rest is digits plus `.gif`.
 */
const EMOJI = `<img src="${HOST}static/emoji/102.gif" width="24" height="24">`
/**
 * Passing the host explicitly keeps the cases independent of the configured `img_url`.
 */
const clean = (html: string) => sanitizeHtml(html, bubbleProfile(HOST))

describe('a text bubble', () => {
  it('keeps text, empty paragraphs and the emoji pictures of the file host', () => {
    expect(clean(`a<p></p>b<br>${EMOJI}`)).toBe(`a<p></p>b<br>${EMOJI}`)
  })

  it.each([
    ['an event handler', '<img src=x onerror="window.hit=1">', ''],
    ['a picture of another host', '<img src="https://evil.example/static/emoji/102.gif">', ''],
    ['a file beside the emoji folder', `<img src="${HOST}static/emoji/../avatar.png">`, ''],
    ['a link', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['a style', '<p style="position:fixed;inset:0">x</p>', '<p>x</p>'],
    ['a script', '<script>window.hit=1</script>ok', 'ok'],
  ])('drops %s', (_case, html, kept) => {
    // The `../avatar.png` case passes the folder prefix and falls only to the file name pattern.
    // For the link, the tag goes but its text stays.
    expect(clean(html)).toBe(kept)
  })
})
