// Session operations of the client.

import { useSessionStore, type MemberRecord } from '@/shell/session'
import { history } from './history'
import { send } from './transport'

function isLogin(): boolean {
  return useSessionStore().login
}

/** Ends the session on the server and here; with no token only the session generation moves on. */
export function logoutMember(): void {
  const store = useSessionStore()
  // A logged-out caller's pending calls never complete either: the new generation lets pages
  // release their spinners and locks when they show again.
  if (!store.login) return store.logout()
  // Sent with the token, not awaited, and past the response handler: whatever the server answers
  // to a logout must neither bring the session back nor end it a second time.
  send({ method: 'POST', path: 'logout' }).catch(() => undefined)
  history.clear()
  store.logout()
}

function getInfo(): Readonly<MemberRecord>
function getInfo<K extends keyof MemberRecord>(key: K): MemberRecord[K]
function getInfo(key?: keyof MemberRecord): unknown {
  return key === undefined ? useSessionStore().getMember() : useSessionStore().getMember(key)
}

function setInfo(fields: Partial<MemberRecord>): void {
  useSessionStore().setMember(fields)
}

export const member = { isLogin, logout: logoutMember, getInfo, setInfo }
