// The invite code of the login page's query: "<icode>?openid=<openid>", the way back from
// WeChat's authorisation appends the openid to whatever the query held.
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
