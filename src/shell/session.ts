import { computed, customRef, ref, type Ref } from 'vue'
import { defineStore } from 'pinia'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { MEMBER_KEY, TOKEN_KEY } from './sessionKeys'
import { storedToken } from './storedToken'

export { MEMBER_KEY, TOKEN_KEY }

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

// What the launch brought rather than the member: the WeChat gate reads the openid right after a
// logout, and a registration after a logout still sends the recommender's invite code.
function loggedOutMember(last: Readonly<MemberRecord>): MemberRecord {
  return { ...defaultMember(), avatar: '', icode: last.icode ?? null, openid: last.openid ?? null }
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
  const token = lazyRef(storedToken)
  const memberRecord = lazyRef(loadMember)
  const generationCount = ref(0)
  /** Advanced by every login and logout; an answer to a request of an older generation must not touch the session. */
  const generation = computed(() => generationCount.value)

  const authorization = computed(() => token.ref.value)
  const login = computed(() => authorization.value !== '')
  const member = computed<Readonly<MemberRecord>>(() => memberRecord.ref.value)

  function getMember(): Readonly<MemberRecord>
  function getMember<K extends keyof MemberRecord>(key: K): MemberRecord[K]
  function getMember(key?: keyof MemberRecord): unknown {
    const record = memberRecord.ref.value
    return key === undefined ? record : record[key]
  }

  function keepToken(value: string): void {
    token.ref.value = value
    setStorageSync(TOKEN_KEY, value)
  }

  function begin(value: string): void {
    generationCount.value += 1
    keepToken(value)
  }

  function end(): void {
    generationCount.value += 1
    token.unload()
    // A logged-out page must never show the last member's picture or name.
    memberRecord.ref.value = loggedOutMember(memberRecord.ref.value)
    removeStorageSync(TOKEN_KEY)
    removeStorageSync(MEMBER_KEY)
  }

  /** A token while logged in replaces it (the server may rotate it); while logged out it begins a session. */
  function setAuthorization(value: string | null | undefined): void {
    if (!value) end()
    else if (login.value) keepToken(value)
    else begin(value)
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
    begin(`Bearer ${rawToken}`)
  }

  function refresh(value: string): void {
    setAuthorization(value)
  }

  return { authorization, login, member, generation, getMember, setAuthorization, setMember, logout, loginWith, refresh }
})

export type SessionStore = ReturnType<typeof useSessionStore>
