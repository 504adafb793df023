// The payers a pay reply is handed to, all behind the native bridge: WeChat's in-browser payment,
// the phone's app payments, the payment mini program and the channel's web pages. Each reads the
// fields of the reply it needs and settles with what the paying page follows up on.

import { bridge, NotAvailableError } from '@/platform/bridge'
import { showModal } from '@/platform/ui'
import { config } from '../../shell/config'
import { $msg } from '../../shell/globals'
import { fieldOf, textOf } from '../records'

function textsOf<K extends string>(record: unknown, names: readonly K[]): Record<K, string> | null {
  const texts = {} as Record<K, string>
  for (const name of names) {
    const value = textOf(record, name)
    if (value === undefined) return null
    texts[name] = value
  }
  return texts
}

const JSAPI_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'paySign'] as const
export type JsapiForm = Record<(typeof JSAPI_FIELDS)[number], string>

function parsedJson(text: string | undefined): unknown {
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The JSAPI form of a reply: `pay_data`, or under bctpay the JSON text `chlRetParam.wc_pay_data`; null when unreadable. */
export function jsapiFormOf(reply: unknown, source: 'pay_data' | 'chlRetParam'): JsapiForm | null {
  const form = source === 'pay_data' ? fieldOf(reply, 'pay_data') : parsedJson(textOf(fieldOf(reply, 'chlRetParam'), 'wc_pay_data'))
  return textsOf(form, JSAPI_FIELDS)
}

export type BrowserPayOutcome = 'paid' | 'other' | 'error'

export async function payInWechatBrowser(form: JsapiForm): Promise<BrowserPayOutcome> {
  try {
    return (await bridge().wechatBrowserPay({ ...form, signType: 'MD5' })) ? 'paid' : 'other'
  } catch {
    return 'error'
  }
}

const APP_WECHAT_FIELDS = ['appid', 'nonceStr', 'package', 'partnerid', 'prepayid', 'timeStamp', 'paySign'] as const

/** The order information the WeChat app payment takes, from the reply's `pay_data`; null when unreadable. */
export function wechatAppOrderInfo(reply: unknown): Record<string, string> | null {
  const form = textsOf(fieldOf(reply, 'pay_data'), APP_WECHAT_FIELDS)
  if (!form) return null
  return {
    appid: form.appid,
    noncestr: form.nonceStr,
    package: form.package,
    partnerid: form.partnerid,
    prepayid: form.prepayid,
    timestamp: form.timeStamp,
    sign: form.paySign,
  }
}

export const PAY_FAILED = '支付失败，请重新支付'

/** The phone's app payment; a failure is told in a modal and the page stays as it was. */
export async function payByApp(provider: 'alipay' | 'wxpay', orderInfo: unknown): Promise<boolean> {
  try {
    await bridge().requestAppPayment({ provider, orderInfo })
    return true
  } catch {
    await showModal({ content: PAY_FAILED, showCancel: false })
    return false
  }
}

export const NO_WECHAT = '未安装微信,无法打开对应小程序'
export const NO_SHARE_SERVICES = '获取分享服务列表失败:'

function errorJson(error: unknown): string {
  const plain = error instanceof Error ? { name: error.name, message: error.message } : error
  try {
    return JSON.stringify(plain) ?? String(plain)
  } catch {
    return String(plain)
  }
}

export interface MiniProgram {
  id: string
  type: number
}

/**
 * Launches a mini program, the payment one (`launchid`, `launchtype`) unless another is named, at
 * the path (empty: its start page); the app learns no outcome.
 */
export async function launchPayMiniProgram(path: string, app: MiniProgram = { id: config.launchid, type: config.launchtype }): Promise<void> {
  try {
    await bridge().launchMiniProgram({ ...app, path })
  } catch (error) {
    $msg(error instanceof NotAvailableError ? NO_WECHAT : `${NO_SHARE_SERVICES}${errorJson(error)}`)
  }
}

const JSAPI_PATH_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** The second mini program's page with the JSAPI form of the reply, each value as it came; null when one is missing. */
export function jsapiMiniProgramPath(reply: unknown): string | null {
  const form = textsOf(reply, JSAPI_PATH_FIELDS)
  if (!form) return null
  return `pages/index/index?${JSAPI_PATH_FIELDS.map((name) => `${name}=${form[name]}`).join('&')}`
}

/** Hands the reply's JSAPI form to the second mini program (`jsapi_launchid`, type 0). */
export async function launchJsapiMiniProgram(reply: unknown): Promise<void> {
  const path = jsapiMiniProgramPath(reply)
  if (path) await launchPayMiniProgram(path, { id: config.jsapi_launchid, type: 0 })
}

/** A redirect to the channel's payment page; an address that is no http(s) address opens nothing. */
export async function redirectToPayPage(address: string | undefined): Promise<void> {
  if (address === undefined) return
  await bridge()
    .openWebPage(address)
    .catch(() => undefined)
}
