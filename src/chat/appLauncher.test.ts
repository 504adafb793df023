/*
 * Covers the helpers behind the chat pages' links that need no page or server: the membership
 * check, reading the web page host's address from a query, and finding the own user's record in an
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { ownUserOf } from '@/api/zel_chat/message'
import { isMember, webPageAddress } from './appLauncher'

/**
 * Parsed without a zone, as the end times are, so both sides are local time and the cases hold in
 * other time zones.
 */
const NOW = Date.parse('2026-06-01T12:00:00')

describe('membership', () => {
  it.each([
    ['an end ahead', '2026-06-02 00:00:00', true],
    ['an end passed', '2026-05-31 23:59:59', false],
    ['no end', '', false],
    ['an end that does not read as a date', '永久', false],
  ])('%s', (_case, member_end_time, member) => {
    expect(isMember({ member_end_time }, NOW)).toBe(member)
  })

  it('holds for no record', () => {
    expect(isMember(null, NOW)).toBe(false)
  })
})

describe('the web page host', () => {
  it.each([
    ['a record with an address', JSON.stringify({ url: 'https://a.example/?x=1&y=2' }), 'https://a.example/?x=1&y=2'],
    ['text that does not parse', '{url:', null],
    ['a record without an address', '{}', null],
    ['no query', undefined, null],
  ])('reads %s', (_case, info, address) => {
    // Without `info` the helper parses an empty text, which throws and ends in null like the
    // malformed case.
    expect(webPageAddress(info === undefined ? {} : { info })).toBe(address)
  })
})

describe('the own directory user of the shell client', () => {
  const record = { id: 1001, username: '林小满', photo: '' }
  it.each([
    ['in data', record, record],
    ['in data.data', { data: record }, record],
    ['nowhere', { data: [] }, null],
  ])('is read %s', (_case, data, user) => {
    expect(ownUserOf(data as Parameters<typeof ownUserOf>[0])).toEqual(user)
  })
})
