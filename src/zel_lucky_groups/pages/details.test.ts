// @vitest-environment jsdom
// The page shows the rules and the description as server HTML: DOMPurify is only safe on a real DOM.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ROAD_GOODS } from '@server/seed/luckyGroups'
import { handover } from '@/kit/handover'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { shownDialog, tapDialogButton, useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_lucky_groups/pages/details'
const CHECKOUT = '/zel_lucky_groups/pages/createOrder'
const HOME = '/pages/index/index'
const server = useStandInServer()
// The pages reached from the detail are blank, so only the path that was opened matters.
useAppShell({ pages: { [CHECKOUT]: blankPage, [HOME]: blankPage, '/pages/jishi/index': blankPage } })
useToasts()
useDialogs()

const view = () => shownPage(ROUTE)
const el = (selector: string) => view()?.querySelector<HTMLElement>(selector) ?? null
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
/**
 * Searches the whole document and not just the page, so a popup rendered outside the page element
 * is found too.
 */
const popup = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)
/**
 * A closed popup can stay in the DOM with `display: none`, so being present is not enough to count
 * as shown.
 */
const popupShown = (name: string) => {
  const box = popup(name)
  return box !== null && box.style.display !== 'none'
}
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * Taps the first element whose trimmed text matches exactly. It throws when there is none, since
 * an optional click would skip the step silently and the failure would surface far from its cause.
 */
const tapText = async (root: ParentNode | null, selector: string, text: string) => {
  const target = Array.from(root?.querySelectorAll<HTMLElement>(selector) ?? []).find((e) => e.textContent?.trim() === text)
  if (!target) throw new Error(`no ${selector} "${text}"`)
  target.click()
  await flush()
}
const spec = () => popup('选择规格')
const chooseValue = (name: string) => tapText(spec(), '.spec-sheet__value', name)
const confirmSpec = () => tapText(spec(), '.group-spec__confirm', '确定')
/**
 * Reads picture, price and chosen values of the popup head together, so a test can check that all
 * three follow the same choice.
 */
const specHead = () => [spec()?.querySelector('.spec-sheet__image')?.getAttribute('src'), spec()?.querySelector('.spec-sheet__price')?.textContent, spec()?.querySelector('.spec-sheet__chosen')?.textContent]

/**
 * Waits for the title, so it suits only goods that are shown; the test for goods taken off sale
 * navigates by itself at first.
 */
async function open(query: string): Promise<void> {
  await loginAs(1001)
  await reLaunch(`${ROUTE}${query}`)
  await vi.waitFor(() => expect(el('.group-detail__title')).not.toBeNull())
  await flush()
}

/**
 * Matches only the end of the address, so whatever base the page puts in front of the picture path
 * does not matter.
 */
const picture = (n: number) => expect.stringMatching(new RegExp(`/static/shop/goods-${n}\\.svg$`))

describe('group goods detail', () => {
  it('a limited-time goods: its counts and times, the winners, and "我要参团" through the spec popup to an empty `teamid`', async () => {
    await open(`?id=${ROAD_GOODS}&type=1`)
    expect([el('.group-detail__queue')?.textContent, el('.group-detail__teaming')?.textContent, el('.group-detail__price-row')?.textContent]).toEqual(['排队总人数：3', '当前未参与', '￥19.90￥49.90'])
    expect(el('.group-detail__stock')?.textContent).toBe('库存：200件')
    expect(el('.group-detail__freight .van-cell__value')?.textContent).toBe('包邮')
    expect(all('.group-detail__times .van-cell__title').map((e) => e.textContent)).toEqual(['开团时间', '结束时间'])
    expect(el('.winners--horizontal')?.textContent).toContain('恭喜林**抢购成功')
    await tapText(view(), '.group-detail__join', '我要参团')
    expect(popupShown('选择规格')).toBe(true)
    // "标准装" is already chosen when the popup opens, but the second specification is not. Until the
    // combination is complete the price reads ￥0, and "确定" is refused.
    expect(specHead()).toEqual([picture(1), '￥0', '标准装'])
    await confirmSpec()
    expect(shownToasts()).toEqual(['请选择完整规格'])
    await chooseValue('艾草')
    expect(specHead()).toEqual([picture(1), '￥39.90', '标准装艾草'])
    await confirmSpec()
    // A limited-time goods goes to the checkout with `teamid` present but empty. The checkout
    // passes that on as an empty string, unlike a missing one, which it sends as 0.
    await vi.waitFor(() => expect(stackPaths()).toEqual([`${ROUTE}?id=${ROAD_GOODS}&type=1`, `${CHECKOUT}?goodsid=${ROAD_GOODS}&teamid=`]))
    expect(handover.groupShopdata.get()).toEqual([{ specs_key: '规格::标准装;;香型::艾草', goodsid: ROAD_GOODS }])
    // The group purchase has its own `handover` key; the other one, `shopdata`, must stay
    // untouched.
    expect(handover.shopdata.get()).toBeUndefined()
  })

  it('the three refusals come in order, the popup stays with its choice; a combination\'s own picture shows', async () => {
    await open(`?id=${ROAD_GOODS}`)
    await tapText(view(), '.group-detail__open', '轻松拼团')
    // A reading of the toasts gives just the one on screen, so the texts are collected after each
    // attempt to check their order.
    const told: string[] = []
    await confirmSpec()
    told.push(...shownToasts())
    // "加大装" with "薰衣草" is off the shelf and "标准装" with "薰衣草" is out of stock, so changing one
    // value leads from the second refusal to the third.
    await chooseValue('加大装')
    await chooseValue('薰衣草')
    await confirmSpec()
    told.push(...shownToasts())
    await chooseValue('标准装')
    await confirmSpec()
    told.push(...shownToasts())
    expect(told).toEqual(['请选择完整规格', '该规格商品已下架，请重新选择', '该规格商品库存不足，请重新选择'])
    expect([popupShown('选择规格'), specHead()[2]]).toEqual([true, '标准装薰衣草'])
    await chooseValue('加大装')
    await chooseValue('艾草')
    // This combination has a picture of its own, which replaces the goods picture seen with "标准装".
    expect(specHead()).toEqual([picture(2), '￥59.90', '加大装艾草'])
  })

  // The columns are the `type` in the query, the number of forming teams, whether joining is
  // greyed out, and the text of the second button. Only `type=0` changes that text, and an unknown
  // type such as 5 behaves like none.
  it.each([
    ['type 1', '&type=1', 2, false, '轻松拼团'],
    ['no type, no forming team', '', 0, true, '轻松拼团'],
    ['type 5 (as none), forming teams', '&type=5', 2, false, '轻松拼团'],
    ['type 0, no forming team', '&type=0', 0, true, '我要开团'],
    ['type 0, forming teams', '&type=0', 2, false, '我要开团'],
  ])('the bottom bar with %s', async (_case, type, teams, greyed, second) => {
    // Only 0 alters the data; 2 names the teams that are seeded already.
    if (teams === 0) server.data.luckyGroups.teams = []
    await open(`?id=${ROAD_GOODS}${type}`)
    expect([el('.group-detail__join')?.hasAttribute('disabled'), el('.group-detail__open')?.textContent?.trim()]).toEqual([greyed, second])
    el('.group-detail__join')?.click()
    await flush()
    // With type 1 the join button leads straight to the specifications; otherwise it lists the
    // forming teams, unless there are none and it is disabled.
    expect(popupShown('正在拼团')).toBe(type !== '&type=1' && !greyed)
    expect(popupShown('选择规格')).toBe(type === '&type=1')
  })

  it('joining a forming team takes its `teamid` and offers no repeat entry', async () => {
    await open(`?id=${ROAD_GOODS}`)
    el('.group-detail__join')?.click()
    await flush()
    const teams = popup('正在拼团')
    expect(Array.from(teams?.querySelectorAll('.group-team__name') ?? [], (e) => e.textContent)).toEqual(['周以安', '陈一'])
    // The team has an hour and a half left when seeded, so the text is 01:30:00 at that instant
    // and, for example, 01:29:58 two seconds later. The pattern allows for the time the test
    // itself takes.
    expect(teams?.querySelector('.group-team__left')?.textContent).toMatch(/^还差2人 剩余01:(29:\d\d|30:00)$/)
    await tapText(teams, '.group-team__join', '去参团')
    await chooseValue('艾草')
    await confirmSpec()
    // 5501 belongs to the first team in the popup, the one whose button was tapped.
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${CHECKOUT}?goodsid=${ROAD_GOODS}&teamid=5501`))
    expect(popupShown('复投次数')).toBe(false)
  })

  // "不参与复投" adds nothing to the query, "拼中为止" is sent as a count of -1, and a fixed count is sent
  // as its number.
  it.each([
    ['"不参与复投"', '不参与复投', ''],
    ['"拼中为止"', '拼中为止', '&isrepeat=1&repeatnum=-1'],
    ['a count', '5次', '&isrepeat=1&repeatnum=5'],
  ])('opening a team with %s opens the checkout by it and keeps the popup for the way back', async (_case, option, tail) => {
    await open(`?id=${ROAD_GOODS}`)
    await tapText(view(), '.group-detail__open', '轻松拼团')
    await chooseValue('艾草')
    await confirmSpec()
    // The element is kept across the trip to the checkout and read again afterwards, which works
    // because the detail page keeps its DOM while it lies below in the stack.
    const repeat = popup('复投次数')
    expect(Array.from(repeat?.querySelectorAll('.repeat-entry__option') ?? [], (e) => e.textContent?.trim())).toEqual(['不参与复投', '拼中为止', '3次', '5次'])
    await tapText(repeat, '.repeat-entry__option', option)
    await tapText(repeat, '.repeat-entry__confirm', '确定')
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${CHECKOUT}?goodsid=${ROAD_GOODS}${tail}`))
    await navigateBack()
    await flush()
    expect(popupShown('复投次数')).toBe(true)
    expect(repeat?.querySelector('.repeat-entry__option--on')?.textContent?.trim()).toBe(option)
  })

  it.each([
    ['without "拼中为止" and counts, only "不参与复投" is offered', 7104, ['不参与复投']],
    ['without repeat entry, "确定" opens the checkout at once', 7103, null],
  ])('%s', async (_case, id, options) => {
    await open(`?id=${id}`)
    await tapText(view(), '.group-detail__open', '轻松拼团')
    await chooseValue('艾草')
    await confirmSpec()
    // Null stands for goods without repeat entry: there is no second popup, and the checkout opens
    // without repeat parameters.
    if (options === null) {
      await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${CHECKOUT}?goodsid=${id}`))
      return
    }
    expect(Array.from(popup('复投次数')?.querySelectorAll('.repeat-entry__option') ?? [], (e) => e.textContent?.trim())).toEqual(options)
  })

  it('a comment shows three of its five pictures and every reply picture; the follow-up is headed by its days', async () => {
    await open(`?id=${ROAD_GOODS}`)
    expect(el('.group-detail__comments-head')?.textContent).toBe('用户评价 （3）')
    const first = all('.group-comment')[0]
    // The comment's own pictures are cut to three, while the four of the reply are all shown.
    expect([first?.querySelectorAll('.group-comment__picture').length, first?.querySelectorAll('.group-comment__reply-picture').length]).toEqual([3, 4])
    expect(first?.querySelector('.group-comment__append-head')?.textContent).toBe('用户10天后追评')
  })

  it('the rules come as sanitised rich text and close with "我知道了"', async () => {
    // The first seeded goods is the one opened below. The `data-rule` attribute serves as a marker
    // that harmless markup survives, while the `onerror` handler must be gone from the popup.
    server.data.luckyGroups.goods[0]!.rules = '<p data-rule="1">满员开奖</p><img src="x" onerror="window.__hacked = 1">'
    await open(`?id=${ROAD_GOODS}`)
    el('.group-detail__rules-row')?.click()
    await flush()
    const rules = popup('拼团规则')
    expect(rules?.querySelector('[data-rule]')?.textContent).toBe('满员开奖')
    expect(rules?.innerHTML).not.toContain('onerror')
    await tapText(rules, '.group-rules__ok', '我知道了')
    expect(popupShown('拼团规则')).toBe(false)
  })

  it('a goods answered with code 0 is "商品已下架!", and the page goes back; another code still shows it', async () => {
    await loginAs(1001)
    // The home page is opened first so that going back from the refused detail has somewhere to
    // land.
    await reLaunch(HOME)
    server.override('GET', '/api/zel_lucky_groups/goods/goodsInfo', { body: { code: 0, info: '', data: null } })
    await navigateTo(`${ROUTE}?id=1`)
    tapDialogButton(await shownDialog('商品已下架!'), '确定')
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
    // Code 2 still shows the goods, so only code 0 counts as taken off sale. The answer holds
    // nothing but a title, so the page must also cope with the other fields being absent.
    server.override('GET', '/api/zel_lucky_groups/goods/goodsInfo', { body: { code: 2, info: '', data: { title: '仍在售' } } })
    await open('?id=1')
    expect(el('.group-detail__title')?.textContent).toBe('仍在售')
  })

  it('"首页" closes every page and opens the home page', async () => {
    await open(`?id=${ROAD_GOODS}`)
    el('.group-detail__home')?.click()
    // The detail is gone from the stack too, so the home page replaces everything and is not
    // pushed on top.
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
  })
})
