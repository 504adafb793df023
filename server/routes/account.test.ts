/*
 * Drives the account routes in process through app.fetch and checks the code of the envelope that
 * comes back. Captcha characters and text-message codes never appear in an answer, so the tests
 * read them from the state the routes write to. A test therefore first makes the request that
 * creates a code and only then looks it up. The reset before each test drops codes and settings
 * left by the one before.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { app } from '../app'
import { state } from '../state'
import { captchaCharacters, sentSmsCode } from './account'

/**
 * Has to be the number of a seeded member: smsLogin answers code 0 for an unregistered one even
 * when the text-message code is right.
 */
const MOBILE = '13800001001'
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

beforeEach(() => state.reset())

async function call(method: 'GET' | 'POST', path: string, data: Record<string, string>): Promise<{ code: number; info: string }> {
  const query = method === 'GET' ? `?${new URLSearchParams(data)}` : ''
  const body = method === 'POST' ? JSON.stringify(data) : undefined
  const answer = await app.fetch(new Request(`http://stand-in/api/${path}${query}`, { method, body, headers: { 'content-type': 'application/json' } }))
  return (await answer.json()) as { code: number; info: string }
}

/**
 * The token is the md5 of the number, the digest takeCaptcha computes again later. The new picture
 * is the last key because a Map keeps insertion order.
 */
async function newCaptcha(mobile: string): Promise<{ uniqid: string; text: string }> {
  await call('GET', 'captcha', { token: md5(mobile) })
  const uniqid = [...state.data.accounts.captchas.keys()].at(-1) ?? ''
  return { uniqid, text: captchaCharacters(uniqid) ?? '' }
}

describe('stand-in image captcha', () => {
  beforeEach(() => {
    // Turns on the captcha check of /code; without it the wrong characters would be answered with
    // a sent code too. The outer reset runs before this hook, so the setting lasts into the test.
    state.data.siteInfo.base.smsimgcode = 1
  })

  it.each([
    ['the right characters, any letter case', MOBILE, (text: string) => text.toLowerCase(), 1],
    ['wrong characters', MOBILE, () => 'XXXX', 0],
    ['the right characters for another number', '13900009009', (text: string) => text, 0],
  ])('%s', async (_case, mobile, typed, code) => {
    const { uniqid, text } = await newCaptcha(MOBILE)
    const answer = await call('GET', 'code', { mobile, temp: 'sms_reg', uniqid, image_verify: typed(text) })
    expect(answer.code).toBe(code)
    expect(sentSmsCode(mobile, 'sms_reg') !== undefined).toBe(code === 1)
  })

  it('gives one try per picture', async () => {
    const { uniqid, text } = await newCaptcha(MOBILE)
    await call('GET', 'code', { mobile: MOBILE, temp: 'sms_reg', uniqid, image_verify: 'XXXX' })
    // The characters are right this time, but the wrong try before has already deleted the
    // captcha.
    expect((await call('GET', 'code', { mobile: MOBILE, temp: 'sms_reg', uniqid, image_verify: text })).code).toBe(0)
  })
})

describe('stand-in text-message codes', () => {
  it('are good for one use', async () => {
    await call('GET', 'member/index/code', { mobile: MOBILE, temp: 'sms_reg' })
    const code = sentSmsCode(MOBILE, 'sms_reg') ?? ''
    expect((await call('POST', 'member/index/register', { mobile: MOBILE, code })).code).toBe(1)
    expect(await call('POST', 'member/index/register', { mobile: MOBILE, code })).toMatchObject({ code: 0, info: '验证码错误' })
  })

  it('are kept per template: a login code does not reset a password', async () => {
    await call('GET', 'member/index/code', { mobile: MOBILE, temp: 'sms_reg' })
    const code = sentSmsCode(MOBILE, 'sms_reg') ?? ''
    // The number is registered and a password is given, so the refusal can only come from the
    // code, which is stored under sms_reg while this route looks under sms_forget.
    expect(await call('POST', 'forgetPwd', { mobile: MOBILE, password: 'x', code })).toMatchObject({ code: 0, info: '验证码错误' })
  })
})
