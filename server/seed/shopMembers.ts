// What the shop keeps per member: the cart, the favourite goods, the shop coupons received, and
// the member wallet that `member/index/info` answers (apart from the booking balance).

export interface SeedCartRow {
  id: number
  mid: number
  goods_id: number
  specs_key: string
  total: number
}

export interface SeedWallet {
  level_name: string
  /** points */
  credit1: string
  /** balance, yuan */
  credit2: string
  credit4: string
  /** activity points */
  credit5: string
}

export interface ShopMemberSeed {
  carts: SeedCartRow[]
  /** goods ids by member id */
  favourites: Map<number, Set<number>>
  /** shop coupon ids by member id */
  receivedCoupons: Map<number, Set<number>>
  wallets: Map<number, SeedWallet>
}

export const EMPTY_WALLET: Readonly<SeedWallet> = Object.freeze({ level_name: '', credit1: '0', credit2: '0.00', credit4: '0', credit5: '0' })

export function seedShopMembers(): ShopMemberSeed {
  return {
    carts: [
      { id: 7001, mid: 1001, goods_id: 511, specs_key: '', total: 3 },
      { id: 7002, mid: 1001, goods_id: 501, specs_key: '规格::30袋;;香型::原味', total: 1 },
      { id: 7003, mid: 1001, goods_id: 502, specs_key: '片数::20片', total: 2 },
    ],
    favourites: new Map([[1001, new Set([502])]]),
    receivedCoupons: new Map([[1001, new Set([802])]]),
    wallets: new Map([[1001, { level_name: '黄金会员', credit1: '1200', credit2: '268.50', credit4: '0', credit5: '35' }]]),
  }
}
