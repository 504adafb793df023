// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useLinkBridge } from '@/test/linkBridge'
import { stackPaths } from '@/test/testPages'
import RichText from './RichText.vue'

// Server HTML goes through DOMPurify, which is not safe on happy-dom: this file runs on jsdom.

const START = '/pages/main/agreement?type=1'
/**
 * One link of each kind, told apart by `data-case`. The route link wraps a `<b>`, so that a tap
 * can land on a child of the link.
 */
const HTML = `
  <p>见 <a data-case="route" href="#/pages/main/log"><b data-case="inner">日志</b></a>、
  <a data-case="web" href="https://a.example/x" target="_blank">官网</a>、
  <a data-case="tel" href="tel:400-800-1234">客服</a>、
  <a data-case="script" href="javascript:window.__pwned=1">脚本</a>、
  <a data-case="unknown" href="/no/such/page">旧链接</a></p>`

describe('RichText links', () => {
  const { openedUrls, calledNumbers } = useLinkBridge(START)

  // Each row gives the tapped element, then the page stack, the opened addresses and the called
  // numbers expected afterwards. The `inner` row must end like `route`: the link is found from the
  // element inside it. The script and unknown links change nothing.
  it.each<[string, string[], string[], string[]]>([
    ['[data-case=route]', [START, '/pages/main/log'], [], []],
    ['[data-case=inner]', [START, '/pages/main/log'], [], []],
    ['[data-case=web]', [START], ['https://a.example/x'], []],
    ['[data-case=tel]', [START], [], ['400-800-1234']],
    ['[data-case=script]', [START], [], []],
    ['[data-case=unknown]', [START], [], []],
  ])('a tap on %s leaves the stack %j, opens %j, calls %j, and the browser follows nothing', async (selector, stack, urls, numbers) => {
    const wrapper = mount(RichText, { props: { html: HTML }, attachTo: document.body })
    const target = wrapper.get(selector).element
    // It must bubble to reach a listener on an enclosing element, and be cancelable, as
    // `defaultPrevented` would otherwise stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    target.dispatchEvent(click)
    // Lets pending promises settle before the stack and the calls are read.
    await flushPromises()
    expect(click.defaultPrevented).toBe(true)
    expect(stackPaths()).toEqual(stack)
    expect(openedUrls()).toEqual(urls)
    expect(calledNumbers()).toEqual(numbers)
    wrapper.unmount()
  })

  it('leaves taps outside links alone', () => {
    const wrapper = mount(RichText, { props: { html: '<p data-case="plain">正文</p>' }, attachTo: document.body })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('[data-case=plain]').element.dispatchEvent(click)
    // Still false after the dispatch: the handler cancels taps on links, not those on plain text.
    expect(click.defaultPrevented).toBe(false)
    wrapper.unmount()
  })
})
