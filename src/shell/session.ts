import { computed, customRef, type Ref } from 'vue'
import { defineStore } from 'pinia'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const TOKEN_KEY = 'authorization'
export const MEMBER_KEY = 'member'

/** The member record; callers merge further fields into it. */
export interface MemberRecord {
  icode?: string | null
  openid?: string | null
  avatar?: string | null
  nickname?: string | null
  address?: string | null
  language?: string | null
  [field: string]: unknown
}

function defaultMember(): MemberRecord {
  return { icode: null, openid: null, avatar: null, nickname: null, address: null, language: 'zh_CN' }
}

function loadToken(): string {
  const stored = getStorageSync(TOKEN_KEY)
  return typeof stored === 'string' ? stored.trim() : ''
}

function loadMember(): MemberRecord {
  const stored = getStorageSync(MEMBER_KEY)
  if (stored !== null && typeof stored === 'object' && !Array.isArray(stored)) return stored as MemberRecord
  return { ...defaultMember(), avatar: '' }
}

interface LazyRef<T> {
  ref: Ref<T>
  /** Forgets the value; the next read loads it again. */
  unload(): void
}

// Loaded at the first read, then memory is the truth: a value that another page writes straight
// into storage is only seen after an unload.
function lazyRef<T>(load: () => T): LazyRef<T> {
  let loaded = false
  let value: T
  let notify: () => void = () => undefined
  const ref = customRef<T>((track, trigger) => {
    notify = trigger
    return {
      get() {
        track()
        if (!loaded) {
          value = load()
          loaded = true
        }
        return value
      },
      set(next) {
        value = next
        loaded = true
        trigger()
      },
    }
  })
  return {
    ref,
    unload() {
      loaded = false
      notify()
    },
  }
}

export const useSessionStore = defineStore('session', () => {
  const token = lazyRef(loadToken)
  const memberRecord = lazyRef(loadMember)

  const authorization = computed(() => token.ref.value)
  const login = computed(() => authorization.value !== '')
  const member = computed<Readonly<MemberRecord>>(() => memberRecord.ref.value)

  function getMember(): Readonly<MemberRecord>
  function getMember<K extends keyof MemberRecord>(key: K): MemberRecord[K]
  function getMember(key?: keyof MemberRecord): unknown {
    const record = memberRecord.ref.value
    return key === undefined ? record : record[key]
  }

  function setAuthorization(value: string | null | undefined): void {
    if (value) {
      token.ref.value = value
      setStorageSync(TOKEN_KEY, value)
      return
    }
    token.unload()
    removeStorageSync(TOKEN_KEY)
    removeStorageSync(MEMBER_KEY)
  }

  function setMember(fields: Partial<MemberRecord>): void {
    const merged = { ...memberRecord.ref.value, ...fields }
    memberRecord.ref.value = merged
    setStorageSync(MEMBER_KEY, merged)
  }

  function logout(): void {
    setAuthorization(null)
  }

  function loginWith(rawToken: string): void {
    setAuthorization(`Bearer ${rawToken}`)
  }

  function refresh(value: string): void {
    setAuthorization(value)
  }

  return { authorization, login, member, getMember, setAuthorization, setMember, logout, loginWith, refresh }
})

export type SessionStore = ReturnType<typeof useSessionStore>
