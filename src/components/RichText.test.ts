// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useLinkBridge } from '@/test/linkBridge'
import { stackPaths } from '@/test/testPages'
import RichText from './RichText.vue'

// Server HTML goes through DOMPurify, which is not safe on happy-dom: this file runs on jsdom.

const START = '/pages/main/agreement?type=1'
const HTML = `
  <p>见 <a id="route" href="#/pages/main/log"><b id="inner">日志</b></a>、
  <a id="web" href="https://a.example/x" target="_blank">官网</a>、
  <a id="tel" href="tel:400-800-1234">客服</a>、
  <a id="script" href="javascript:window.__pwned=1">脚本</a>、
  <a id="unknown" href="/no/such/page">旧链接</a></p>`

describe('RichText links', () => {
  const { openedUrls, calledNumbers } = useLinkBridge(START)

  it.each<[string, string[], string[], string[]]>([
    ['#route', [START, '/pages/main/log'], [], []],
    ['#inner', [START, '/pages/main/log'], [], []],
    ['#web', [START], ['https://a.example/x'], []],
    ['#tel', [START], [], ['400-800-1234']],
    ['#script', [START], [], []],
    ['#unknown', [START], [], []],
  ])('a tap on %s leaves the stack %j, opens %j, calls %j, and the browser follows nothing', async (selector, stack, urls, numbers) => {
    const wrapper = mount(RichText, { props: { html: HTML }, attachTo: document.body })
    const target = wrapper.get(selector).element
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    target.dispatchEvent(click)
    await flushPromises()
    expect(click.defaultPrevented).toBe(true)
    expect(stackPaths()).toEqual(stack)
    expect(openedUrls()).toEqual(urls)
    expect(calledNumbers()).toEqual(numbers)
    wrapper.unmount()
  })

  it('leaves taps outside links alone', () => {
    const wrapper = mount(RichText, { props: { html: '<p id="plain">正文</p>' }, attachTo: document.body })
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('#plain').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(false)
    wrapper.unmount()
  })
})
