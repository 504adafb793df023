/*
 * Checks which shortcuts `otherTools` and `socialGrid` return, and in what order, for given
 * configuration flags and module switches. Cases start from a closed or an open configuration and
 * spread overrides into a copy, so the shared constants stay unchanged between tests. Most compare
 * labels, since those also show the order.
 */
import { describe, expect, it } from 'vitest'
import { otherTools, socialGrid, type MyTabConfig, type MyTabSwitches } from './myTools'

/**
 * With `yinShow` false the business tools stay hidden whatever the switches say, and `messageShow:
 * 1` alone brings up no social entry.
 */
const BUILT_IN: MyTabConfig = { serviceShow: 0, procedures: 0, yinShow: false, messageShow: 1 }
const OPEN: MyTabConfig = { serviceShow: 1, procedures: 1, yinShow: true, messageShow: 1 }
const ALL_ON: MyTabSwitches = {
  socialize_video_switch: 1,
  jishi_terminalqrcode_switch: 1,
  jishi_territory_switch: 1,
  jishi_prizedraw_switch: 1,
  jishi_zel_goods_switch: 1,
  jishi_zel_merch_switch: 1,
  jishi_partner_switch: 1,
  socialize_moments_switch: 1,
}
const ALWAYS = ['意见反馈', '地址管理', '邀请码', '投诉管理', '技师入驻']
/**
 * An omitted `isPartner` arrives as undefined, which does not count as 0, so the partner label
 * stays "合伙人".
 */
const labels = (config: MyTabConfig, switches: MyTabSwitches, isPartner?: unknown) => otherTools(config, switches, isPartner).map((t) => t.label)

describe('my tab tools', () => {
  it.each([
    ['every switch on', ALL_ON],
    ['every switch off', {}],
  ])('with the built-in configuration and %s hold the five plain tools', (_case, switches) => {
    expect(labels(BUILT_IN, switches)).toEqual(ALWAYS)
  })

  it('hold every tool, in order, with everything on', () => {
    expect(labels(OPEN, ALL_ON, 1)).toEqual([
      '意见反馈', '联系客服', '地址管理', '邀请码', '投诉管理', '技师入驻', '市场代理', '技师团队', '合伙人', '提现账号',
      '交易大厅', '终端二维码', '推广佣金提现', '订单申诉', '操作手册', '抽奖', '系统商城', '门店入驻', '门店核销',
    ])
  })

  it.each<[keyof MyTabSwitches, string[]]>([
    ['jishi_partner_switch', ['合伙人']],
    ['jishi_territory_switch', ['交易大厅']],
    ['jishi_terminalqrcode_switch', ['终端二维码']],
    ['jishi_prizedraw_switch', ['抽奖']],
    ['jishi_zel_goods_switch', ['系统商城']],
    ['jishi_zel_merch_switch', ['门店入驻', '门店核销']],
  ])('lose only %s\'s tools when it is off', (name, lost) => {
    const all = labels(OPEN, ALL_ON, 1)
    // Filtering the full list keeps its order, so this also fails if a remaining tool moves.
    expect(labels(OPEN, { ...ALL_ON, [name]: 0 }, 1)).toEqual(all.filter((l) => !lost.includes(l)))
    // A switch sent as the string '1' must count as on, just like the number.
    expect(labels(OPEN, { ...ALL_ON, [name]: '1' }, 1)).toEqual(all)
  })

  it.each([
    [{ serviceShow: 0 }, '联系客服'],
    [{ procedures: 0 }, '操作手册'],
  ])('follow the configuration %j', (change, lost) => {
    expect(labels({ ...OPEN, ...change }, ALL_ON, 1)).not.toContain(lost)
  })

  it('offer "联系客服" without the business tools', () => {
    expect(labels({ ...BUILT_IN, serviceShow: 1 }, ALL_ON)).toEqual(['意见反馈', '联系客服', '地址管理', '邀请码', '投诉管理', '技师入驻'])
  })

  it.each([
    [0, '入驻合伙人'],
    ['0', '入驻合伙人'],
    [1, '合伙人'],
    [2, '合伙人'],
    [undefined, '合伙人'],
  ])('name the partner entry for is_partner %j', (isPartner, label) => {
    // Looked up by key because the label is the part that changes.
    expect(otherTools(OPEN, ALL_ON, isPartner).find((t) => t.key === 'partner')?.label).toBe(label)
  })

  it('badge the trade hall', () => {
    expect(otherTools(OPEN, ALL_ON, 1).filter((t) => t.hot).map((t) => t.label)).toEqual(['交易大厅'])
  })
})

describe('my tab social grid', () => {
  // null means both switches are off; an empty array means a switch is on but the configuration
  // hides its entries.
  it.each([
    ['both switches off', OPEN, {}, null],
    ['the built-in configuration', BUILT_IN, ALL_ON, []],
    ['moments only', OPEN, { socialize_moments_switch: 1 }, ['朋友圈']],
    ['video only', OPEN, { socialize_video_switch: '1' }, ['个人主页']],
    ['both', OPEN, ALL_ON, ['朋友圈', '个人主页']],
    ['messageShow 0', { ...OPEN, messageShow: 0 }, ALL_ON, []],
  ])('with %s', (_case, config, switches, shown) => {
    // `?.` turns a null grid into undefined, so `?? null` restores it for `toEqual`.
    expect(socialGrid(config, switches)?.map((t) => t.label) ?? null).toEqual(shown)
  })
})
