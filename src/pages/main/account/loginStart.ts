// The load of the login page: which form it shows, and the WeChat identity of the WeChat form.

import type { Query } from '@/platform/urls'
import { config } from '@/shell/config'
import { $http } from '@/shell/globals'
import { takeLoginInvite } from '@/shell/inviteCode'
import { useSessionStore } from '@/shell/session'

export type LoginForm = 'account' | 'register' | 'wechat' | 'recommender' | 'none'

export interface LoginStart {
  form: LoginForm
  /** the WeChat form's openid; empty elsewhere */
  openid: string
}

/** Takes the query's invite code into the member record; a session already open returns at once. */
export function startLogin(query: Readonly<Query>): LoginStart {
  const session = useSessionStore()
  const rawIcode = query.icode ?? ''
  const invitedOpenid = rawIcode ? takeLoginInvite(rawIcode) : ''
  if (session.login) {
    void $http.history.back()
    return { form: 'none', openid: '' }
  }
  if (config.prototype !== 'WECHAT') return { form: 'account', openid: '' }
  // Only the identity WeChat sent back, and only when the member record holds the same one.
  const queryOpenid = invitedOpenid || query.openid || ''
  const known = session.getMember('openid') ?? ''
  return queryOpenid && queryOpenid === known ? { form: 'wechat', openid: queryOpenid } : { form: 'none', openid: '' }
}
