/*
 * Mounts the goods list component by itself, with no page or server around it, and checks what it
 * draws and what it emits. The cases share three rows, pass them in as props, and read text,
 * attributes and events back by class name. They cover the plain one-goods-per-row layout, the
 * badge as words or as a picture, and the two-column layout of type 2.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/shell/config'
import OutletGoodsList from './OutletGoodsList.vue'

/**
 * The rows mix the shapes the list has to accept: prices as strings and as numbers, a remark that
 * is text, null or left out, and a sales figure of zero that must still be drawn.
 */
const rows = [
  { id: 1, cover: 'static/shop/goods-1.svg', name: '艾草足浴包', price: '39.9', price_market: 59, stock_sales: 12, remark: '门店自提' },
  { id: 2, cover: 'static/shop/goods-2.svg', name: '热敷贴', price: 29.9, price_market: '45', stock_sales: 3, remark: null },
  { id: 3, cover: 'static/shop/goods-3.svg', name: '玫瑰精油', price: '128', price_market: '168', stock_sales: 0 },
]

describe('outlet goods list', () => {
  it('draws one goods per row with the "爆款" badge and a remark only where there is one', () => {
    const list = mount(OutletGoodsList, { props: { list: rows, wzColor: '#ee8da8', marginTop: '0' } })
    // Both prices get two decimals whatever type they came in: 59 reads ￥59.00 and '39.9' reads
    // ￥39.90. The last two rows end at the price because they carry no remark.
    expect(list.findAll('.outlet-goods__row').map((r) => r.text())).toEqual([
      '爆款艾草足浴包￥59.00销量:12￥39.90门店自提',
      '爆款热敷贴￥45.00销量:3￥29.90',
      '爆款玫瑰精油￥168.00销量:0￥128.00',
    ])
    expect(list.find('.outlet-goods__badge').attributes('style')).toContain('background-color: #ee8da8')
    expect(list.find('.outlet-goods__cover').attributes('src')).toBe(`${config.url}/static/shop/goods-1.svg`)
  })

  it('raises change with the tapped row', async () => {
    const list = mount(OutletGoodsList, { props: { list: rows } })
    await list.findAll('.outlet-goods__row')[1]?.trigger('click')
    // Each event is recorded as an array of its arguments, hence the double brackets: one event,
    // carrying the whole row.
    expect(list.emitted('change')).toEqual([[rows[1]]])
  })

  // Layout 1 uses the picture path as given, layout 2 puts the site root before it; null means no
  // picture badge is drawn.
  it.each([
    ['diy', 'static/tag/new.png', 1, 'static/tag/new.png'],
    ['diy', 'static/tag/new.png', 2, `${config.url}/static/tag/new.png`],
    ['none', '', 1, null],
  ] as const)('tag %s with picture %j in layout %i', (tag, tagImg, type, src) => {
    const list = mount(OutletGoodsList, { props: { list: rows, tag, tagImg, type } })
    expect(list.find('.outlet-goods__badge').exists()).toBe(false)
    const badge = list.find('.outlet-goods__badge-img')
    expect(badge.exists() ? badge.attributes('src') : null).toBe(src)
  })

  it('lays type 2 out in two columns by turns; the text and the badge raise change', async () => {
    const list = mount(OutletGoodsList, { props: { list: rows, type: 2 } })
    const columns = list.findAll('.outlet-goods__column')
    // Rows are dealt out by position: the first and third go left, the second goes right.
    expect(columns.map((c) => c.findAll('.outlet-goods__name').map((n) => n.text()))).toEqual([['艾草足浴包', '玫瑰精油'], ['热敷贴']])
    await columns[1]?.find('.outlet-goods__text').trigger('click')
    await columns[0]?.find('.outlet-goods__badge').trigger('click')
    // Three taps are made but two events are expected: in this layout a tap on the cover raises
    // nothing.
    await columns[0]?.find('.outlet-goods__card-cover').trigger('click')
    expect(list.emitted('change')).toEqual([[rows[1]], [rows[0]]])
  })
})
