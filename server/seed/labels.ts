// Friend labels of the chat server (named sets of a member's friends) and its system notices.

export interface LabelSeed {
  id: number
  /** the member whose label it is */
  owner: number
  title: string
  /** chat user ids of its members */
  members: number[]
}

export interface NoticeSeed {
  id: number
  img1: string
  title: string
  /** Unix seconds */
  sendtime: number
  /** rich text */
  content: string
}

export interface LabelData {
  labels: LabelSeed[]
  nextLabel: number
  notices: NoticeSeed[]
}

const at = (iso: string) => Math.floor(Date.parse(iso) / 1000)

export function seedLabels(): LabelData {
  return {
    labels: [
      { id: 1, owner: 1001, title: '家人', members: [1003, 2001] },
      { id: 2, owner: 1001, title: '理疗搭子', members: [2002, 2003, 2004] },
      { id: 3, owner: 1003, title: '同事', members: [1001] },
    ],
    nextLabel: 4,
    notices: [
      {
        id: 1,
        img1: '/static/catalogue/banner-coupon.webp',
        title: '夏日理疗季，上门服务满减',
        sendtime: at('2026-06-01T09:00:00+08:00'),
        content: '<p>六月起上门理疗<strong>满 200 减 30</strong>，名额有限。</p><p>活动详情见首页横幅。</p>',
      },
      {
        id: 2,
        img1: '/static/catalogue/banner-technicians.webp',
        title: '新技师入驻公告',
        sendtime: at('2026-05-12T10:30:00+08:00'),
        content: '<p>本周新增 12 位持证技师，覆盖推拿、足疗与产后修复。</p>',
      },
    ],
  }
}
