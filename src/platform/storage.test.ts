/*
 * Runs the storage helpers against the test environment's own localStorage and sessionStorage.
 * Some tests write or read the raw entry directly, to check what lies beneath the JSON layer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, getStorageSync, removeStorage, setStorage, setStorageSync, tabSession } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it('round-trips texts, numbers and records, sync and async', async () => {
    setStorageSync('a', 'Bearer x')
    setStorageSync('b', { icode: 'Q1', n: 2 })
    // Zero is falsy but stored, so it must not read as absent.
    await setStorage('c', 0)
    expect(getStorageSync('a')).toBe('Bearer x')
    expect(await getStorage('b')).toEqual({ icode: 'Q1', n: 2 })
    expect(getStorageSync('c')).toBe(0)
    await removeStorage('c')
    expect(getStorageSync('c')).toBeUndefined()
  })

  it.each(['{not json', 'undefined', ''])('a stored value that does not parse (%j) reads as absent', (raw) => {
    localStorage.setItem('k', raw)
    expect(() => getStorageSync('k')).not.toThrow()
    expect(getStorageSync('k')).toBeUndefined()
  })

  // JSON has no undefined, so the write becomes a removal and the old value 'v' does not linger.
  it('writing undefined removes the key', () => {
    setStorageSync('k', 'v')
    setStorageSync('k', undefined)
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('keeps the tab session apart from the device storage', () => {
    // The shared `beforeEach` clears only localStorage.
    sessionStorage.clear()
    tabSession.set('k', { order: 1 })
    expect(tabSession.get('k')).toEqual({ order: 1 })
    expect(getStorageSync('k')).toBeUndefined()
    sessionStorage.setItem('bad', '{')
    expect(tabSession.get('bad')).toBeUndefined()
    tabSession.remove('k')
    expect(sessionStorage.getItem('k')).toBeNull()
  })
})
