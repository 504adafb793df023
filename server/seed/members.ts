export interface SeedMember {
  id: number
  openid: string | null
  /** login code of the mini-program build that resolves to this member */
  wxappCode: string | null
  nickname: string | null
  avatar: string | null
  mobile: string
  icode: string
}

export function seedMembers(): SeedMember[] {
  return [
    { id: 1001, openid: 'o-known', wxappCode: 'mp-code-known', nickname: '林小满', avatar: 'static/avatar/1001.png', mobile: '13800001001', icode: 'PV1001' },
    // Authorised through WeChat but never completed a profile.
    { id: 1002, openid: 'o-new', wxappCode: 'mp-code-new', nickname: null, avatar: null, mobile: '', icode: 'PV1002' },
    // 1001's chat friend, for the tests where two members talk.
    { id: 1003, openid: null, wxappCode: null, nickname: '周以安', avatar: 'static/technicians/avatar-2.svg', mobile: '13800001003', icode: 'PV1003' },
    // A technician who is also a partner.
    { id: 1101, openid: 'o-partner', wxappCode: null, nickname: '周师傅', avatar: 'static/technicians/avatar-4.svg', mobile: '13800001101', icode: 'PV1101' },
    // A dealer of the dealer shop, signed on by a link (seed/dealer.ts).
    { id: 1201, openid: null, wxappCode: null, nickname: '何经理', avatar: 'static/technicians/avatar-2.svg', mobile: '13700001201', icode: 'PV1201' },
  ]
}
