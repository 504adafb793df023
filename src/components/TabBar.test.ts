/*
 * Covers the bottom tab bar: its icons, highlight colour, badges and dots, and the page switch
 * made by a tap or a key. The bar is drawn from the five service entries built once for the whole
 * run, and tests that need other entries copy them. Navigation is judged by the paths left on the
 * page stack, which the tests first fill with reLaunch and navigateTo where the start matters.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pressCellByKey } from '@/platform/cellKeys'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { buildConfig, config } from '@/shell/config'
import { readableTone } from '@/kit/colour'
import { stackPaths, useTestPages } from '@/test/testPages'
import { buildServiceTabs } from '@/pages/jishi/tabList'
import TabBar from './TabBar.vue'

useTestPages()

/**
 * This list is shared by the tests below, so a test that wants a badge or a dot spreads each entry
 * into a new object instead of changing it.
 */
const { tabs } = buildServiceTabs(buildConfig('https://site.example').douList, 'index', false)

describe('tab bar', () => {
  it('shows each entry with its icon, the highlighted one with its selected icon', () => {
    const bar = mount(TabBar, { props: { items: tabs, current: 1 } })
    const items = bar.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '理疗师', 'VIP', '订单', '我的'])
    // Only index 1 is current, so it alone has the -current picture; the others keep their normal
    // icon.
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual([
      '/static/tabbar/tab-home.png',
      '/static/tabbar/tab-cate-current.png',
      '/static/tabbar/vip.png',
      '/static/tabbar/tab-cart.png',
      '/static/tabbar/tab-user.png',
    ])
    expect(items[1]?.attributes('style')).toContain(`color: ${readableTone(config.style.active)}`)
  })

  it.each([
    ["the configuration's highlight, darkened in its hue to read on white", undefined, '#df2b5d'],
    ['a highlight of its own that reads already', '#1a7f37', '#1a7f37'],
  ])('highlights the current entry in %s', (_case, activeColor, shown) => {
    // An undefined activeColor falls back to the configured highlight, which readableTone darkens
    // to #df2b5d. The green #1a7f37 passes through unchanged.
    const bar = mount(TabBar, { props: { items: tabs, current: 0, activeColor } })
    expect(bar.findAll('.van-tabbar-item')[0]?.attributes('style')).toContain(`color: ${shown}`)
  })

  it.each([
    ['a count', { badge: 12 }, '12'],
    ['a count of 0', { badge: 0 }, '0'],
    ['a count given as text', { badge: '99+' }, '99+'],
    ['an empty count', { badge: '' }, false],
    ['a dot over a count', { badge: 12, isDot: true }, ''],
  ])('shows a badge on the entries that carry one: %s', (_case, badge, shown) => {
    // Only the order entry, at index 3, carries the badge, so the four others prove that nothing
    // spills over.
    const items = tabs.map((tab, index) => (index === 3 ? { ...tab, ...badge } : tab))
    const bar = mount(TabBar, { props: { items, current: 0 } })
    // Each entry gives false when there is no badge and its text otherwise. That keeps a dot,
    // whose text is '', apart from an empty count, which draws no badge. A count of 0 must still
    // show as '0'.
    expect(bar.findAll('.van-tabbar-item').map((i) => i.find('.van-badge').exists() && i.find('.van-badge').text())).toEqual([false, false, false, shown, false])
    // placed at the icon's corner, as Vant's own badge
    if (shown !== false) expect(bar.find('.van-badge').classes().filter((c) => c !== 'van-badge--dot')).toEqual(['van-badge', 'van-badge--top-right', 'van-badge--fixed'])
  })

  it.each([
    ['another tab', 3, '/pages/jishi/order'],
    ['the highlighted tab', 0, '/pages/jishi/index'],
  ])('a tap on %s switches to its route', async (_case, index, route) => {
    await reLaunch('/pages/jishi/index')
    // A second page is put on top so that the tap has something to clear. Even the highlighted tab
    // must leave a stack of one: from index and detail, a tap on index 0 ends with just
    // /pages/jishi/index.
    await navigateTo('/jishi/main/detail')
    const bar = mount(TabBar, { props: { items: tabs, current: 0 } })
    await bar.findAll('.van-tabbar-item')[index]?.trigger('click')
    // Switching pages finishes some time after the click, so the stack is polled until it matches.
    await expect.poll(stackPaths).toEqual([route])
  })

  it.each([
    ['Enter', 4, '/pages/jishi/user'],
    ['Space', 1, '/pages/jishi/therapist'],
  ])('%s on a focused entry switches to its route, by the key listener the page stack installs', async (key, index, route) => {
    // The key listener sits on the document, so the bar has to be attached to the body for the key
    // event to bubble up to it. It is removed in finally, or a failed check would leave it active
    // for later tests.
    document.addEventListener('keydown', pressCellByKey)
    try {
      await reLaunch('/pages/jishi/index')
      const bar = mount(TabBar, { props: { items: tabs, current: 0 }, attachTo: document.body })
      // The table says Space for a readable test name, while the key value of a real event is a
      // single blank.
      bar.findAll('.van-tabbar-item')[index]?.element.dispatchEvent(new KeyboardEvent('keydown', { key: key === 'Space' ? ' ' : key, bubbles: true, cancelable: true }))
      await expect.poll(stackPaths).toEqual([route])
      bar.unmount()
    } finally {
      document.removeEventListener('keydown', pressCellByKey)
    }
  })

  it('draws a red dot on the entries that ask for one', () => {
    // isDot works without any badge value: only the entry at index 2 gets a dot.
    const bar = mount(TabBar, { props: { items: tabs.map((t, i) => ({ ...t, isDot: i === 2 })), current: 0 } })
    expect(bar.findAll('.van-tabbar-item').map((i) => i.find('.van-badge--dot').exists())).toEqual([false, false, true, false, false])
  })
})
