// Content the operator keeps on the server: the company introduction, the customer-service page
// and the notices. One notice carries markup a page must never run: readers sanitise it.

export interface ServicePage {
  enterprise: string
  code_img: string
  prompt: string
}

export interface NoticeType {
  id: number
  name: string
}

export interface Notice {
  id: number
  type_id: number
  logo: string
  title: string
  abstract: string
  content: string
  createtime: string
}

export interface Content {
  service: ServicePage
  /** in the server's order */
  noticeTypes: NoticeType[]
  /** newest first, as the list shows them */
  notices: Notice[]
}

export const HOSTILE_NOTICE_CONTENT = [
  '<h3>春节期间服务安排</h3>',
  '<p>春节期间部分城市技师人数减少，请提前预约。</p>',
  '<img src="x" onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '<p><a href="javascript:window.__pwned=1">查看详情</a></p>',
].join('')

const LOGOS: Record<number, string> = {
  1: 'static/notice/notice-platform.svg',
  2: 'static/notice/notice-event.svg',
  3: 'static/notice/notice-guide.svg',
}

const GUIDE_TOPICS = [
  ['如何预约上门理疗', '选择项目、技师和时间，三步完成预约。'],
  ['首次预约需要准备什么', '请准备干净的床单和适宜的室温。'],
  ['技师迟到怎么办', '超过预约时间15分钟未到可联系客服处理。'],
  ['如何选择适合的项目', '根据身体状况和需求选择推拿、足疗或艾灸。'],
  ['加钟与升级说明', '服务中可随时加钟或升级项目，按差价支付。'],
  ['退款规则说明', '服务开始前取消订单可全额退款。'],
  ['如何评价技师', '订单完成后在订单详情中进行评价。'],
  ['投诉处理流程', '提交投诉后客服将在24小时内联系您。'],
  ['优惠券使用说明', '每笔订单限用一张优惠券，不与其他活动叠加。'],
  ['修改服务地址', '技师出发前可在订单详情中修改地址。'],
  ['出行方式与车费', '技师出行车费按实际距离计算。'],
  ['会员等级权益', '累计消费可升级会员，享受专属折扣。'],
  ['服务安全保障', '所有技师均经过实名认证和培训考核。'],
] as const

function guideNotices(): Notice[] {
  return GUIDE_TOPICS.map(([title, abstract], i) => ({
    id: 300 + i,
    type_id: 3,
    logo: LOGOS[3] ?? '',
    title,
    abstract,
    content: `<h3>${title}</h3><p>${abstract}</p><p>如有疑问，请联系<strong>在线客服</strong>。</p>`,
    createtime: `2026-11-${String(28 - i).padStart(2, '0')} 10:00`,
  }))
}

export function seedContent(): Content {
  return {
    service: {
      enterprise: [
        '<h2>关于Pelvane</h2>',
        '<p>Pelvane是一家专注上门理疗服务的平台，为用户提供推拿、足疗、艾灸、刮痧等专业服务。</p>',
        '<p>平台技师均持证上岗，经过严格的实名认证与服务培训。</p>',
        '<h3>我们的承诺</h3>',
        '<ul><li>明码标价，无隐形消费</li><li>准时上门，超时可赔付</li><li>服务不满意可申请售后</li></ul>',
      ].join(''),
      code_img: 'static/service/service-code.svg',
      prompt: '<p>客服在线时间：<strong>每天 09:00 - 22:00</strong></p><p>长按识别二维码添加客服微信，或拨打客服热线 400-800-1234。</p>',
    },
    noticeTypes: [
      { id: 4, name: '招聘信息' },
      { id: 1, name: '平台公告' },
      { id: 2, name: '活动通知' },
      { id: 3, name: '服务指南' },
    ],
    notices: [
      ...guideNotices(),
      {
        id: 201,
        type_id: 2,
        logo: LOGOS[2] ?? '',
        title: '双十二理疗节 全场八折',
        abstract: '12月10日至12日，全部理疗项目享受八折优惠。',
        content: '<h3>双十二理疗节</h3><p>活动期间全部理疗项目<strong>八折</strong>，新用户再送20元优惠券。</p>',
        createtime: '2026-12-08 09:00',
      },
      {
        id: 202,
        type_id: 2,
        logo: LOGOS[2] ?? '',
        title: '邀请好友得优惠券',
        abstract: '每邀请一位好友完成首单，即得30元优惠券。',
        content: '<p>分享您的邀请码，好友完成首单后优惠券自动发放到您的账户。</p>',
        createtime: '2026-11-20 12:30',
      },
      {
        id: 101,
        type_id: 1,
        logo: LOGOS[1] ?? '',
        title: '春节期间服务安排',
        abstract: '春节期间部分城市服务时间调整，请提前预约。',
        content: HOSTILE_NOTICE_CONTENT,
        createtime: '2026-12-18 18:00',
      },
      {
        id: 102,
        type_id: 1,
        logo: LOGOS[1] ?? '',
        title: '平台服务协议更新',
        abstract: '用户服务协议已于12月1日更新，请查阅。',
        content: '<p>我们更新了<strong>用户服务协议</strong>，主要调整了退款规则和隐私保护条款。</p>',
        createtime: '2026-12-01 08:00',
      },
    ],
  }
}
