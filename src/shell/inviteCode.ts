// The invite code of the login page's query: "<icode>?openid=<openid>", the way back from
// WeChat's authorisation appends the openid to whatever the query held.

import { config } from './config'
import { handover } from '../kit/handover'
import { useSessionStore } from './session'
const OPENID_MARK = '?openid='

export interface LoginInvite {
  icode: string
  /** empty when the query carried none */
  openid: string
}

export function splitLoginInvite(raw: string): LoginInvite {
  const at = raw.indexOf(OPENID_MARK)
  if (at < 0) return { icode: raw, openid: '' }
  return { icode: raw.slice(0, at), openid: raw.slice(at + OPENID_MARK.length) }
}

/**
 * Takes the login page's query `icode`: the invite code into the member record and storage
 * `icode`; the openid only on WeChat's browser, whose authorisation sends it back this way, so
 * that a link cannot choose whose WeChat identity is presented to the server. Gives the openid
 * taken (empty: none).
 */
export function takeLoginInvite(raw: string): string {
  const { icode, openid } = splitLoginInvite(raw)
  const session = useSessionStore()
  // An empty code must not wipe the one the member record holds.
  if (icode) {
    session.setMember({ icode })
    handover.icode.set(icode)
  }
  if (!openid || config.prototype !== 'WECHAT') return ''
  session.setMember({ openid })
  return openid
}

/** Forgets the stored invite code (member record and storage), so a refused one does not come back. */
export function dropInviteCode(): void {
  useSessionStore().setMember({ icode: null })
  handover.icode.remove()
}
