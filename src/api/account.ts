// Logging in, registering and resetting a password; the site info record; text-message codes.

import { getEndpoint, postEndpoint } from '@/kit/endpoint'
import { fieldOf } from '@/kit/records'

/** The record of `info`; readers use `base` and keep their defaults when it is absent. */
export interface SiteInfo {
  base?: {
    site_icon?: string
    site_name?: string
    /** 1: an image captcha guards the login page's text-message code */
    smsimgcode?: number | string
  }
}

export const siteInfo = getEndpoint<SiteInfo>('info')

export interface CaptchaImage {
  /** an image source (a data address or a picture address) */
  image: string
  uniqid: string
}

/** `token`: the MD5 digest, as hexadecimal text, of the phone number as typed. */
export const captcha = getEndpoint<CaptchaImage, { token: string }>('captcha')

/** The message a code is sent for. */
export type SmsTemplate = 'sms_reg' | 'sms_forget' | 'sms_bind' | 'sms_wrawal' | 'sms_wrawal_add'

/** The code of every page but the login page. */
export const smsCode = getEndpoint<null, { mobile: string; temp: SmsTemplate }>('member/index/code')

/** The login page's own code request, behind the image captcha (empty texts when none was shown). */
export const loginSmsCode = getEndpoint<null, { mobile: string; temp: 'sms_reg'; uniqid: string; image_verify: string }>('code')

/** What the login page merges into the member record; the token comes in the answer's header. */
export interface LoginData {
  nickname?: string | null
  avatar?: string | null
}

export const passwordLogin = postEndpoint<LoginData, { account: string; password: string }>('login')

type RegisterStep =
  /** text-message login */
  | { mobile: string; code: string }
  /** completion of a phone registration, with the registration token */
  | { mobile: string; token: string; icode: string; password: string }
  /** the WeChat form */
  | { openid: string; mobile: string; code: string }
  /** completion of a WeChat registration */
  | { openid: string; mobile: string; token: string; icode: string }
  /** the mini program's WeChat profile, after a text-message login brought a registration token (`session_key`) */
  | { mobile: string; code: string; openid: string; session_key: string; encrypted: string; iv: string; token: ''; type: 'MP-WEIXIN' }
  /** the recommender form, with the token the profile step brought */
  | { openid: string; token: string; icode: string }
  /** the mini program's phone number */
  | { session_key: string; iv: string; encrypted: string; type: 'MP-WEIXIN'; openid: string; token: string }

export const register = postEndpoint<LoginData & { token?: string }, RegisterStep & { wxapp_type: 2 }>('member/index/register')

/**
 * The registration token of a refused register answer: the number (or WeChat identity) has no
 * account yet. Empty when the refusal carries none.
 */
export function registrationTokenOf(data: unknown): string {
  const token = fieldOf(data, 'token')
  return typeof token === 'string' ? token : ''
}

export const forgetPwd = postEndpoint<null, { mobile: string; password: string; code: string }>('forgetPwd')
