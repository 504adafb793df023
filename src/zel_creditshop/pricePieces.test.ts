/*
 * Checks each variant's price as one joined line, then the pieces themselves in a separate case,
 * because joining the texts loses the figure flags.
 */
import { describe, expect, it } from 'vitest'
import { pricePieces, type PricedRecord, type PriceVariant } from './pricePieces'

const priceLine = (record: PricedRecord, variant: PriceVariant) =>
  pricePieces(record, variant)
    .map((piece) => piece.text)
    .join('')

describe('points price pieces', () => {
  // A tile keeps "0积分" before a cash part, where detail and checkout drop zero points. For a row
  // of credit 0 and price 12 the points stay, but "+" needs both parts nonzero, hence "0积分12元";
  // the last case's money of 20 is ignored because a row takes its cash from `price`.
  it.each<[PriceVariant, PricedRecord, string]>([
    ['tile', { credit: 500, money: 0 }, '500积分'],
    ['tile', { credit: 500, money: '0.01' }, '500积分+0.01元'],
    ['tile', { credit: 0, money: 30 }, '0积分+30元'],
    ['tile', { credit: '800', money: '0.00' }, '800积分'],
    ['detail', { credit: 300, money: 20, price: '99.00' }, '300积分+20元￥99.00'],
    ['detail', { credit: 0, money: 30, price: 45 }, '30元￥45'],
    ['detail', { credit: 500, money: 0, price: 60 }, '500积分￥60'],
    ['detail', { credit: 0, money: 0, price: 12 }, '￥12'],
    ['checkout', { credit: 300, money: 20, price: 20 }, '300积分+20元'],
    ['checkout', { credit: 0, money: 30 }, '30元'],
    ['checkout', { credit: 500, money: '0' }, '500积分'],
    ['row', { credit: 0, price: 12 }, '0积分12元'],
    ['row', { credit: 300, price: '20.00' }, '300积分+20.00元'],
    ['row', { credit: 500, price: 0 }, '500积分'],
    ['row', { credit: 300, money: 20, price: 0 }, '300积分'],
  ])('%s %o reads %s', (variant, record, line) => {
    expect(priceLine(record, variant)).toBe(line)
  })

  it('marks the figures apart from units and signs', () => {
    // Here "+" is its own piece, while a tile carries it inside "积分+"; the joined lines above
    // can't show that difference.
    expect(pricePieces({ credit: 300, money: 20, price: 88 }, 'detail')).toEqual([
      { text: '300', figure: true },
      { text: '积分', figure: false },
      { text: '+', figure: false },
      { text: '20', figure: true },
      { text: '元', figure: false },
      { text: '￥', figure: false },
      { text: '88', figure: true },
    ])
  })
})
