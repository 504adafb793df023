/*
 * Checks the steps that take a DIY page from raw data to widgets with goods. `parseLayout` accepts
 * or refuses the raw layout, `prepareLayout` and `knownWidgets` ready its widgets, `goodsQuery`
 * asks for the rows of the goods lists, and `goodsMapOf` with `goodsOf` brings the answer back to
 * each widget. The widget's `index` ties the last steps together, being the alias in the query and
 * the key in the answer. `sameVersion` and `cubeType` are separate helpers.
 */
import { describe, expect, it } from 'vitest'
import {
  cubeType,
  goodsMapOf,
  goodsOf,
  goodsQuery,
  knownWidgets,
  parseLayout,
  prepareLayout,
  sameVersion,
  type DiyLayout,
  type DiyWidgetRecord,
  type GoodsListWidget,
} from './layout'

/**
 * The leading blank belongs to the expected text: with the blank before it in the templates below
 * it makes the two blanks before "fragment".
 */
const FRAGMENT =
  ' fragment DiyGoods on DiyGoods{goods_id name cover price_selling price_market stock stock_sales remark page}'

/**
 * Both parameters are `unknown` so that the tests can pass keys and categories of the wrong kind.
 */
const goods = (index: unknown, categoryId: unknown): DiyWidgetRecord => ({ type: 'GOODS_LIST', index, categoryId })
const layoutOf = (...value: DiyWidgetRecord[]): DiyLayout => ({ v: 3, global: { bgColor: '#fff' }, value })

describe('goodsQuery', () => {
  // Each goods list adds `key:category{...DiyGoods}` after the version. The order is that of the
  // layout, so index_7 precedes index_3, and without a goods list the fragment is left out too.
  it.each([
    ['no goods list', layoutOf({ type: 'TEXT', title: '推荐' }), 'mutation list{v:getHomePageVersion } '],
    [
      'one goods list',
      layoutOf({ type: 'SEARCH' }, goods('index_3', 12)),
      `mutation list{v:getHomePageVersion  index_3:12{...DiyGoods}} ${FRAGMENT}`,
    ],
    [
      'two goods lists, in layout order, the fragment once',
      layoutOf(goods('index_7', '5'), { type: 'NOTICE' }, goods('index_3', 12)),
      `mutation list{v:getHomePageVersion  index_7:5{...DiyGoods} index_3:12{...DiyGoods}} ${FRAGMENT}`,
    ],
  ])('%s', (_name, layout, expected) => {
    expect(goodsQuery(layout)).toBe(expected)
  })

  it('the one-list text has two blanks before the key and before "fragment"', () => {
    const text = goodsQuery(layoutOf(goods('index_3', 12)))
    expect(text).toContain('getHomePageVersion  index_3')
    expect(text).toContain('}}  fragment DiyGoods')
  })

  // Key and category go into the query text unquoted, so only a plain name and a whole,
  // non-negative number may pass. The key `v` is a plain name but is already the alias of the
  // version.
  it.each([
    ['a key with a brace', goods('a}b:1{...DiyGoods} x', 1)],
    ['a key with a blank', goods('index 3', 1)],
    ['a key with non-ASCII letters', goods('列表', 1)],
    ['an empty key', goods('', 1)],
    ['no key', goods(undefined, 1)],
    ['the version alias as key', goods('v', 1)],
    ['a numeric key', goods(3, 1)],
    ['a category with a query inside', goods('index_3', '1{...DiyGoods} y:2')],
    ['a negative category', goods('index_3', -1)],
    ['a fractional category', goods('index_3', 1.5)],
    ['a category as text with a blank', goods('index_3', '1 ')],
    ['no category', goods('index_3', undefined)],
  ])('leaves out %s, and with it the fragment', (_name, widget) => {
    expect(goodsQuery(layoutOf(widget))).toBe('mutation list{v:getHomePageVersion } ')
  })

  // Widgets are judged one by one: a refused key costs only its own list, not the query.
  it('keeps the safe widget when another is unsafe', () => {
    expect(goodsQuery(layoutOf(goods('bad key', 1), goods('index_9', '40')))).toBe(
      `mutation list{v:getHomePageVersion  index_9:40{...DiyGoods}} ${FRAGMENT}`,
    )
  })
})

describe('goodsOf and goodsMapOf', () => {
  // `constructor` is a real key with a list here and must be kept, while the text under
  // `index_bad` is no list and the number under `v` is the version.
  const answer = { v: 3, index_3: [{ goods_id: 1, name: '肩颈理疗' }], index_bad: 'none', constructor: [] }
  const map = goodsMapOf(answer)

  it('maps every list key but the version', () => {
    expect([...map.keys()]).toEqual(['index_3', 'constructor'])
  })

  // `toString` exists on every plain object, so a bare property lookup would find a function
  // there. In the last row the key has goods in the answer, but the category 'x' rules the widget
  // out, just as it does in the query.
  it.each([
    ['a widget with rows in the answer', goods('index_3', 12), [{ goods_id: 1, name: '肩颈理疗' }]],
    ['a widget whose key the answer lacks', goods('index_4', 12), undefined],
    ['a widget whose key is a prototype name the answer lacks', goods('toString', 12), undefined],
    ['an unsafe widget', goods('index_3', 'x'), undefined],
  ])('%s', (_name, widget, expected) => {
    expect(goodsOf(widget as GoodsListWidget, map)).toEqual(expected)
  })

  it('gives nothing before the answer arrived', () => {
    expect(goodsOf(goods('index_3', 12) as GoodsListWidget, null)).toBeUndefined()
  })

  // An array is refused as well: its entries are no widget keys.
  it.each([[null], ['text'], [[1, 2]]])('an answer of %j holds no goods', (data) => {
    expect(goodsMapOf(data).size).toBe(0)
  })
})

describe('prepareLayout', () => {
  const nav = (entries: number, showType: unknown): DiyWidgetRecord => ({
    type: 'GRAPHIC_NAV',
    showType,
    list: Array.from({ length: entries }, (_, i) => ({ id: i, name: `入口${i}` })),
  })

  // `line` is the number of rows needed, rounded up and given as text: 10 entries at 4 a row are
  // 2.5, so '3'. A `showType` of 0 or 'abc' cannot divide and gives one row.
  it.each([
    [10, 4, '3'],
    [8, '4', '2'],
    [1, 5, '1'],
    [0, 4, '0'],
    [7, 0, '1'],
    [7, 'abc', '1'],
  ])('%i entries with showType %j get line %s', (entries, showType, line) => {
    expect(prepareLayout(layoutOf(nav(entries, showType))).value[0]).toMatchObject({ line })
  })

  // The navigation widget gets its `line` on a copy, so the layout passed in can be used again
  // unchanged.
  it('leaves other widgets and the input as they were', () => {
    const input = layoutOf({ type: 'TEXT', title: 'A' }, nav(10, 4))
    const prepared = prepareLayout(input)
    expect(prepared.value[0]).toEqual({ type: 'TEXT', title: 'A' })
    expect(input.value[1]).not.toHaveProperty('line')
    expect(prepared.v).toBe(3)
  })
})

describe('parseLayout', () => {
  // One bad entry does not spoil the layout, and the version keeps its kind: '2' stays text.
  it('reads a layout and drops entries that are no widgets', () => {
    expect(parseLayout({ v: '2', global: { bgColor: '#eee' }, value: [{ type: 'TEXT' }, 'junk', null] })).toEqual({
      v: '2',
      global: { bgColor: '#eee' },
      value: [{ type: 'TEXT' }],
    })
  })

  it('reads a layout without widgets as an empty one', () => {
    expect(parseLayout({ v: 1 })).toEqual({ v: 1, value: [] })
  })

  // A missing widget list is accepted above, but a part that is present with the wrong kind makes
  // the whole layout null. A text is refused without an attempt to parse it.
  it.each([
    ['nothing', undefined],
    ['a text', '{"v":1'],
    ['a list', [{ type: 'TEXT' }]],
    ['widgets that are no list', { v: 1, value: { type: 'TEXT' } }],
    ['a global that is no record', { v: 1, global: 'x', value: [] }],
    ['a version that is a record', { v: { n: 1 }, value: [] }],
  ])('refuses %s', (_name, raw) => {
    expect(parseLayout(raw)).toBeNull()
  })
})

describe('knownWidgets', () => {
  // The record without any type is dropped along with VIDEO.
  it('passes over types the app does not draw, keeping the order', () => {
    const value = [{ type: 'TEXT' }, { type: 'VIDEO' }, {}, { type: 'COUPON' }]
    expect(knownWidgets(value).map((w) => w.type)).toEqual(['TEXT', 'COUPON'])
  })
})

describe('sameVersion', () => {
  // Values that read as numbers are compared as numbers, so '2.10' equals 2.1; others are compared
  // as text. A missing version matches nothing, not even another missing one, and empty text does
  // not count as 0.
  it.each([
    ['5', 5, true],
    [5, ' 5 ', true],
    ['2.10', 2.1, true],
    [5, 6, false],
    ['5', '6', false],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    [undefined, 5, false],
    [undefined, undefined, false],
    ['', 0, false],
  ])('sameVersion(%j, %j) is %s', (a, b, expected) => {
    expect(sameVersion(a, b)).toBe(expected)
  })
})

describe('cubeType', () => {
  // Unknown templates share layout 7 with the last named one. `toString` checks that a name every
  // object inherits is not taken for a template.
  it.each([
    ['row1-of2', 1],
    ['row1-of3', 2],
    ['row1-of4', 3],
    ['row2-lt-of2-rt', 4],
    ['row1-lt-of2-rt', 5],
    ['row1-tp-of2-bm', 6],
    ['row1-lt-of1-tp-of2-bm', 7],
    ['toString', 7],
    [undefined, 7],
  ])('%j is layout %i', (template, type) => {
    expect(cubeType(template)).toBe(type)
  })
})
