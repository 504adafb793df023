/*
 * Checks how the bottom tab bars are put together: from the configuration entries, the page they
 * are shown on and the server's switch for the store module. The first groups call the builders
 * directly with tables of inputs. The last runs `useServiceTabs` inside a probe page, where each
 * show asks the server for its settings again and rebuilds the list, and checks what stays when
 * that request fails. Throughout, the marked index has to follow the list, since dropping the
 * store entry moves the later ones up by one.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { buildConfig, type DouKey } from '@/shell/config'
import { useAppShell } from '@/test/appShell'
import { OTHER_ROUTE, openProbe, useProbePages } from '@/test/probePage'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { buildServiceTabs, buildShopTabs, storeModuleOn, useServiceTabs, type ServiceTabBar } from './tabList'

/**
 * Shared by the tests below, so a builder that changed these entries would disturb the tests after
 * it.
 */
const douList = buildConfig('https://site.example').douList

describe('store module switch', () => {
  it.each([
    [{ jishi_zel_merch_switch: 1 }, true],
    [{ jishi_zel_merch_switch: '1' }, true],
    [{ jishi_zel_merch_switch: ' 1 ' }, true],
    [{ jishi_zel_merch_switch: 0, 'jishi.zel_merch_switch': 1 }, true],
    [{ jishi_zel_merch_switch: '0', 'jishi.zel_merch_switch': '1' }, true],
    [{ jishi_zel_merch_switch: 0, 'jishi.zel_merch_switch': 0 }, false],
    [{ jishi_zel_merch_switch: 2 }, false],
    [{ jishi_zel_merch_switch: '' }, false],
    [{ jishi_zel_merch_switch: true }, false],
    [{}, false],
    [undefined, false],
  ])('%j -> %s', (module, on) => {
    // Either key is enough to turn the module on, so 0 beside 1 gives true. The value must be 1 as
    // a number or as text, with spaces around it ignored; 2, an empty text, `true` and a missing
    // module all give false.
    expect(storeModuleOn(module)).toBe(on)
  })
})

describe('shop tab list', () => {
  const goodList = buildConfig('https://site.example').goodList

  it.each([
    ['/zel_shop/pages/categoryList', 1],
    ['/pages/main/member', 2],
  ] as const)('on %s maps the keys to routes and marks entry %i', (page, current) => {
    // The configuration names a page by a short key, such as `categoryList`, and the builder turns
    // it into the route. `index` is the entry's place in the finished list.
    const { tabs, current: marked } = buildShopTabs(goodList, page)
    expect(tabs.map((t) => [t.text, t.url, t.index])).toEqual([
      ['回首页', '/pages/jishi/index', 0],
      ['商城', '/zel_shop/pages/categoryList', 1],
      ['我的', '/pages/main/member', 2],
    ])
    expect(marked).toBe(current)
  })

  it('leaves out an entry whose key names no page, and shares nothing with the configuration', () => {
    // The unknown key stands first, so leaving it out shifts all the others: four entries go in,
    // three come out, and the member page is marked at 2, not at 3.
    const odd = [{ ...goodList[0]!, url: 'coupon', text: '领券' }, ...goodList]
    const { tabs, current } = buildShopTabs(odd, '/pages/main/member')
    expect([tabs.map((t) => t.text), current]).toEqual([['回首页', '商城', '我的'], 2])
    // Still the key and not the route, so the builder wrote the route into a copy.
    expect(goodList[1]?.url).toBe('categoryList')
  })
})

describe('tab list of each tab page', () => {
  // The expected keys in the order of the bar; the two lists differ by the store entry alone.
  const withStore = ['index', 'therapist', 'vip', 'store', 'order', 'user']
  const withoutStore = ['index', 'therapist', 'vip', 'order', 'user']

  it.each<[DouKey, boolean, string[], number]>([
    ['index', true, withStore, 0],
    ['therapist', true, withStore, 1],
    ['vip', true, withStore, 2],
    ['store', true, withStore, 3],
    ['order', true, withStore, 4],
    ['user', true, withStore, 5],
    ['index', false, withoutStore, 0],
    ['therapist', false, withoutStore, 1],
    ['vip', false, withoutStore, 2],
    ['order', false, withoutStore, 3],
    ['user', false, withoutStore, 4],
    // the nearby stores tab lists itself whatever the switches say
    ['store', false, withStore, 3],
    ['video', true, ['index', 'therapist', 'video', 'store', 'order', 'user'], 2],
    ['video', false, ['index', 'therapist', 'video', 'order', 'user'], 2],
  ])('%s with the store module %s', (page, storeOn, keys, current) => {
    const built = buildServiceTabs(douList, page, storeOn)
    // In the `video` rows that page takes the place of `vip` at index 2, so the bar keeps its
    // length.
    expect(built.tabs.map((t) => t.path)).toEqual(keys)
    // The indexes are counted after the store entry is dropped and leave no gap: `order` is 4 with
    // the store and 3 without it.
    expect(built.tabs.map((t) => t.index)).toEqual(keys.map((_, i) => i))
    expect(built.current).toBe(current)
    // Ties the marked index to the page itself, so a right number on a wrong list would not pass.
    expect(built.tabs[current]?.url).toBe(douList[page].url)
  })

  it('takes the texts and routes of the configuration entries', () => {
    const { tabs } = buildServiceTabs(douList, 'index', true)
    expect(tabs.map((t) => [t.text, t.url])).toEqual([
      ['首页', '/pages/jishi/index'],
      ['理疗师', '/pages/jishi/therapist'],
      ['VIP', '/pages/jishi/vip'],
      ['附近门店', '/pages/jishi/store'],
      ['订单', '/pages/jishi/order'],
      ['我的', '/pages/jishi/user'],
    ])
  })

  it('leaves the shared configuration entries as they were', () => {
    // A deep copy, as a second reference to the same entries would change along with them. The
    // call below is a case that leaves out an entry and renumbers the one after it.
    const before = structuredClone(douList)
    buildServiceTabs(douList, 'user', false)
    expect(douList).toEqual(before)
  })
})

describe('tab bar of a tab page, rebuilt at every show', () => {
  const server = useStandInServer()
  useAppShell()
  useProbePages()
  useToasts()

  // Both keys are cleared, because either of them alone would keep the module on.
  const storeOff = () => {
    server.data.websiteInfo.module.jishi_zel_merch_switch = 0
    server.data.websiteInfo.module['jishi.zel_merch_switch'] = 0
  }
  const paths = (bar: ServiceTabBar) => bar.tabs.value.map((t) => t.path)
  // Going to another page and back gives the probe page a second show without opening it anew.
  const showAgain = async () => {
    await navigateTo(OTHER_ROUTE)
    await navigateBack()
  }

  it('builds the list from the answer of the first show', async () => {
    storeOff()
    const bar = await openProbe(() => useServiceTabs('order'))
    // Before the answer the index still counts the store entry, which puts `order` at 4; once the
    // list without it is built, the mark moves to 3.
    expect(bar.current.value).toBe(4)
    await vi.waitFor(() => expect(paths(bar)).toEqual(['index', 'therapist', 'vip', 'order', 'user']))
    expect(bar.current.value).toBe(3)
    expect(bar.settings.value?.module?.jishi_zel_merch_switch).toBe(0)
  })

  it('asks again at every show, so a switch changed on the server shows', async () => {
    storeOff()
    const bar = await openProbe(() => useServiceTabs('user'))
    await vi.waitFor(() => expect(paths(bar)).toHaveLength(5))
    // Changed after the first answer, so the store entry can appear only if the next show asks
    // again. `user` then moves from 4 to 5, and the two requests match the two shows.
    server.data.websiteInfo.module.jishi_zel_merch_switch = '1'
    await showAgain()
    await vi.waitFor(() => expect(paths(bar)).toContain('store'))
    expect(bar.current.value).toBe(5)
    expect(server.requestsTo('GET', '/api/jishi/index/websiteInfo')).toHaveLength(2)
  })

  it('a refused first show leaves the bar empty and says why', async () => {
    server.override('GET', '/api/jishi/index/websiteInfo', { body: { code: 0, info: '站点维护中', data: null } })
    const bar = await openProbe(() => useServiceTabs('index'))
    await vi.waitFor(() => expect(shownToasts()).toEqual(['站点维护中']))
    // With no earlier list to fall back on, the bar stays empty and the index stays at 0.
    expect(bar.tabs.value).toEqual([])
    expect(bar.current.value).toBe(0)
  })

  it('a refused later show keeps the list and its highlight', async () => {
    storeOff()
    const bar = await openProbe(() => useServiceTabs('order'))
    await vi.waitFor(() => expect(paths(bar)).toHaveLength(5))
    // The first show has been answered by now, so the dropped request is that of the second. The
    // toast reports it, while the list and the mark at 3 stay from the first answer.
    server.override('GET', '/api/jishi/index/websiteInfo', { drop: true })
    await showAgain()
    await vi.waitFor(() => expect(shownToasts()).toHaveLength(1))
    expect(paths(bar)).toEqual(['index', 'therapist', 'vip', 'order', 'user'])
    expect(bar.current.value).toBe(3)
  })
})
