// What the shop keeps per member: the shipping addresses, the cart, the favourite goods, the shop coupons received, and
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

export interface SeedShippingAddress {
  id: number
  mid: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  /** 1 the member's default */
  is_default: number
}

export interface ShopMemberSeed {
  addresses: SeedShippingAddress[]
  carts: SeedCartRow[]
  /** goods ids by member id */
  favourites: Map<number, Set<number>>
  /** shop coupon ids by member id: the coupons held and not yet used */
  receivedCoupons: Map<number, Set<number>>
  /** by member id: coupons received earlier, since used (1) or expired (2) */
  spentCoupons: Map<number, Array<{ id: number; status: 1 | 2 }>>
  wallets: Map<number, SeedWallet>
}

export const EMPTY_WALLET: Readonly<SeedWallet> = Object.freeze({ level_name: '', credit1: '0', credit2: '0.00', credit4: '0', credit5: '0' })

export function seedShopMembers(): ShopMemberSeed {
  return {
    // The default is neither the first nor the last row.
    addresses: [
      { id: 6001, mid: 1001, name: '林小满', phone: '13800001001', province: '上海市', city: '上海市', area: '静安区', address: '南京西路1266号恒隆广场', is_default: 0 },
      { id: 6002, mid: 1001, name: '林小满', phone: '13800001001', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路88号3号楼1201室', is_default: 1 },
      { id: 6003, mid: 1001, name: '林大山', phone: '13900002002', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路90号', is_default: 0 },
    ],
    carts: [
      { id: 7001, mid: 1001, goods_id: 511, specs_key: '', total: 3 },
      { id: 7002, mid: 1001, goods_id: 501, specs_key: '规格::30袋;;香型::原味', total: 1 },
      { id: 7003, mid: 1001, goods_id: 502, specs_key: '片数::20片', total: 2 },
    ],
    favourites: new Map([[1001, new Set([502, 503, 506, 510])]]),
    receivedCoupons: new Map([[1001, new Set([802])]]),
    spentCoupons: new Map([
      [
        1001,
        [
          { id: 804, status: 1 },
          { id: 807, status: 1 },
          { id: 809, status: 2 },
        ],
      ],
    ]),
    wallets: new Map([[1001, { level_name: '黄金会员', credit1: '1200', credit2: '268.50', credit4: '0', credit5: '35' }]]),
  }
}
