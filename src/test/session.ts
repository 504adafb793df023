// Logging in for page tests: the stand-in server issues the token, as it would to the login page,
// so protected routes accept the calls that follow.

import { config } from '@/shell/config'
import { useSessionStore } from '@/shell/session'

/** Logs the session store in as a seeded member (by default the first with a profile); gives the token. */
export async function loginAs(memberId?: number): Promise<string> {
  const answer = await fetch(new URL('/stand-in/login', config.base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(memberId === undefined ? {} : { member: memberId }),
  })
  if (!answer.ok) throw new Error(`the stand-in server has no member ${memberId ?? 'with a profile'} to log in`)
  const { authorization } = (await answer.json()) as { authorization: string }
  useSessionStore().refresh(authorization)
  return authorization
}
