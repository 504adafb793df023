// The points price as its pieces, one function for every place the points shop shows one. Figures
// go as the server sent them; the pieces only decide which parts show and the signs between them.

import type { Num } from '@/kit/handover'
import { asText, numericValue } from '@/kit/records'

export interface PricePiece {
  text: string
  /** a number, drawn larger than the units and signs around it */
  figure: boolean
}

/**
 * 'tile' the home grid, 'detail' the goods detail (with "￥" and `price`), 'checkout' the
 * exchange's goods row, 'row' a points order row (its money part is `price`, the points always shown).
 */
export type PriceVariant = 'tile' | 'detail' | 'checkout' | 'row'

export interface PricedRecord {
  credit?: Num | null
  money?: Num | null
  price?: Num | null
}

const figure = (value: Num | null | undefined): PricePiece => ({ text: asText(value), figure: true })
const unit = (text: string): PricePiece => ({ text, figure: false })
const isZero = (value: Num | null | undefined) => numericValue(value) === 0

function points(credit: Num | null | undefined, cash: Num | null | undefined, always: boolean): PricePiece[] {
  const withPoints = always || !isZero(credit)
  const withCash = !isZero(cash)
  return [
    ...(withPoints ? [figure(credit), unit('积分')] : []),
    ...(!isZero(credit) && withCash ? [unit('+')] : []),
    ...(withCash ? [figure(cash), unit('元')] : []),
  ]
}

export function pricePieces(record: PricedRecord, variant: PriceVariant): PricePiece[] {
  switch (variant) {
    case 'tile':
      return numericValue(record.money) > 0
        ? [figure(record.credit), unit('积分+'), figure(record.money), unit('元')]
        : [figure(record.credit), unit('积分')]
    case 'detail':
      return [...points(record.credit, record.money, false), unit('￥'), figure(record.price)]
    case 'checkout':
      return points(record.credit, record.money, false)
    case 'row':
      return points(record.credit, record.price, true)
  }
}
