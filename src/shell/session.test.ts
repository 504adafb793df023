/*
 * Exercises the session store together with device storage, which the tests write and read
 * directly to see both sides of a change. The store loads the token and the member record at their
 * first read and then trusts memory, so what a test sees depends on whether its storage write
 * comes before or after that read. Calling start() again plays a restart: memory is new while
 * storage is left as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useSessionStore } from './session'

/** A new Pinia is a new start of the app: nothing loaded yet. */
function start() {
  setActivePinia(createPinia())
  return useSessionStore()
}

beforeEach(() => {
  start()
})

describe('token', () => {
  // Only the ends are trimmed, so a newline inside the token reaches the character check and the
  // whole token is dropped. White space alone trims to an empty text, which passes that check but
  // counts as logged out.
  it.each([
    ['absent key', undefined, '', false],
    ['stored token', 'Bearer abc', 'Bearer abc', true],
    ['surrounding white space', '  Bearer abc \n', 'Bearer abc', true],
    ['only white space', '   ', '', false],
    ['not a text', 42, '', false],
    ['a newline inside', 'Bearer a\nb', '', false],
    ['text outside visible ASCII', 'Bearer 令牌', '', false],
    ['a control character', 'Bearer a\u0007b', '', false],
  ])('loads from storage at the first read: %s', (_case, stored, token, login) => {
    setStorageSync('authorization', stored)
    const store = start()
    expect(store.authorization).toBe(token)
    expect(store.login).toBe(login)
  })

  it('is read from storage once: a token written straight into storage later is not seen', () => {
    const store = start()
    expect(store.authorization).toBe('')
    setStorageSync('authorization', 'Bearer later')
    // The first read marked the value as loaded even though it was empty, so memory answers from
    // here on.
    expect(store.authorization).toBe('')
    expect(store.login).toBe(false)
    expect(start().authorization).toBe('Bearer later')
  })

  it('loads lazily: a token stored before the first read is seen', () => {
    const store = start()
    setStorageSync('authorization', 'Bearer early')
    expect(store.authorization).toBe('Bearer early')
  })

  it('login, refresh and setAuthorization store the token as given', () => {
    const store = start()
    store.loginWith('t1')
    expect(store.authorization).toBe('Bearer t1')
    expect(getStorageSync('authorization')).toBe('Bearer t1')
    // loginWith adds the scheme itself, while refresh takes a text that already has one and leaves
    // it unchanged.
    store.refresh('Token t2')
    expect(store.authorization).toBe('Token t2')
    expect(getStorageSync('authorization')).toBe('Token t2')
  })
})

describe('logout', () => {
  it('removes both keys, forgets the member in memory but keeps what the launch brought, and does not bring the token back', () => {
    setStorageSync('authorization', 'Bearer abc')
    setStorageSync('member', { openid: 'o-1', icode: 'INV1', nickname: 'Ann', avatar: 'ann.png', level_name: 'VIP' })
    const store = start()
    expect(store.login).toBe(true)
    expect(store.getMember('nickname')).toBe('Ann')

    store.logout()

    expect(store.login).toBe(false)
    expect(store.authorization).toBe('')
    expect(getStorageSync('authorization')).toBeUndefined()
    expect(getStorageSync('member')).toBeUndefined()
    // level_name is gone because the record is rebuilt from the defaults, with only openid and
    // icode carried over.
    expect(store.member).toEqual({ openid: 'o-1', icode: 'INV1', nickname: null, avatar: '', address: null, language: 'zh_CN' })
  })

  // Logout unloads the token instead of setting it to an empty text; a set value would count as
  // loaded and hide the later write.
  it('returns the token to the not-loaded state: a token written afterwards is seen', () => {
    const store = start()
    store.loginWith('old')
    store.logout()
    setStorageSync('authorization', 'Bearer fromPage')
    expect(store.authorization).toBe('Bearer fromPage')
  })

  // Logout deletes the stored record but memory still holds o-2, and setMember writes the whole
  // merged record, not just the new field.
  it('the next merge writes the remembered record to storage again', () => {
    const store = start()
    store.setMember({ openid: 'o-2' })
    store.logout()
    store.setMember({ nickname: 'Bo' })
    expect(getStorageSync('member')).toMatchObject({ openid: 'o-2', nickname: 'Bo' })
  })

  it.each([null, '', undefined])('setAuthorization(%j) logs out', (value) => {
    const store = start()
    store.loginWith('x')
    store.setAuthorization(value)
    expect(store.login).toBe(false)
    expect(getStorageSync('authorization')).toBeUndefined()
  })
})

describe('member record', () => {
  it('on a fresh install has an empty avatar and the default language', () => {
    const store = start()
    expect(store.getMember('avatar')).toBe('')
    expect(store.getMember('language')).toBe('zh_CN')
    expect(store.getMember('icode')).toBeNull()
  })

  // Defaults are not merged into a stored record, so language is undefined here.
  it('a stored record replaces the default one', () => {
    setStorageSync('member', { nickname: 'Cy', mobile: '13800000000' })
    const store = start()
    expect(store.getMember()).toEqual({ nickname: 'Cy', mobile: '13800000000' })
    expect(store.getMember('language')).toBeUndefined()
  })

  // typeof gives 'object' for null and for lists too, so the loader has to rule out both
  // separately.
  it.each([['text', 'garbage'], ['list', ['a']], ['null', null]])('a stored %s is not a record', (_kind, stored) => {
    setStorageSync('member', stored)
    expect(start().getMember('avatar')).toBe('')
  })

  // setMember reads the record before merging, and that read loads it; otherwise the write would
  // lose the stored fields.
  it('a merge before any read keeps every stored field', () => {
    setStorageSync('member', { icode: 'INV1', nickname: 'Di', level_name: 'VIP' })
    const store = start()
    store.setMember({ avatar: 'a.png' })
    expect(getStorageSync('member')).toEqual({ icode: 'INV1', nickname: 'Di', level_name: 'VIP', avatar: 'a.png' })
  })

  it('a merge is what the next read returns, and is persisted at once', () => {
    const store = start()
    store.setMember({ icode: 'X9' })
    expect(store.getMember('icode')).toBe('X9')
    expect(store.member.icode).toBe('X9')
    expect(getStorageSync('member')).toMatchObject({ icode: 'X9', language: 'zh_CN', avatar: '' })
  })
})

describe('generation', () => {
  type Step = (store: ReturnType<typeof start>) => void
  // The first step prepares the store and the second is measured. The same refresh call counts 1
  // while logged out, where it begins a session, and 0 while logged in, where it only replaces the
  // token.
  it.each<[string, number, Step, Step]>([
    ['loginWith while logged out', 1, () => undefined, (s) => s.loginWith('a')],
    ['loginWith while logged in', 1, (s) => s.loginWith('a'), (s) => s.loginWith('b')],
    ['a token from an answer while logged out', 1, () => undefined, (s) => s.refresh('Bearer a')],
    ['a token from an answer while logged in', 0, (s) => s.loginWith('a'), (s) => s.refresh('Bearer b')],
    ['logout', 1, (s) => s.loginWith('a'), (s) => s.logout()],
    ['setAuthorization with nothing', 1, (s) => s.loginWith('a'), (s) => s.setAuthorization('')],
    ['a merge into the member record', 0, (s) => s.loginWith('a'), (s) => s.setMember({ nickname: 'Ed' })],
  ])('%s advances it by %i', (_case, advance, before, step) => {
    const store = start()
    before(store)
    // Taken after the preparation, because a loginWith there has already advanced the counter by
    // one.
    const was = store.generation
    step(store)
    expect(store.generation - was).toBe(advance)
  })
})
