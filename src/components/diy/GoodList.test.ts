/*
 * Mounts the goods list on a test page stack and checks what its rows draw and where a tap on them
 * leads. A tap either stores the row under `handover.detail` and opens a detail page, or goes to
 * the host as a `choose` event, so the tap tests look at the store, the stack or the emitted
 * events. Service items and DIY goods rows go through the same component, as plain cards or as a
 * two-column waterfall. The stack is relaunched before each test, which lets `stackPaths` be
 * compared as a whole.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { handover } from '@/kit/handover'
import { stackPaths, useTestPages } from '@/test/testPages'
import GoodList from './GoodList.vue'

const START = '/pages/index/index'

/**
 * `money` is text without decimals and `market_money` is a number, so one item covers both kinds
 * of price input: '198' becomes ￥198.00 and 268 becomes ￥268.00.
 */
const serviceItem = {
  id: 7,
  thumb_image: 'static/diy/service-1.svg',
  title: '肩颈舒缓理疗',
  tag: '热门',
  sellcount: 320,
  introduction: '专业技师上门，缓解肩颈酸痛',
  money: '198',
  market_money: 268,
  time: 60,
  remark: null,
}

/**
 * Carries none of the service item's own field names except `remark`, so whatever the card shows
 * elsewhere must come from the goods fields.
 */
const diyGoods = {
  goods_id: 31,
  name: '足底反射疗法',
  cover: 'static/diy/goods-31.svg',
  price_selling: '128.00',
  price_market: '168.00',
  stock: 90,
  stock_sales: 12,
  remark: '限时特惠',
  page: 1,
}

describe('GoodList', () => {
  useTestPages()
  beforeEach(async () => {
    // Awaited so that pages opened by an earlier test are off the stack before the next tap adds
    // to it.
    await reLaunch(START)
  })

  describe('a service item card', () => {
    it('shows the item texts with prices to two decimals, and no remark line for a null remark', () => {
      const list = mount(GoodList, { props: { list: [serviceItem] } })
      // The tag sits inside the title line, so its text follows the title with nothing between.
      // The choose button ends the description in the same way.
      expect(list.find('.title-line').text()).toBe('肩颈舒缓理疗热门')
      expect(list.find('.chosen').text()).toBe('超320人选择')
      expect(list.find('.description').text()).toBe('专业技师上门，缓解肩颈酸痛选择技师')
      expect(list.find('.price').text()).toBe('￥198.00')
      expect(list.find('.market').text()).toBe('￥268.00')
      expect(list.find('.minutes').text()).toBe('60分钟')
      expect(list.find('.remark').exists()).toBe(false)
      expect(list.find('.thumb').attributes('src')).toBe(`${config.url}/static/diy/service-1.svg`)
    })

    it('shows only the title when the tag is empty', () => {
      const list = mount(GoodList, { props: { list: [{ ...serviceItem, tag: '' }] } })
      expect(list.find('.title-line').text()).toBe('肩颈舒缓理疗')
      expect(list.find('.tag').exists()).toBe(false)
    })

    // The picture over the thumbnail needs both the tag 'diy' and a non-empty address; the
    // 'default' row shows that an address alone is not enough.
    it.each([
      ['diy', 'static/diy/tag-hot.svg', `${config.url}/static/diy/tag-hot.svg`],
      ['diy', '', undefined],
      ['default', 'static/diy/tag-hot.svg', undefined],
    ])('tag %j with picture %j puts %j over the picture', (tag, tagImg, src) => {
      const list = mount(GoodList, { props: { list: [serviceItem], tag, tagImg } })
      const picture = list.find('.tag-picture')
      // A missing element is turned into `undefined` first, because reading attributes from an
      // empty wrapper throws.
      expect(picture.exists() ? picture.attributes('src') : undefined).toBe(src)
    })
  })

  it('draws a DIY goods row from its own fields and never writes "undefined"', () => {
    // The second row has an id and a name only, which puts each optional line of the card to the
    // test.
    const list = mount(GoodList, { props: { list: [diyGoods, { goods_id: 32, name: '艾灸' }] } })
    const [first, second] = list.findAll('.card')
    expect(first?.find('.title').text()).toBe('足底反射疗法')
    expect(first?.find('.thumb').attributes('src')).toBe(`${config.url}/static/diy/goods-31.svg`)
    expect(first?.find('.chosen').text()).toBe('超12人选择')
    expect(first?.find('.price').text()).toBe('￥128.00')
    expect(first?.find('.market').text()).toBe('￥168.00')
    expect(first?.find('.minutes').exists()).toBe(false)
    expect(first?.find('.remark').text()).toBe('限时特惠')
    // Only the name and the choose button are left: no sales count, price, minutes or remark line
    // is drawn for absent fields.
    expect(second?.text()).toBe('艾灸选择技师')
    expect(list.text()).not.toContain('undefined')
  })

  describe('taps', () => {
    // Picture, title block and price line are separate tap targets that must all lead to the same
    // page.
    it.each(['.picture', '.title-block', '.price-line'])('%s stores the row under detail and opens the service detail', async (part) => {
      const list = mount(GoodList, { props: { list: [serviceItem], cateid: '4' } })
      await list.find(part).trigger('click')
      // Opening a page is asynchronous; without this wait the stack could still hold the start
      // page alone.
      await flushPromises()
      expect(handover.detail.get()).toEqual(serviceItem)
      expect(stackPaths()).toEqual([START, '/jishi/main/detail?id=7&cid=4'])
      // Opening the detail page and handing the row to the host exclude each other, so no `choose`
      // may be emitted here.
      expect(list.emitted('choose')).toBeUndefined()
    })

    it('opens with the category 0 when the host gives none', async () => {
      const list = mount(GoodList, { props: { list: [serviceItem] } })
      await list.find('.picture').trigger('click')
      await flushPromises()
      expect(stackPaths()).toEqual([START, '/jishi/main/detail?id=7&cid=0'])
    })

    it('"选择技师" hands the row to the host, stores nothing and opens nothing', async () => {
      const list = mount(GoodList, { props: { list: [serviceItem] } })
      await list.find('.choose').trigger('click')
      await flushPromises()
      // The outer list holds one entry per emission and the inner one its arguments: a single
      // event carrying the row itself.
      expect(list.emitted('choose')).toEqual([[serviceItem]])
      expect(handover.detail.get()).toBeUndefined()
      expect(stackPaths()).toEqual([START])
    })

    it('a DIY goods row opens by its goods id with a record the detail page can read', async () => {
      const list = mount(GoodList, { props: { list: [diyGoods] } })
      await list.find('.picture').trigger('click')
      await flushPromises()
      expect(stackPaths()).toEqual([START, '/jishi/main/detail?id=31&cid=0'])
      // The row's own fields stay, and the service item names are filled from them: id 31 from
      // `goods_id`, the title from `name`, the money from `price_selling` and the count 12 from
      // `stock_sales`.
      expect(handover.detail.get()).toMatchObject({ ...diyGoods, id: 31, title: '足底反射疗法', thumb_image: diyGoods.cover, money: '128.00', sellcount: 12 })
    })

    // `detailRecord` gives null for such a row, as neither `id` nor `goods_id` is set, so there is
    // nothing to store and no address to build.
    it('a row without any id opens nothing', async () => {
      const list = mount(GoodList, { props: { list: [{ name: '无编号' }] } })
      await list.find('.picture').trigger('click')
      await flushPromises()
      expect(stackPaths()).toEqual([START])
      expect(handover.detail.get()).toBeUndefined()
    })

    it('the homemaking list opens the homemaking item detail by id only', async () => {
      // The category is passed on purpose: the expected address still has no `cid`, unlike that of
      // the service detail.
      const list = mount(GoodList, { props: { list: [serviceItem], cateid: 4, detailPage: 'homemaking' } })
      await list.find('.title-block').trigger('click')
      await flushPromises()
      expect(stackPaths()).toEqual([START, '/zel_shop_homemaking/main/detail?id=7'])
    })
  })

  describe('the waterfall', () => {
    // The middle row differs in both `price` and `remark`: its 99.00 stands beside the inherited
    // `price_selling` of 128.00, so a test can tell which of the two was read.
    const rows = [diyGoods, { ...diyGoods, goods_id: 32, name: '热敷护颈枕', price: '99.00', remark: null }, { ...diyGoods, goods_id: 33, name: '艾草足浴包' }]

    it('lays the tiles in two columns in turn', () => {
      const list = mount(GoodList, { props: { list: rows, type: 2 } })
      // Rows alternate by position: the first and third go left, the second goes right.
      expect(list.findAll('.column').map((c) => c.findAll('.tile-name').map((n) => n.text()))).toEqual([
        ['足底反射疗法', '艾草足浴包'],
        ['热敷护颈枕'],
      ])
    })

    // The same row gives 99.00 from `price` for '1' and 128.00 from `price_selling` for empty
    // text; the market price and sales do not depend on `types`.
    it.each([
      ['1', '￥99.00'],
      ['', '￥128.00'],
    ])('types %j shows %s', (types, price) => {
      const list = mount(GoodList, { props: { list: [rows[1]!], type: 2, types } })
      expect(list.find('.tile .price').text()).toBe(price)
      expect(list.find('.tile-line').text()).toBe('￥168.00销量:12')
      expect(list.find('.tile .remark').exists()).toBe(false)
    })

    // The address of the tag picture is given in both cases, so the tag alone decides: 'default'
    // draws the text badge, 'diy' draws the picture instead.
    it.each([
      ['default', '爆款', false],
      ['diy', '', true],
    ])('tag %j: badge %j, tag picture %s', (tag, badge, picture) => {
      const list = mount(GoodList, { props: { list: [diyGoods], type: 2, tag, tagImg: 'static/diy/tag-hot.svg' } })
      expect(list.find('.badge').exists() ? list.find('.badge').text() : '').toBe(badge)
      expect(list.find('.tag-picture').exists()).toBe(picture)
    })

    // Covers the card and the tile, since with `detailPage` 'host' both must leave navigation to
    // the host. `find` takes the first match, hence the first row in the event.
    it.each([[1, '.title-block'], [2, '.tile']])('type %s: a host that opens its own detail gets the row as choose, and nothing is stored or opened', async (type, part) => {
      const list = mount(GoodList, { props: { list: rows, type, detailPage: 'host' } })
      await list.find(part).trigger('click')
      await flushPromises()
      expect(list.emitted('choose')).toEqual([[diyGoods]])
      expect(handover.detail.get()).toBeUndefined()
      expect(stackPaths()).toEqual([START])
    })

    it('a tile tap opens the item', async () => {
      const list = mount(GoodList, { props: { list: rows, type: 2, detailPage: 'homemaking' } })
      await list.find('.tile').trigger('click')
      await flushPromises()
      expect(stackPaths()).toEqual([START, '/zel_shop_homemaking/main/detail?id=31'])
      // The homemaking address carries only the id, yet the record is still stored, with id 31
      // taken from `goods_id`.
      expect(handover.detail.get()).toMatchObject({ id: 31, name: '足底反射疗法' })
    })
  })

  // Neither the card list nor the waterfall answers to these values, and there is no fallback to
  // one of them.
  it.each([[3], ['x']])('type %j draws no rows', (type) => {
    expect(mount(GoodList, { props: { list: [serviceItem], type } }).text()).toBe('')
  })
})
