/*
 * Exercises the DIY home page from its layout to its goods. The layout comes from the cache or,
 * failing that, from GET /api/home; a single POST to /api/entity then asks for the goods of the
 * layout's goods lists, and the version in that answer decides whether the cached layout is kept.
 * The helper open returns as soon as the goods query is out, so cases wait separately for what is
 * drawn. Cases that expect no goods query launch the page themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { seedDiyLayout } from '@server/seed/diy'
import { diyLayoutCache } from '@/components/diy/useDiyLayout'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { FAILURE_TEXT } from '@/kit/endpoint'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/pages/index/index'
const FRAGMENT =
  ' fragment DiyGoods on DiyGoods{goods_id name cover price_selling price_market stock stock_sales remark page}'
/**
 * One alias for each goods list with its category, here index_3 with 12 and index_7 with 15. The
 * query is compared as text, so the double space after getHomePageVersion counts.
 */
const SEEDED_QUERY = `mutation list{v:getHomePageVersion  index_3:12{...DiyGoods} index_7:15{...DiyGoods}} ${FRAGMENT}`

const server = useStandInServer()
// the shop's goods list tab is another module's: a blank page stands in for it
useAppShell({ pages: { '/zel_shop/pages/categoryList': blankPage } })
useToasts()

const page = () => shownPage(ROUTE)
const goodsTitles = () => Array.from(page()?.querySelectorAll('.good-list .title') ?? [], (el) => el.textContent)
const homeCalls = () => server.requestsTo('GET', '/api/home').length
const goodsCalls = () => server.requestsTo('POST', '/api/entity')

/** Opens the page afresh and waits until its load has asked for the goods. */
async function open(): Promise<void> {
  // Counted before the launch, because a case may open the page twice and the first open's
  // requests stay on record; a plain check for one request would pass at once the second time.
  const before = goodsCalls().length
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(goodsCalls().length).toBeGreaterThan(before))
}

/** a cached layout that differs from the server's, so the test sees which one is drawn */
function cacheLayout(v: number | string): void {
  const layout = seedDiyLayout()
  // The extra title in front marks the cached copy. The seeded widgets stay behind it, so the
  // goods lists and their query are the same as without a cache.
  diyLayoutCache.set({ ...layout, v, value: [{ type: 'TEXT', style: 1, title: '缓存的标题' }, ...layout.value] })
}

describe('DIY home page', () => {
  it('without a cache fetches the layout, stores it prepared and posts the goods query of its goods lists', async () => {
    await open()
    expect(homeCalls()).toBe(1)
    expect(goodsCalls()[0]?.body).toEqual({ query: SEEDED_QUERY })
    const cached = diyLayoutCache.get()
    expect(cached?.v).toBe(3)
    expect(cached?.value.find((w) => w.type === 'GRAPHIC_NAV')).toMatchObject({ line: '3' })
    // Two goods from each list: the first two belong to index_3, the last two to index_7.
    await vi.waitFor(() => expect(goodsTitles()).toEqual(['肩颈舒缓理疗 60分钟', '全身经络推拿 90分钟', '艾草足浴包 10袋装', '热敷护颈枕']))
  })

  it('draws the widgets in layout order, skipping a type it does not know', async () => {
    await open()
    await vi.waitFor(() => expect(page()?.querySelector('.float-btn')).not.toBeNull())
    // The first class of each direct child names its widget, so this reads the drawing order; a
    // skipped type must leave no element in between.
    const order = Array.from(page()?.querySelector('.diy-page')?.children ?? [], (el) => el.className.split(' ')[0])
    expect(order).toEqual([
      'diy-search',
      'diy-image-ads',
      'diy-nav',
      'diy-notice',
      'diy-blank',
      'text-box',
      'cube',
      'good-list',
      'text-box',
      'good-list',
      'coupon-strip',
      'float-btn',
    ])
    expect(page()?.querySelector('.diy-page')?.getAttribute('style')).toContain('background-color: #f5f6f8')
  })

  describe('the cache', () => {
    it('a cached layout is drawn without asking for one', async () => {
      cacheLayout(3)
      await open()
      expect(homeCalls()).toBe(0)
      await vi.waitFor(() => expect(page()?.textContent).toContain('缓存的标题'))
      expect(diyLayoutCache.get()).toBeDefined()
    })

    it.each([
      ['the same version as text', '3', true],
      ['another version', 2, false],
    ])('after a goods answer of %s the cache is kept: %s; the layout stays drawn', async (_case, v, kept) => {
      // The server's version is the number 3. A cached "3" counts as equal and the cache stays, so
      // the second open asks for no layout. A cached 2 is removed, yet the page goes on drawing it
      // until the second open fetches a new one, which makes one layout call in total.
      cacheLayout(v)
      await open()
      await vi.waitFor(() => expect(goodsTitles()).toHaveLength(4))
      expect(page()?.textContent).toContain('缓存的标题')
      expect(diyLayoutCache.get() !== undefined).toBe(kept)
      await open()
      expect(homeCalls()).toBe(kept ? 0 : 1)
    })

    it('a refused goods query shows its info, removes the cache and hides the goods lists only', async () => {
      cacheLayout(3)
      server.override('POST', '/api/entity', { body: { code: 0, info: '商品服务维护中', data: null } })
      await open()
      await vi.waitFor(() => expect(shownToasts()).toEqual(['商品服务维护中']))
      // A refusal removes the cached layout, while the missing answer in the next case leaves it
      // alone.
      expect(diyLayoutCache.get()).toBeUndefined()
      expect(page()?.querySelector('.good-list')).toBeNull()
      expect(page()?.textContent).toContain('缓存的标题')
      expect(page()?.querySelector('.diy-notice')).not.toBeNull()
    })

    it('a goods query without an answer shows the failure and keeps the cache', async () => {
      cacheLayout(3)
      server.override('POST', '/api/entity', { drop: true })
      await open()
      await vi.waitFor(() => expect(shownToasts()).toEqual([FAILURE_TEXT]))
      expect(diyLayoutCache.get()).toBeDefined()
      expect(page()?.querySelector('.good-list')).toBeNull()
    })

    it.each([
      ['text that is no JSON', '{"v":3,"value":['],
      ['a list', '[1,2]'],
      ['widgets that are no list', '{"v":3,"global":{},"value":"TEXT"}'],
      ['a widget that is no record', '{"v":3,"global":{},"value":[1]}'],
    ])('a cache holding %s is removed and the layout fetched again', async (_case, raw) => {
      // Written past the cache's own set, to plant text it would not write itself. The four texts
      // break at different depths: the JSON, the outer record, the widget list and a single
      // widget.
      localStorage.setItem(diyLayoutCache.name, raw)
      await open()
      expect(homeCalls()).toBe(1)
      await vi.waitFor(() => expect(goodsTitles()).toHaveLength(4))
      expect(diyLayoutCache.get()?.v).toBe(3)
    })

    it.each([
      ['a refusal', { body: { code: 0, info: '暂无首页', data: null } }],
      ['an answer that is no layout', { body: { code: 1, info: 'ok', data: 'home' } }],
      ['no answer', { drop: true }],
    ])('%s to the layout call leaves the page blank, silent and uncached', async (_case, answer) => {
      server.override('GET', '/api/home', answer)
      // The helper open would wait here for a goods query that is not sent, so the page is
      // launched directly.
      await reLaunch(ROUTE)
      await vi.waitFor(() => expect(homeCalls()).toBe(1))
      // An empty page would also pass while the call is still out. The missing loading mark shows
      // that the load has ended, and then the empty checks below mean something.
      await vi.waitFor(() => expect(page()?.querySelector('.loading')).toBeNull())
      expect(page()?.querySelector('.diy-page')?.children).toHaveLength(0)
      expect(shownToasts()).toEqual([])
      expect(goodsCalls()).toHaveLength(0)
      expect(diyLayoutCache.get()).toBeUndefined()
    })
  })

  it('a layout without global settings draws nothing but still asks for its goods', async () => {
    const { global: _global, ...bare } = seedDiyLayout()
    // The type demands the global settings, hence the cast. The goods half of the case is proven
    // by open, which times out unless the goods query goes out.
    server.data.diyLayout = bare as typeof server.data.diyLayout
    await open()
    expect(page()?.querySelector('.diy-page')?.children).toHaveLength(0)
  })

  it('a goods list whose key or category is unsafe gets no goods and stays out of the query', async () => {
    // The index becomes an alias in the query text. The first one holds a colon, braces and a
    // space, so its list is left out; the second is a plain key, and its category "15" is written
    // as 15.
    server.data.diyLayout.value = [
      { type: 'GOODS_LIST', index: 'x:1{...DiyGoods} y', categoryId: 12 },
      { type: 'GOODS_LIST', index: 'index_7', categoryId: '15' },
    ]
    await open()
    expect(goodsCalls()[0]?.body).toEqual({ query: `mutation list{v:getHomePageVersion  index_7:15{...DiyGoods}} ${FRAGMENT}` })
    await vi.waitFor(() => expect(goodsTitles()).toEqual(['艾草足浴包 10袋装', '热敷护颈枕']))
    expect(page()?.querySelectorAll('.good-list')).toHaveLength(1)
  })

  it('a goods answer without a widget key leaves that widget out', async () => {
    // The answer lacks index_3 but has an empty list for index_7. Missing and empty differ: the
    // first widget disappears, the second is still drawn, which makes one goods list and not none.
    server.override('POST', '/api/entity', { body: { code: 1, info: 'ok', data: { v: 3, index_7: [] } } })
    await open()
    await vi.waitFor(() => expect(page()?.querySelectorAll('.good-list')).toHaveLength(1))
  })

  describe('taps', () => {
    const navEntry = (name: string) =>
      Array.from(page()?.querySelectorAll<HTMLElement>('.uni-carousel .entry') ?? []).find((el) => el.textContent === name)

    it('a navigation entry opens its page', async () => {
      await open()
      await vi.waitFor(() => expect(navEntry('服务协议')).toBeDefined())
      navEntry('服务协议')?.click()
      // The agreement lies on top of the home page, and the full path is compared so that the type
      // in the query counts too.
      await vi.waitFor(() => expect(getCurrentPages().map((p) => p.fullPath)).toEqual([ROUTE, '/pages/main/agreement?type=1']))
    })

    it('a navigation entry leading to "/" says "暂未开放" and opens nothing', async () => {
      await open()
      await vi.waitFor(() => expect(navEntry('积分商城')).toBeDefined())
      navEntry('积分商城')?.click()
      await vi.waitFor(() => expect(shownToasts()).toEqual(['暂未开放']))
      expect(getCurrentPages().map((p) => p.fullPath)).toEqual([ROUTE])
    })

    it('the search switches to the goods list tab', async () => {
      await open()
      await vi.waitFor(() => expect(page()?.querySelector('.diy-search')).not.toBeNull())
      // The search is a form, so submitting it stands for the user's search; requestSubmit fires
      // the submit event, which a plain submit() would not.
      page()?.querySelector<HTMLFormElement>('.diy-search')?.requestSubmit()
      // A tab switch replaces the stack, so the home page is no longer below.
      await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['/zel_shop/pages/categoryList']))
    })
  })
})
