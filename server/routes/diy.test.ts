/*
 * Checks `readGoodsQuery` against the text `goodsQuery` builds from the seeded layout and against
 * hand-written ones, where an empty list means valid without aliases and null means refused.
 */
import { describe, expect, it } from 'vitest'
import { goodsQuery } from '@/components/diy/layout'
import { seedDiyLayout } from '../seed/diy'
import { readGoodsQuery } from './diy'

describe('the goods query the stand-in accepts', () => {
  it('reads the aliases of the seeded layout, in order', () => {
    expect(readGoodsQuery(goodsQuery(seedDiyLayout()))).toEqual([
      ['index_3', '12'],
      ['index_7', '15'],
    ])
  })

  // The spacing in these texts matters to the pattern. The doubled alias carries the full
  // fragment, so the name check alone can refuse it.
  it.each([
    ['no goods lists', 'mutation list{v:getHomePageVersion } ', []],
    ['a fragment nobody uses', 'mutation list{v:getHomePageVersion }  fragment DiyGoods on DiyGoods{goods_id}', null],
    ['an alias without its fragment', 'mutation list{v:getHomePageVersion  a:1{...DiyGoods}} ', null],
    ['an alias twice', 'mutation list{v:getHomePageVersion  a:1{...DiyGoods} a:2{...DiyGoods}} ' + ' fragment DiyGoods on DiyGoods{goods_id name cover price_selling price_market stock stock_sales remark page}', null],
    ['another operation', 'query list{v:getHomePageVersion } ', null],
  ])('%s', (_name, text, expected) => {
    expect(readGoodsQuery(text)).toEqual(expected)
  })
})
