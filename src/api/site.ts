// The site settings (`jishi/index/websiteInfo`): the server's own switches and texts. Pages
// fetch it whenever they need it; there is no shared copy. Switches are on only at 1 (`isOn`).

import { getEndpoint } from '@/kit/endpoint'

type Switch = number | string

export interface SiteSettingsBase {
  /** footer line of the home pages */
  site_copy?: string
  /** logo beside it, through `$imgUrl` */
  site_icon?: string
  user_agreement?: string
  privacy_agreement?: string
  /** booking notes ("下单须知") */
  order_agreement?: string
  user_exemptionSwitch?: Switch
  user_exemption?: string
  jishi_agreement?: string
  jishi_agreement1?: string
  partner_agreement?: string
  partner_explain?: string
  jishi_agreement_explain?: string
  [field: string]: unknown
}

/** Module switches; the store module has a second, dotted key. */
export interface ModuleSwitches {
  socialize_video_switch?: Switch
  jishi_zel_merch_switch?: Switch
  'jishi.zel_merch_switch'?: Switch
  jishi_territory_switch?: Switch
  jishi_terminalqrcode_switch?: Switch
  jishi_prizedraw_switch?: Switch
  jishi_zel_goods_switch?: Switch
  jishi_partner_switch?: Switch
  socialize_moments_switch?: Switch
  [key: string]: unknown
}

/** A served city of the pickers: the name shown, the id sent as the city filter. */
export interface ServedCity {
  id: number | string
  name: string
}

export interface SiteSettings {
  base?: SiteSettingsBase
  module?: ModuleSwitches
  /** 1: technician cards show their served-order count */
  switch_ordernum?: Switch
  city?: ServedCity[]
  cancel_reason?: Array<{ name: string }>
  kefu_qrcode?: string
  wechat_name?: string
  wechat_qrcode?: string
  weapp_name1?: string
  weapp_qrcode1?: string
  [field: string]: unknown
}

export const websiteInfo = getEndpoint<SiteSettings>('jishi/index/websiteInfo')
