/*
 * Pins the pure rules that turn typed text, pictures and recordings into chat content and back
 * into what a bubble shows. The cases call the functions directly with a made-up file host, so
 * they need no store or client.
 */
import { describe, expect, it } from 'vitest'
import { applyEmojiRule, bubbleHtml, fitPicture, parseContent, recordingLength, textContent, videoCover } from './content'
import { emojiList } from './emoji'

const HOST = 'https://files.example/'
/**
 * "[微笑]" is the third name of the emoji list, index 2, and files are numbered from 100, hence
 * 102.gif.
 */
const SMILE = `<img src="${HOST}static/emoji/102.gif" width="24" height="24">`

describe('emoji rule', () => {
  // A token holds no bracket, parenthesis or "|" between its brackets, so in "[[微笑]" the match
  // starts at the second bracket and the first stays as typed.
  it.each([
    ['a known token', '[微笑]', SMILE],
    ['tokens side by side', '[微笑][微笑]', SMILE + SMILE],
    ['a bracketed word of no emoji', '[abc]', '[abc]'],
    ['a run with "|"', '[a|b]', '[a|b]'],
    ['a run with "(" or ")"', '[微(笑)]', '[微(笑)]'],
    ['an opening bracket inside', '[[微笑]', `[${SMILE}`],
    ['empty brackets', '[]', '[]'],
  ])('%s: %s', (_case, typed, sent) => {
    expect(applyEmojiRule(typed, emojiList, HOST)).toBe(sent)
  })

  it('takes the first entry of the list whose token is equal, page by page', () => {
    const list = [[{ url: 'a.gif', alt: '[x]' }], [{ url: 'b.gif', alt: '[x]' }]]
    expect(applyEmojiRule('[x]', list, HOST)).toContain('static/emoji/a.gif')
  })
})

describe('a text content', () => {
  // Escaping runs before the emoji rule; the other way round the inserted picture tag would itself
  // be escaped and show as text.
  it.each([
    ['spaces alone are sent', '   ', '   '],
    ['markup stays text, before the emoji rule', '<img src=x onerror=alert(1)>&[微笑]', `&lt;img src=x onerror=alert(1)&gt;&amp;${SMILE}`],
  ])('%s', (_case, typed, text) => {
    expect(textContent(typed, emojiList, HOST)).toEqual({ type: 'text', text })
  })

  it('is nothing for an empty input', () => {
    expect(textContent('', emojiList, HOST)).toBeNull()
  })

  it('shows each line break as an empty paragraph', () => {
    expect(bubbleHtml('a\nb\r\nc')).toBe('a<p></p>b<p></p>c')
  })
})

describe('reading a content', () => {
  // Only a JSON object with a string `type` counts as content. An unknown type is still returned,
  // while unparsable text gives null instead of throwing.
  it.each([
    ['a text content', '{"type":"text","text":"hi"}', { type: 'text', text: 'hi' }],
    ['a content of an unknown type', '{"type":"gift","n":1}', { type: 'gift', n: 1 }],
    ['plain text', 'hello', null],
    ['JSON without a type', '{"text":"hi"}', null],
    ['a JSON list', '[1]', null],
    ['nothing', '', null],
  ])('%s', (_case, text, content) => {
    expect(parseContent(text)).toEqual(content)
  })
})

describe('picture fitting', () => {
  // The longer side becomes the limit and the other follows the ratio: 1200 by 600 has ratio 2, so
  // 175 by 175 / 2 = 87.5. Smaller pictures are never enlarged.
  it.each([
    ['a wide picture', 1200, 600, { width: 175, height: 87.5 }],
    ['a tall picture', 600, 1200, { width: 87.5, height: 175 }],
    ['a small picture', 100, 80, { width: 100, height: 80 }],
    ['a square above the limit', 400, 400, { width: 175, height: 175 }],
    ['exactly the limit', 175, 175, { width: 175, height: 175 }],
  ])('%s of %i by %i at 175', (_case, w, h, size) => {
    expect(fitPicture(w, h, 175)).toEqual(size)
  })
})

describe('recording length', () => {
  // Minutes don't roll over into hours: 3665 s is 61 whole minutes and 5 s.
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [60, '01:00'],
    [61 * 60 + 5, '61:05'],
  ])('%i s is %s', (seconds, length) => {
    expect(recordingLength(seconds)).toBe(length)
  })

  it("names the file host's frame of a video", () => {
    expect(videoCover('https://files.example/v.mp4')).toBe('https://files.example/v.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
  })
})
