/*
 * Looks a member up by openid or code, hands the session out in the Authorization response header
 * and ends it on logout. Members come from the shared state, so only one already listed there can
 * log in.
 */
import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { endSession, issueSession } from '../session'
import { state } from '../state'
import type { SeedMember } from '../seed/members'

export const sessionRoutes = new Hono()

/**
 * The openid wins: if it matches nobody, a code sent with it is not tried.
 */
function findMember(query: Record<string, string>): SeedMember | undefined {
  const { openid, code, wxapp_type: wxappType } = query
  if (openid) return state.data.members.find((m) => m.openid === openid)
  if (code && wxappType === '2') return state.data.members.find((m) => m.wxappCode === code)
  return undefined
}

sessionRoutes.get('/login', (c) => {
  const member = findMember(c.req.query())
  if (!member) return c.json(refused('用户不存在'))
  // A member without a profile gets no session: the login page completes the registration.
  if (!member.nickname) return c.json(ok({ openid: member.openid }))
  c.header('Authorization', issueSession(member))
  return c.json(ok({ nickname: member.nickname, avatar: member.avatar, openid: member.openid }, '登录成功'))
})

sessionRoutes.post('/logout', (c) => {
  endSession(c)
  return c.json(ok(null, '退出成功'))
})
