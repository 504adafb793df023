// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

// DOMPurify is not safe on happy-dom; this file runs on jsdom.

function styleOf(html: string, selector: string): string | null {
  // Parses the cleaned HTML in a detached element, so the style is read back as an attribute and
  // not matched in text. Null stands both for a missing element and for one without a style.
  const holder = document.createElement('div')
  holder.innerHTML = sanitizeHtml(html)
  return holder.querySelector(selector)?.getAttribute('style') ?? null
}

describe('sanitizeHtml', () => {
  // Each row pairs an input with a fragment that must be absent from the output; what else remains
  // is not looked at here.
  it.each([
    ['<p>ok</p><script>window.x=1</script>', '<script'],
    ['<img src="x" onerror="window.x=1">', 'onerror'],
    ['<a href="javascript:window.x=1">a</a>', 'javascript:'],
    ['<svg><animate onbegin="alert(1)"/></svg>', 'onbegin'],
    ['<iframe src="https://evil.example"></iframe>', '<iframe'],
    ['<form action="https://evil.example"><input name="p"></form>', '<form'],
    ['<style>body{display:none}</style><p>x</p>', '<style'],
    ['<p style="position:fixed;inset:0">cover</p>', 'position:fixed'],
    ['<div class="van-overlay">cover</div>', 'class='],
    ['<p id="centred">x</p><a href="#centred">top</a>', 'id='],
  ])('removes the hostile part of %s', (html, hostile) => {
    expect(sanitizeHtml(html)).not.toContain(hostile)
  })

  it('keeps ordinary rich text and its links, without sending them to another window', () => {
    const out = sanitizeHtml(
      '<h3>标题</h3><p><b>正文</b><img src="https://a.example/1.png"></p><a href="#/pages/main/log" target="_blank">链接</a>',
    )
    expect(out).toContain('<h3>标题</h3>')
    expect(out).toContain('<b>正文</b>')
    expect(out).toContain('src="https://a.example/1.png"')
    // Matching the whole tag proves two things at once: the in-app hash link survives, and the
    // target attribute is gone.
    expect(out).toContain('<a href="#/pages/main/log">链接</a>')
  })

  // Expected values are in the form the style filter writes: names in lower case, ": " after the
  // name, "; " between declarations, and no "!important". For example "COLOR: red !important"
  // comes out as "color: red". Null means no declaration was left, so the whole attribute was
  // removed.
  it.each<[string, string, string, string | null]>([
    ['centred text', '<p style="text-align:center">x</p>', 'p', 'text-align: center'],
    ['colours, rgb included', '<span style="color:#f00; background-color: rgb(255, 240, 0)">x</span>', 'span', 'color: #f00; background-color: rgb(255, 240, 0)'],
    ['font size, weight, style, decoration and line height', '<p style="font-size:16px;font-weight:700;font-style:italic;text-decoration:underline;line-height:1.8">x</p>', 'p', 'font-size: 16px; font-weight: 700; font-style: italic; text-decoration: underline; line-height: 1.8'],
    ['margins and paddings', '<p style="margin:0 auto;padding-left:2em">x</p>', 'p', 'margin: 0 auto; padding-left: 2em'],
    ['the width of a picture', '<img src="a.png" style="width:100%;max-width:300px;height:auto">', 'img', 'width: 100%; max-width: 300px; height: auto'],
    ['upper-case names and !important', '<p style="COLOR: red !important">x</p>', 'p', 'color: red'],
    ['only the safe part of a mixed style', '<p style="position:fixed;inset:0;z-index:9999;color:red">x</p>', 'p', 'color: red'],
    ['no width outside pictures', '<div style="width:2000px;height:2000px">x</div>', 'div', null],
    ['no picture through url()', '<p style="background-color:url(https://t.example/p.png)">x</p>', 'p', null],
    ['no picture through an escaped url', '<p style="color:\\75rl(https://t.example)">x</p>', 'p', null],
    ['no expression()', '<p style="width:expression(alert(1))">x</p>', 'p', null],
    ['no behaviour or binding', '<p style="behavior:url(x.htc);-moz-binding:url(x.xml)">x</p>', 'p', null],
    ['no background shorthand', '<p style="background:red url(x.png)">x</p>', 'p', null],
    ['no comment tricks', '<p style="color:/**/red">x</p>', 'p', null],
    ['no javascript: value', '<p style="color:javascript:alert(1)">x</p>', 'p', null],
    ['no other function', '<p style="color:var(--x)">x</p>', 'p', null],
  ])('keeps %s', (_case, html, selector, style) => {
    // The refusals come from different checks. Width on a div and the background shorthand fail by
    // property name, since width is allowed on img only. The url(), comment and javascript: values
    // contain a slash, an asterisk or a colon, which the value pattern lacks, and the escaped url
    // contains a backslash. In "var(--x)" the characters all pass, but var is not among the colour
    // functions.
    expect(styleOf(html, selector)).toBe(style)
  })

  // Missing HTML returns before DOMPurify is called, so the result is a string in these cases too.
  it.each([null, undefined, ''])('gives empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})
