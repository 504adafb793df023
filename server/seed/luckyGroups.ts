// The group-buy shop of the stand-in: so far the shipping addresses of its own address book.

import type { SeedShippingAddress } from './shopMembers'

export interface LuckyGroupsData {
  addresses: SeedShippingAddress[]
}

export function seedLuckyGroups(): LuckyGroupsData {
  return {
    addresses: [
      { id: 8201, mid: 1001, name: '林小满', phone: '13800001001', province: '上海市', city: '上海市', area: '浦东新区', address: '世纪大道100号20楼', is_default: 0 },
      { id: 8202, mid: 1001, name: '林小满', phone: '13800001001', province: '江苏省', city: '苏州市', area: '姑苏区', address: '人民路88号', is_default: 1 },
    ],
  }
}
