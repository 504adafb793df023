// Which shortcuts the my tab offers: the grid "其他功能" and the grid "社交功能", by the
// configuration's flags and the site settings' module switches.

import { isOn, sameNumber } from '@/kit/records'
import type { RoutePath } from '@/shell/routes'

/** The module switches the my tab reads, as the site settings send them. */
export interface MyTabSwitches {
  socialize_video_switch?: unknown
  jishi_terminalqrcode_switch?: unknown
  jishi_territory_switch?: unknown
  jishi_prizedraw_switch?: unknown
  jishi_zel_goods_switch?: unknown
  jishi_zel_merch_switch?: unknown
  jishi_partner_switch?: unknown
  socialize_moments_switch?: unknown
}

/** The configuration flags the my tab copies on every show. */
export interface MyTabConfig {
  serviceShow: number
  procedures: number
  yinShow: boolean
  messageShow: number
}

export type ToolKey =
  | 'feedback'
  | 'service'
  | 'address'
  | 'qrcode'
  | 'complaint'
  | 'recruitment'
  | 'myGroup'
  | 'myTherapist'
  | 'partner'
  | 'paymentList'
  | 'territory'
  | 'terminalCode'
  | 'withdraw'
  | 'representation'
  | 'procedures'
  | 'prizeDraw'
  | 'shop'
  | 'storeApply'
  | 'storeVerify'
  | 'moments'
  | 'homepage'

export interface Tool {
  key: ToolKey
  label: string
  /** the "hot" badge */
  hot?: boolean
}

/** A tile that opens its own page by a push, under an icon of its own (a Vant icon name). */
export interface LinkTool {
  label: string
  icon: string
  /** the page, as `url()` builds it */
  to: string
}

type Rule = [tool: Tool, shown: (config: MyTabConfig, on: (name: keyof MyTabSwitches) => boolean) => boolean]

const always = () => true
const business = (config: MyTabConfig) => config.yinShow

const OTHER: readonly Rule[] = [
  [{ key: 'feedback', label: '意见反馈' }, always],
  [{ key: 'service', label: '联系客服' }, (c) => isOn(c.serviceShow)],
  [{ key: 'address', label: '地址管理' }, always],
  [{ key: 'qrcode', label: '邀请码' }, always],
  [{ key: 'complaint', label: '投诉管理' }, always],
  [{ key: 'recruitment', label: '技师入驻' }, always],
  [{ key: 'myGroup', label: '市场代理' }, business],
  [{ key: 'myTherapist', label: '技师团队' }, business],
  [{ key: 'partner', label: '合伙人' }, (c, on) => c.yinShow && on('jishi_partner_switch')],
  [{ key: 'paymentList', label: '提现账号' }, business],
  [{ key: 'territory', label: '交易大厅', hot: true }, (c, on) => c.yinShow && on('jishi_territory_switch')],
  [{ key: 'terminalCode', label: '终端二维码' }, (c, on) => c.yinShow && on('jishi_terminalqrcode_switch')],
  [{ key: 'withdraw', label: '推广佣金提现' }, business],
  [{ key: 'representation', label: '订单申诉' }, business],
  [{ key: 'procedures', label: '操作手册' }, (c) => isOn(c.procedures) && c.yinShow],
  [{ key: 'prizeDraw', label: '抽奖' }, (c, on) => c.yinShow && on('jishi_prizedraw_switch')],
  [{ key: 'shop', label: '系统商城' }, (c, on) => c.yinShow && on('jishi_zel_goods_switch')],
  [{ key: 'storeApply', label: '门店入驻' }, (c, on) => c.yinShow && on('jishi_zel_merch_switch')],
  [{ key: 'storeVerify', label: '门店核销' }, (c, on) => c.yinShow && on('jishi_zel_merch_switch')],
]

const SOCIAL: readonly Rule[] = [
  [{ key: 'moments', label: '朋友圈' }, (c, on) => isOn(c.messageShow) && c.yinShow && on('socialize_moments_switch')],
  [{ key: 'homepage', label: '个人主页' }, (c, on) => isOn(c.messageShow) && c.yinShow && on('socialize_video_switch')],
]

function pick(rules: readonly Rule[], config: MyTabConfig, switches: MyTabSwitches): Tool[] {
  const on = (name: keyof MyTabSwitches) => isOn(switches[name])
  return rules.filter(([, shown]) => shown(config, on)).map(([tool]) => tool)
}

/** The grid "其他功能"; the partner entry is "入驻合伙人" while `is_partner` is 0. */
export function otherTools(config: MyTabConfig, switches: MyTabSwitches, isPartner: unknown): Tool[] {
  return pick(OTHER, config, switches).map((tool) => (tool.key === 'partner' && sameNumber(isPartner, 0) ? { ...tool, label: '入驻合伙人' } : tool))
}

/** The grid "社交功能" shows whenever either social switch is on, even with no entry under it. */
export function socialGrid(config: MyTabConfig, switches: MyTabSwitches): Tool[] | null {
  if (!isOn(switches.socialize_moments_switch) && !isOn(switches.socialize_video_switch)) return null
  return pick(SOCIAL, config, switches)
}

/** The shortcuts that only open a page, with no query. */
export const TOOL_ROUTES = {
  feedback: '/jishi/user/feedback',
  service: '/jishi/user/service',
  address: '/jishi/address/address_administration',
  qrcode: '/member/pages/qrcode',
  complaint: '/jishi/user/complaint',
  myGroup: '/member/pages/myGroup',
  myTherapist: '/member/pages/my_therapist',
  paymentList: '/zel_territory/pages/paymentList',
  territory: '/zel_territory/pages/index',
  terminalCode: '/jishi/user/my_code',
  withdraw: '/member/pages/withdraw',
  representation: '/member/pages/representation',
  procedures: '/jishi/user/procedures',
  storeApply: '/jishi_outlets/pages/store',
  moments: '/zel_chat/pages/find/wechatMoments',
} as const satisfies Partial<Record<ToolKey, RoutePath>>

export type RouteTool = keyof typeof TOOL_ROUTES
/** The shortcuts whose tap does more than open a page. */
export type ActionTool = Exclude<ToolKey, RouteTool>

export function isRouteTool(key: ToolKey): key is RouteTool {
  return key in TOOL_ROUTES
}

/** The member panel's grid "其他功能". */
export const PANEL_TOOLS: readonly Tool[] = [
  { key: 'feedback', label: '意见反馈' },
  { key: 'service', label: '联系客服' },
  { key: 'address', label: '地址管理' },
  { key: 'complaint', label: '投诉管理' },
]
