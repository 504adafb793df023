// The operator's site settings. The privacy text carries markup that a page must never run:
// readers show it only after sanitising.

export const HOSTILE_PRIVACY_AGREEMENT = [
  '<h2>用户隐私协议内容</h2>',
  '<p>我们重视您的个人信息保护。</p>',
  '<img src="x" onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '<p><a href="javascript:window.__pwned=1">链接</a></p>',
].join('')

/**
 * `base` and `module` are open records, so a misspelt key still compiles and reads as undefined at
 * run time.
 */
export interface WebsiteInfo {
  base: Record<string, string | number>
  /**
   * Switches are the numbers 1 and 0, not booleans. 'jishi.zel_merch_switch' and
   * jishi_zel_merch_switch are separate keys with opposite values below; the dotted one can only
   * be read with brackets.
   */
  module: Record<string, number | string>
  /**
   * Sits at the top level, outside `module`, so looking it up among the other switches finds
   * nothing.
   */
  switch_ordernum: number
  city: Array<{ id: number; name: string }>
  cancel_reason: Array<{ name: string }>
  kefu_qrcode: string
  wechat_name: string
  wechat_qrcode: string
  weapp_name1: string
  weapp_qrcode1: string
}

/**
 * The agreement texts in `base` are HTML strings, while user_exemptionSwitch is a number, hence
 * the mixed value type. The privacy text comes from the exported constant, so editing that
 * constant changes this answer too.
 */
export function seedWebsiteInfo(): WebsiteInfo {
  return {
    base: {
      site_copy: '© Pelvane 上门理疗',
      site_icon: 'static/logo/pelvane.png',
      user_agreement: '<h2>用户服务协议</h2><p>欢迎使用本平台的上门理疗预约服务。</p>',
      privacy_agreement: HOSTILE_PRIVACY_AGREEMENT,
      order_agreement: '<p>请在预约时间前保持电话畅通。</p>',
      user_exemptionSwitch: 1,
      user_exemption: '<p>下单即表示您已阅读并同意免责条款。</p>',
      jishi_agreement: '<h2>技师入驻协议</h2><p>技师须持有效证件。</p>',
      jishi_agreement1: '<h2>达人入驻协议</h2><p>达人须遵守平台规范。</p>',
      partner_agreement: '<h2>合伙人协议</h2><p>合伙人按区域分红。</p>',
      partner_explain: '<p>提交申请后工作人员将与您联系。</p>',
      jishi_agreement_explain: '<p>请如实填写资料。</p>',
    },
    module: {
      socialize_video_switch: 1,
      jishi_zel_merch_switch: 1,
      'jishi.zel_merch_switch': 0,
      jishi_territory_switch: 0,
      jishi_terminalqrcode_switch: 0,
      jishi_prizedraw_switch: 0,
      jishi_zel_goods_switch: 1,
      jishi_partner_switch: 1,
      socialize_moments_switch: 1,
    },
    switch_ordernum: 1,
    city: [
      { id: 310100, name: '上海市' },
      { id: 330100, name: '杭州市' },
      { id: 320100, name: '南京市' },
    ],
    cancel_reason: [{ name: '时间安排有变' }, { name: '选错了服务项目' }, { name: '其他原因' }],
    kefu_qrcode: 'static/qrcode/kefu.svg',
    wechat_name: 'Pelvane 服务号',
    wechat_qrcode: 'static/qrcode/wechat.png',
    weapp_name1: 'Pelvane 技师端',
    weapp_qrcode1: 'static/qrcode/weapp.svg',
  }
}
