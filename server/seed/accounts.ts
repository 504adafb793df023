// Password accounts of the seeded members and the short-lived account records (text-message
// codes, image captchas, registrations under way). Only salted digests of passwords are kept;
// the clear passwords below are fixtures that tests type in.

import { createHash, randomBytes } from 'node:crypto'

export interface PasswordDigest {
  salt: string
  digest: string
}

export function digestPassword(password: string, salt = randomBytes(8).toString('hex')): PasswordDigest {
  return { salt, digest: createHash('sha256').update(`${salt}:${password}`).digest('hex') }
}

export function passwordMatches(password: string, stored: PasswordDigest): boolean {
  return digestPassword(password, stored.salt).digest === stored.digest
}

/** Clear passwords of the seeded members, by member id, for the tests that log in by typing. */
export const SEED_PASSWORDS: Readonly<Record<number, string>> = {
  1001: 'linxiaoman2026',
  1003: 'zhouyian2026',
}

export interface Captcha {
  text: string
  /** MD5 of the phone number it was asked for */
  token: string
}

/** The WeChat profile the mini program's profile step handed over. */
export interface WechatProfile {
  nickname: string
  avatar: string
}

export interface Registration {
  mobile: string
  /** set when the registration started from a WeChat identity */
  openid: string | null
  /** set once the mini program's profile step took the WeChat profile */
  profile?: WechatProfile
}

export interface AccountData {
  /** member id to password */
  passwords: Map<number, PasswordDigest>
  /** member id to the invite code of the member who recommended them */
  recommenders: Map<number, string>
  /** `${temp} ${mobile}` to the code; kept here, never sent anywhere */
  smsCodes: Map<string, string>
  /** captcha id to its characters */
  captchas: Map<string, Captcha>
  /** registration token to the registration it completes */
  registrations: Map<string, Registration>
  /** the site asks a mini-program registration for its recommender before the phone number */
  recommenderFirst: boolean
}

export function seedAccounts(): AccountData {
  return {
    passwords: new Map(Object.entries(SEED_PASSWORDS).map(([id, password]) => [Number(id), digestPassword(password)])),
    recommenders: new Map(),
    smsCodes: new Map(),
    captchas: new Map(),
    registrations: new Map(),
    recommenderFirst: false,
  }
}
