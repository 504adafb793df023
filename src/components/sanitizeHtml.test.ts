// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

// DOMPurify is not safe on happy-dom; this file runs on jsdom.
describe('sanitizeHtml', () => {
  it.each([
    ['<p>ok</p><script>window.x=1</script>', '<script'],
    ['<img src="x" onerror="window.x=1">', 'onerror'],
    ['<a href="javascript:window.x=1">a</a>', 'javascript:'],
    ['<svg><animate onbegin="alert(1)"/></svg>', 'onbegin'],
    ['<iframe src="https://evil.example"></iframe>', '<iframe'],
    ['<p style="position:fixed;inset:0">cover</p>', 'position:fixed'],
  ])('removes the hostile part of %s', (html, hostile) => {
    expect(sanitizeHtml(html)).not.toContain(hostile)
  })

  it('keeps ordinary rich text and makes links leave the app safely', () => {
    const out = sanitizeHtml('<h3>标题</h3><p><b>正文</b><img src="https://a.example/1.png"></p><a href="https://a.example">链接</a>')
    expect(out).toContain('<h3>标题</h3>')
    expect(out).toContain('<b>正文</b>')
    expect(out).toContain('src="https://a.example/1.png"')
    expect(out).toMatch(/<a href="https:\/\/a.example" target="_blank" rel="noopener noreferrer">链接<\/a>/)
  })

  it.each([null, undefined, ''])('gives empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})
