import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handover } from '@/kit/handover'
import { navigateTo, switchTab } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop/pages/categoryList'
const HOME = '/pages/jishi/index'
const MEMBER = '/pages/main/member'
const DETAIL = '/zel_shop/pages/details'
const server = useStandInServer()
useAppShell({ pages: { [HOME]: blankPage, [MEMBER]: blankPage, [DETAIL]: blankPage } })
useToasts()

const view = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim())
const names = () => texts('.category-goods__name')
/**
 * Returns a list and not one name, so two entries marked at once would fail the comparison.
 */
const markedEntry = () => texts('.category-tab__entry--on')
const goodsCalls = () => server.requestsTo('GET', '/api/zel_shop/goods/getGoodList').map((r) => r.query)
const cartBodies = () => server.requestsTo('POST', '/api/zel_shop/member/addToCart').map((r) => r.body)
const tapEntry = (name: string) => all('.category-tab__entry').find((e) => e.textContent?.trim() === name)?.click()
/**
 * Finds the card by its exact name. An unknown name clicks nothing, and the failure then appears
 * in the wait that follows.
 */
const addOf = (name: string) => {
  const card = all('.category-goods').find((c) => c.querySelector('.category-goods__name')?.textContent === name)
  card?.querySelector<HTMLElement>('.category-goods__add')?.click()
}

// The pane ends where the browser says it does: first away from the end, then at it.
function scrollToEnd(): void {
  const pane = view()?.querySelector<HTMLElement>('.category-tab__goods')
  if (!pane) throw new Error('no goods pane')
  // Two scroll events are sent: with a height of 10,000 the end is far off, with 0 it is reached.
  // Passing through the far state makes each call a new arrival at the end, also when the pane was
  // left there by the call before.
  for (const height of [10_000, 0]) {
    // `configurable` is needed because the property is defined again on the same pane; without it
    // the second definition would throw.
    Object.defineProperty(pane, 'scrollHeight', { value: height, configurable: true })
    pane.dispatchEvent(new Event('scroll'))
  }
}

/**
 * Typing alone does not search: the `input` event hands over the words and the tap on the button
 * sends them. An empty text is allowed and repeats the list without a filter.
 */
async function search(words: string): Promise<void> {
  const field = view()?.querySelector<HTMLInputElement>('.van-search input')
  if (!field) throw new Error('no search field')
  field.value = words
  field.dispatchEvent(new Event('input'))
  view()?.querySelector<HTMLElement>('.category-tab__search-button')?.click()
}

async function open(): Promise<void> {
  await switchTab(ROUTE)
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(0))
}

/**
 * The query of an untouched first load. Values are text, as they are read back from the request's
 * query; later cases spread this object and replace just the fields that should differ.
 */
const FIRST_QUERY = { cate_ids: '11', order: 'asc', sort: 'price', merch_id: '0', keywords: '', page: '1' }

/**
 * `datas(3, 21, 23)` gives goods 21 to 23 with a total of 23, the short last page of a list paged
 * by ten.
 */
function datas(count: number, from: number, total: number) {
  const rows = Array.from({ length: count }, (_, i) => ({ id: from + i, name: `商品${from + i}`, price: '9.90', data_specs: [], data_specs_items: [{ key: '', stock_total: 9 }] }))
  return { body: { code: 1, info: 'ok', data: { datas: rows, total, psize: 10 } } }
}

describe('category tab', () => {
  it('lists the first category\'s goods, cheapest first, under its marked entry', async () => {
    await open()
    expect(texts('.category-tab__entry')).toEqual(['理疗用品', '精油工具', '服务次卡'])
    expect(markedEntry()).toEqual(['理疗用品'])
    expect(names()).toEqual(['暖宝宝 10片装', '肩颈热敷贴 10片', '艾草足浴包 30袋装', '艾灸盒 家用款', '泡脚桶 折叠款'])
    expect(texts('.category-goods__price')[0]).toBe('￥19.90')
    // Compares the whole list of calls, so a second request on opening would fail here.
    expect(goodsCalls()).toEqual([FIRST_QUERY])
    expect(texts('.van-tabbar-item--active')).toEqual(['商城'])
  })

  it('pages a list of 23 to its end, then says so', async () => {
    server.override('GET', '/api/zel_shop/goods/getGoodList', datas(10, 1, 23))
    server.override('GET', '/api/zel_shop/goods/getGoodList', datas(10, 11, 23))
    server.override('GET', '/api/zel_shop/goods/getGoodList', datas(3, 21, 23))
    await open()
    scrollToEnd()
    await vi.waitFor(() => expect(names()).toHaveLength(20))
    scrollToEnd()
    await vi.waitFor(() => expect(names()).toHaveLength(23))
    // All 23 goods (10 + 10 + 3) are in, so this arrival brings the message and no request for a
    // page 4.
    scrollToEnd()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['到底了~']))
    expect(goodsCalls().map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('searches the marked category from page 1, keeps the words for its pages and for the next category', async () => {
    server.override('GET', '/api/zel_shop/goods/getGoodList', datas(10, 1, 23))
    server.override('GET', '/api/zel_shop/goods/getGoodList', datas(10, 11, 23))
    await open()
    // Moves on to page 2 first; otherwise a search that forgot to go back to page 1 would go
    // unnoticed.
    scrollToEnd()
    await vi.waitFor(() => expect(names()).toHaveLength(20))
    await search('足浴')
    await vi.waitFor(() => expect(names()).toEqual(['艾草足浴包 30袋装']))
    tapEntry('精油工具')
    await vi.waitFor(() => expect(markedEntry()).toEqual(['精油工具']))
    // No goods of this category match the kept words, so the list is empty, and still the mark has
    // moved.
    expect(names()).toEqual([])
    // The first two calls are the paging above; what remains is the search and the switch, both on
    // page 1 with the words kept.
    expect(goodsCalls().slice(2)).toEqual([
      { ...FIRST_QUERY, keywords: '足浴' },
      { ...FIRST_QUERY, cate_ids: '12', keywords: '足浴' },
    ])
  })

  it('switches the category, and does nothing for the marked entry', async () => {
    await open()
    tapEntry('理疗用品')
    tapEntry('服务次卡')
    await vi.waitFor(() => expect(names()).toEqual(['推拿次卡 5次', '足疗次卡 10次']))
    expect(markedEntry()).toEqual(['服务次卡'])
    // There is no second "11", so the tap on the entry already marked sent nothing.
    expect(goodsCalls().map((q) => q.cate_ids)).toEqual(['11', '13'])
  })

  it('a search while a switch is out marks the category whose goods it lists', async () => {
    await open()
    // The switch is held back for 200 ms, and its answer would show a single goods with id 900,
    // easily told from the category's real list.
    server.override('GET', '/api/zel_shop/goods/getGoodList', { ...datas(1, 900, 1), delayMs: 200 })
    tapEntry('服务次卡')
    // The search must start while the switch is out, so its request has to be recorded first.
    await vi.waitFor(() => expect(goodsCalls()).toHaveLength(2))
    await search('')
    await vi.waitFor(() => expect(names()).toEqual(['推拿次卡 5次', '足疗次卡 10次']))
    // The third call asks for 13 and not 11: a search during a switch goes to the category being
    // switched to, although its goods have not arrived.
    expect(goodsCalls().map((q) => q.cate_ids)).toEqual(['11', '13', '13'])
    expect(markedEntry()).toEqual(['服务次卡'])
  })

  it('keeps the mark, the goods and the query of the shown list when a switch is refused', async () => {
    await open()
    server.override('GET', '/api/zel_shop/goods/getGoodList', { body: { code: 0, info: '分类维护中', data: null } })
    tapEntry('精油工具')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['分类维护中']))
    expect([markedEntry(), names()[0]]).toEqual([['理疗用品'], '暖宝宝 10片装'])
    await search('')
    await vi.waitFor(() => expect(goodsCalls()).toHaveLength(3))
    // After a refusal the query falls back too. The blank search asks for 11, the category still
    // shown, and not for the refused 12.
    expect(goodsCalls()[2]?.cate_ids).toBe('11')
  })

  // The two kinds of handed-over query differ in what gets marked. A search text stays on the
  // current category, while the third-level 1211 is requested as it is but marks "精油工具", the
  // top-level entry it belongs to.
  it.each([
    ['takes a search text', { keywords: '精油' }, ['理疗用品'], { cate_ids: '11', keywords: '精油' }],
    ['takes a third-level category and marks its top level', { tid: 1211 }, ['精油工具'], { cate_ids: '1211', keywords: '' }],
  ])('at its next show %s handed over, once', async (_case, given, mark, sent) => {
    await open()
    // The tab has to be left and shown again, because the handed-over query is taken at a show and
    // not while the page is already open.
    await navigateTo(DETAIL)
    handover.goodsListQuery.set(given)
    await switchTab(ROUTE)
    await vi.waitFor(() => expect(goodsCalls()).toHaveLength(2))
    expect(goodsCalls()[1]).toEqual({ ...FIRST_QUERY, ...sent })
    await vi.waitFor(() => expect(markedEntry()).toEqual(mark))
    // Reading the query empties its slot, so a later show will not apply it a second time.
    expect(handover.goodsListQuery.get()).toBeUndefined()
  })

  it('a card opens the goods detail', async () => {
    await open()
    all('.category-goods__cover')[1]?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(`${DETAIL}?id=502`))
  })

  it.each([
    ['回首页', HOME],
    ['我的', MEMBER],
  ])('"%s" of the tab bar switches to %s', async (label, route) => {
    await open()
    all('.van-tabbar-item').find((e) => e.textContent?.trim() === label)?.click()
    // The stack holds the new tab alone, so the category page is not left beneath it.
    await vi.waitFor(() => expect(stackPaths()).toEqual([route]))
  })
})

describe('category tab: direct add', () => {
  beforeEach(async () => {
    await loginAs()
  })

  it('adds one of a goods by its marked values, counts the cart rows on "商城" and opens no detail', async () => {
    await open()
    // the member's cart already holds that combination: it stays three rows
    addOf('艾草足浴包 30袋装')
    // The badge counts rows, not pieces. Adding a combination the cart already has leaves three
    // rows, whereas the goods added next is new to it and makes four.
    await vi.waitFor(() => expect(texts('.van-tabbar-item--active .van-badge')).toEqual(['3']))
    expect(shownToasts()).toEqual(['加入购物车成功'])
    // The key is built from the marked values in group order: name and value are joined by "::",
    // and the pairs by ";;".
    expect(cartBodies()).toEqual([{ specs_key: '规格::30袋;;香型::原味', goodsid: 501, total: 1 }])
    expect(stackPaths()).toEqual([ROUTE])
    addOf('泡脚桶 折叠款')
    await vi.waitFor(() => expect(texts('.van-tabbar-item--active .van-badge')).toEqual(['4']))
    expect(cartBodies()[1]).toEqual({ specs_key: '', goodsid: 510, total: 1 })
  })

  // The refusals follow what the row lacks. The first case has stock, so the missing mark alone
  // stops it; missing groups or missing items count as taken off sale; only a combination that is
  // found gets its stock checked. The last case gives its items as an object and not as an array,
  // and both shapes must be understood.
  it.each([
    ['a row whose group carries no mark', { data_specs: [{ name: '颜色', list: [{ name: '灰色', group: '颜色' }] }], data_specs_items: [{ key: '颜色::灰色', stock_total: 5 }] }, '请选择完整规格'],
    ['a row without its groups', { data_specs_items: [{ key: '', stock_total: 5 }] }, '该规格商品已下架，请重新选择'],
    ['a row without its items', { data_specs: [] }, '该规格商品已下架，请重新选择'],
    ['a row whose marks name a sold-out item', { data_specs: [{ name: '颜色', list: [{ name: '灰色', group: '颜色', check: true }] }], data_specs_items: { a: { key: '颜色::灰色', stock_total: 0 } } }, '该规格商品库存不足，请重新选择'],
  ])('refuses %s and sends nothing', async (_case, fields, refusal) => {
    // `fields` supplies the spec data for an otherwise bare row, so a field left out of a case is
    // truly absent from the answer.
    server.override('GET', '/api/zel_shop/goods/getGoodList', { body: { code: 1, info: 'ok', data: { datas: [{ id: 9, name: '样品', price: '1', ...fields }], total: 1, psize: 6 } } })
    await open()
    addOf('样品')
    await vi.waitFor(() => expect(shownToasts()).toEqual([refusal]))
    // Checked after the toast: these refusals are decided from the listed row, before the server
    // is involved.
    expect(cartBodies()).toEqual([])
    expect(texts('.van-badge')).toEqual([])
  })

  it('shows the refusal of the cart and no badge', async () => {
    server.override('POST', '/api/zel_shop/member/addToCart', { body: { code: 0, info: '库存不足', data: null } })
    await open()
    addOf('暖宝宝 10片装')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['库存不足']))
    // Unlike the cases above, this refusal comes from the server. The cart is then not read again,
    // so no badge can appear from it.
    expect(server.requestsTo('GET', '/api/zel_shop/member/myCart')).toHaveLength(0)
  })
})
