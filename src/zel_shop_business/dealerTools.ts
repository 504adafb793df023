// The tiles of the dealer's two home pages: the stock tools (both pages, three to a row) and the
// workbench's common entries (four to a row). Each opens its page by a push.

import { url } from '@/kit/url'
import type { LinkTool } from '@/pages/jishi/myTools'

export const STOCK_TOOLS: readonly LinkTool[] = [
  { label: '我要补货', icon: 'cart-o', to: url('/zel_shop_business/pages/suppleList') },
  { label: '补货订单', icon: 'orders-o', to: url('/zel_shop_business/pages/yunorder') },
  { label: '我的云库存', icon: 'cluster-o', to: url('/zel_shop_business/pages/inventory') },
  { label: '我要提货', icon: 'logistics', to: url('/zel_shop_business/pages/extract') },
  { label: '提货订单', icon: 'todo-list-o', to: url('/zel_shop_business/pages/management') },
  { label: '下级云仓订单', icon: 'shop-o', to: url('/zel_shop_business/pages/order', { type: 0 }) },
]

export const ENTRY_TOOLS: readonly LinkTool[] = [
  { label: '申请升级', icon: 'award-o', to: url('/zel_shop_business/pages/upgrade/upgrade') },
  { label: '升级审核', icon: 'passed', to: url('/zel_shop_business/pages/upgrade/list') },
  { label: '邀请代理', icon: 'qr', to: url('/member/pages/qrcode') },
  { label: '我的代理', icon: 'friends-o', to: url('/member/pages/myGroup') },
  { label: '优惠券', icon: 'coupon-o', to: url('/zel_shop_business/pages/coupon') },
  { label: '我的优惠券', icon: 'gift-card-o', to: url('/zel_shop_business/pages/mycoupon') },
  { label: '奖金管理', icon: 'gold-coin-o', to: url('/zel_shop_business/pages/bonus/list') },
  { label: '业绩统计', icon: 'chart-trending-o', to: url('/zel_shop_business/pages/upgrade/results') },
  { label: '云仓日志', icon: 'notes-o', to: url('/zel_shop_business/pages/logList') },
]
