// Runs the steps of a cell (cells.ts) for one answer of a paying page.

import { showModal } from '@/platform/ui'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { $jump, $msg } from '../../shell/globals'
import { handover, type Num } from '../handover'
import { leaveLater, type LeavingPage } from '../leaveLater'
import { textOf } from '../records'
import { url } from '../url'
import { alipaySubmission } from './alipaySubmission'
import { BOOKING_PAY_ROUTES, FOLLOW_UP_MS, type MiniProgramPay, type PayRoutes, type Step } from './cells'
import { jsapiFormOf, launchJsapiMiniProgram, launchPayMiniProgram, payByApp, payInWechatBrowser, redirectToPayPage, wechatAppOrderInfo } from './payers'

/** What the page itself does for the steps that are its own. */
export interface PayingPage {
  /** the checkout forgets the coupon amount it shows */
  clearCouponAmount?(): void
  /** the order detail loads its order again */
  reload?(): void
  /** the territory purchase closes its pay popup */
  closePay?(): void
}

export interface HandOff {
  /** `platform_type`; empty for a list without one */
  channel: string
  /** the `data` of the answer (also of a refusal) */
  reply: unknown
  /** the `info` of the answer */
  info: string
  /** the order being paid, or the one the reply names; undefined when none is named */
  orderId: Num | undefined
  /** what the Alipay form page is opened with where that is not the order (the region bought) */
  formId?: Num
  /** the paying page's own token (from its query): the Alipay form page it opens orders with it too */
  token?: string
  /** a follow-up moves only while this page is there and shown */
  page: PayingPage & LeavingPage
  /** the order list's pay lock: frees it, hiding the indicator too or not */
  unlock?(hideIndicator: boolean): void
  /** the pages the steps open; the booking pages when absent */
  routes?: PayRoutes
}

export const BIND_WECHAT_PATH = 'pages/main/loginWX'

export function miniProgramPath(pay: MiniProgramPay, hand: Pick<HandOff, 'channel' | 'reply' | 'orderId'>): string | null {
  const id = pay.id === 'order' ? hand.orderId : textOf(hand.reply, 'order_sn')
  if (id === undefined || id === '') return null
  const mp = pay.mp ? '&mp=0' : ''
  return `${pay.page ?? 'pages/index/payType'}?show=0${mp}&${pay.idKey ?? 'id'}=${encodeURIComponent(String(id))}&type=${hand.channel}&pay=${pay.pay}${pay.tail ?? ''}`
}

async function bindPrompt(info: string): Promise<void> {
  if (!info.includes('OpenId')) {
    $msg(info)
    return
  }
  const { confirm } = await showModal({ title: '温馨提示', content: info, confirmText: '去绑定' })
  if (confirm) await launchPayMiniProgram(BIND_WECHAT_PATH)
  else $msg('已取消')
}

// A step that opens a page settles once it is on top: until then the paying page is still shown,
// and its confirm, freed when the hand-off ends, would pay again.
const opened = (path: string): Promise<void> => navigateTo(path).catch(() => undefined)

async function runStep(step: Step, hand: HandOff): Promise<void> {
  const { page, orderId } = hand
  const routes = hand.routes ?? BOOKING_PAY_ROUTES
  if (typeof step === 'string') {
    switch (step) {
      case 'toast':
        return $msg(hand.info)
      case 'removeCoupon':
        return handover.coupon.remove()
      case 'clearCoupon':
        page.clearCouponAmount?.()
        return handover.coupon.remove()
      case 'clear':
        page.clearCouponAmount?.()
        handover.coupon.remove()
        return handover.vehicletype.remove()
      case 'relaunchDetail':
        if (orderId !== undefined) await reLaunch(url('/jishi/order/order_detail', { id: orderId })).catch(() => undefined)
        return
      case 'pushDetail':
        if (orderId !== undefined) await opened(url('/jishi/order/order_detail', { id: orderId }))
        return
      case 'alipayForm': {
        const id = hand.formId ?? orderId
        const form = routes.alipayForm
        if (id === undefined || !form) return
        alipaySubmission.forget(form.route, id)
        return opened(url(form.route, { [form.key]: id, token: hand.token }))
      }
      case 'orderList':
        return $jump(url('/pages/jishi/order'), true)
      case 'back':
        return navigateBack(1).catch(() => undefined)
      case 'removeProjects':
        return handover.projects.remove()
      case 'paySucced':
        if (routes.paySucced) await opened(url(routes.paySucced))
        return
      case 'reload':
        return page.reload?.()
      case 'closePay':
        return page.closePay?.()
      case 'unlock':
        return hand.unlock?.(false)
      case 'unlockAndHide':
        return hand.unlock?.(true)
      case 'bindPrompt':
        return bindPrompt(hand.info)
      case 'jsapiMiniProgram':
        return launchJsapiMiniProgram(hand.reply)
    }
  }
  if ('redirect' in step) return redirectToPayPage(textOf(hand.reply, step.redirect))
  if ('webView' in step) {
    // A reply without its address opens no empty web view.
    const address = textOf(hand.reply, step.webView)
    const view = routes.webView
    if (address && view) await opened(url(view.route, { [view.key]: address }))
    return
  }
  if ('miniProgram' in step) {
    const path = miniProgramPath(step.miniProgram, hand)
    if (path) await launchPayMiniProgram(path)
    return
  }
  if ('ifOrder' in step) return runSteps(orderId !== undefined ? step.ifOrder : (step.otherwise ?? []), hand)
  if ('ifHref' in step) return runSteps(textOf(hand.reply, 'href') ? step.ifHref : step.otherwise, hand)
  if ('later' in step) return leaveLater(page, FOLLOW_UP_MS, () => runSteps(step.later, hand), { covered: step.covered })
  if (step.payer === 'wechatBrowser') {
    // An unreadable form stops the hand-off without a word: there is nothing to retry.
    const form = jsapiFormOf(hand.reply, step.form)
    if (!form) return
    const outcome = await payInWechatBrowser(form)
    if (outcome === 'paid') return runSteps(step.paid, hand)
    if (outcome === 'error') return runSteps(step.error, hand)
    return
  }
  const orderInfo = step.payer === 'alipayApp' ? hand.reply : wechatAppOrderInfo(hand.reply)
  if (orderInfo === null) return
  if (await payByApp(step.payer === 'alipayApp' ? 'alipay' : 'wxpay', orderInfo)) return runSteps(step.paid, hand)
}

/** Runs the steps in order; settles when the last one (a follow-up included) has run. */
export async function runSteps(steps: readonly Step[], hand: HandOff): Promise<void> {
  for (const step of steps) await runStep(step, hand)
}
