/*
 * Checks how the login page's query is cut into invite code and openid, and what of it reaches the
 * session store and storage on each platform tried. The second group starts each row from empty
 * storage and a new Pinia, because a code or openid kept from one row would colour the next
 * result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Platform } from './config'
import { config } from './config'
import { handover } from '../kit/handover'
import { splitLoginInvite, takeLoginInvite } from './inviteCode'
import { useSessionStore } from './session'

describe('splitLoginInvite', () => {
  // The cut falls at the first mark: in the fourth row it is found at 6, and 6 + 8 gives 14, so a
  // second mark stays inside the openid.
  it.each([
    ['PV1001', { icode: 'PV1001', openid: '' }],
    ['PV1001?openid=o-abc', { icode: 'PV1001', openid: 'o-abc' }],
    ['?openid=o-abc', { icode: '', openid: 'o-abc' }],
    ['PV1001?openid=o-abc?openid=o-x', { icode: 'PV1001', openid: 'o-abc?openid=o-x' }],
    ['PV1001?open=o-abc', { icode: 'PV1001?open=o-abc', openid: '' }],
    ['', { icode: '', openid: '' }],
  ])('%j', (raw, expected) => {
    expect(splitLoginInvite(raw)).toEqual(expected)
  })
})

describe('takeLoginInvite', () => {
  const platform = config.prototype
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
  })
  afterEach(() => {
    config.prototype = platform
  })

  it.each<[Platform, string, { taken: string; icode: string | null | undefined; openid: string | null | undefined; stored: string | undefined }]>([
    ['WECHAT', 'PV1001?openid=o-abc', { taken: 'o-abc', icode: 'PV1001', openid: 'o-abc', stored: 'PV1001' }],
    ['APP-PLUS', 'PV1001?openid=o-abc', { taken: '', icode: 'PV1001', openid: null, stored: 'PV1001' }],
    ['H5', 'PV1001?openid=o-abc', { taken: '', icode: 'PV1001', openid: null, stored: 'PV1001' }],
    ['MP-WEIXIN', '?openid=o-abc', { taken: '', icode: 'PV0007', openid: null, stored: undefined }],
    ['WECHAT', '?openid=o-abc', { taken: 'o-abc', icode: 'PV0007', openid: 'o-abc', stored: undefined }],
    ['APP-PLUS', 'PV2002', { taken: '', icode: 'PV2002', openid: null, stored: 'PV2002' }],
  ])('on %s, %j', (value, raw, expected) => {
    config.prototype = value
    const session = useSessionStore()
    // A code held beforehand shows which rows leave it alone: with an empty code PV0007 stays and
    // nothing is stored.
    session.setMember({ icode: 'PV0007' })
    const taken = takeLoginInvite(raw)
    expect({ taken, icode: session.getMember('icode'), openid: session.getMember('openid'), stored: handover.icode.get() }).toEqual(expected)
  })
})
