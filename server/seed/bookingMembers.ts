// The booking side of each seeded member (`jishi/member/info`); names, avatars and phone numbers
// come from the member record itself.

export interface BookingMemberExtras {
  level_name: string
  credit2: string
  commission: string
  collect_num: number
  conpon_num: number
  is_coupon: number
  is_subscribe: number
  is_jishi: number
  is_partner: number
  wxapp_scheme1: string
  wxapp_scheme2: string
}

const NONE: BookingMemberExtras = {
  level_name: '',
  credit2: '0.00',
  commission: '0.00',
  collect_num: 0,
  conpon_num: 0,
  is_coupon: 0,
  is_subscribe: 0,
  is_jishi: 0,
  is_partner: 0,
  wxapp_scheme1: '',
  wxapp_scheme2: '',
}

/** by member id */
export function seedBookingMembers(): Map<number, BookingMemberExtras> {
  return new Map([
    [1001, { ...NONE, level_name: '黄金会员', credit2: '356.80', commission: '42.50', collect_num: 3, conpon_num: 2, is_subscribe: 1 }],
    // A newcomer whose welcome coupons wait to be seen.
    [1002, { ...NONE, conpon_num: 3, is_coupon: 1 }],
    [1003, { ...NONE }],
    [1101, { ...NONE, level_name: '钻石会员', commission: '1280.00', is_jishi: 1, is_partner: 1, wxapp_scheme2: 'https://tech.pelvane.example/open' }],
  ])
}
