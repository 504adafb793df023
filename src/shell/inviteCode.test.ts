import { describe, expect, it } from 'vitest'
import { splitLoginInvite } from './inviteCode'

describe('splitLoginInvite', () => {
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
