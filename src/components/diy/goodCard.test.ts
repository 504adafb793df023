/*
 * Checks how service items and DIY goods rows are read into the same card fields, and how a
 * waterfall tile picks its price. Absent values must come out as `undefined`, which is what keeps
 * their lines off the card.
 */
import { describe, expect, it } from 'vitest'
import { goodCard, goodTile } from './goodCard'

const serviceItem = {
  id: 7,
  thumb_image: 'static/diy/service-1.svg',
  title: '肩颈舒缓理疗',
  tag: '热门',
  sellcount: 320,
  introduction: '专业技师上门，缓解肩颈酸痛',
  money: '198.00',
  market_money: '268.00',
  time: 60,
  remark: null,
}

/**
 * The sales count is 0 on purpose: a plain truth test would drop it, while `present` skips only
 * null, undefined and empty text.
 */
const diyGoods = {
  goods_id: 31,
  name: '足底反射疗法',
  cover: 'static/diy/goods-1.svg',
  price_selling: '128.00',
  price_market: '168.00',
  stock: 90,
  stock_sales: 0,
  remark: '限时特惠',
  page: 1,
}

describe('goodCard', () => {
  it('reads a service item', () => {
    expect(goodCard(serviceItem)).toEqual({
      id: 7,
      picture: 'static/diy/service-1.svg',
      title: '肩颈舒缓理疗',
      tag: '热门',
      chosen: 320,
      introduction: '专业技师上门，缓解肩颈酸痛',
      price: '198.00',
      marketPrice: '268.00',
      minutes: 60,
      remark: undefined,
    })
  })

  it('puts the DIY goods fields in the same places, a sales count of 0 included', () => {
    expect(goodCard(diyGoods)).toEqual({
      id: 31,
      picture: 'static/diy/goods-1.svg',
      title: '足底反射疗法',
      tag: undefined,
      chosen: 0,
      introduction: undefined,
      price: '128.00',
      marketPrice: '168.00',
      minutes: undefined,
      remark: '限时特惠',
    })
  })

  // Each change replaces one field of a complete item, and none of the three has a goods field to
  // fall back on.
  it.each([
    ['an empty tag', { tag: '' }, 'tag'],
    ['an empty remark', { remark: '' }, 'remark'],
    ['a null introduction', { introduction: null }, 'introduction'],
  ])('treats %s as absent', (_name, change, field) => {
    expect(goodCard({ ...serviceItem, ...change })[field as keyof ReturnType<typeof goodCard>]).toBeUndefined()
  })
})

describe('goodTile', () => {
  // There is no fallback between the two prices: with '1' and no `price` the tile has none, even
  // though 88.00 is there. '2' behaves like empty text.
  it.each([
    ['1', { price: '99.00', price_selling: '88.00' }, '99.00'],
    ['', { price: '99.00', price_selling: '88.00' }, '88.00'],
    ['2', { price_selling: '88.00' }, '88.00'],
    ['1', { price_selling: '88.00' }, undefined],
  ])('types %j shows price %j', (types, prices, expected) => {
    // The prices are spread last, so 88.00 replaces the 128.00 of the goods row.
    expect(goodTile({ ...diyGoods, ...prices }, types).price).toBe(expected)
  })

  it('reads the goods fields', () => {
    expect(goodTile(diyGoods, '')).toMatchObject({ id: 31, picture: 'static/diy/goods-1.svg', name: '足底反射疗法', sales: 0 })
  })
})
