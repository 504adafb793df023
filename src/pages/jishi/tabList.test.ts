import { describe, expect, it } from 'vitest'
import { buildConfig, type DouKey } from '@/shell/config'
import { buildServiceTabs, storeModuleOn } from './tabList'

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
    expect(storeModuleOn(module)).toBe(on)
  })
})

describe('tab list of each tab page', () => {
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
    expect(built.tabs.map((t) => t.path)).toEqual(keys)
    expect(built.tabs.map((t) => t.index)).toEqual(keys.map((_, i) => i))
    expect(built.current).toBe(current)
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
    const before = structuredClone(douList)
    buildServiceTabs(douList, 'user', false)
    expect(douList).toEqual(before)
  })
})
