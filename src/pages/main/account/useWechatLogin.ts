// The WeChat form ("登录") of the WeChat browser build: the phone number and its code, and for a
// number without an account the WeChat registration completion at once.

import type { Ref } from 'vue'
import { register, registrationTokenOf } from '@/api/account'
import { useRequest } from '@/kit/useRequest'
import { $msg } from '@/shell/globals'
import type { InviteCode } from './useInviteCode'
import type { SignIn } from './useSignIn'

interface WechatLoginParts {
  openid: string
  phone: Readonly<Ref<string>>
  code: Readonly<Ref<string>>
  invite: InviteCode
}

interface HeldRegistration {
  mobile: string
  code: string
  token: string
}

export function useWechatLogin(signIn: SignIn, { openid, phone, code, invite }: WechatLoginParts) {
  const request = useRequest(register, { toast: 'failure' })
  // A refused completion is sent again with its registration token while number and code stay
  // the same: the code was used up by the first step.
  let held: HeldRegistration | null = null

  async function registrationFor(mobile: string, typed: string) {
    if (held && held.mobile === mobile && held.code === typed) return held.token
    const first = await request.run({ openid, mobile, code: typed, wxapp_type: 2 }, { load: '登录中' })
    if (first.ok || first.kind !== 'refused') return first
    const token = registrationTokenOf(first.data)
    if (!token) {
      $msg(first.info)
      return first
    }
    held = { mobile, code: typed, token }
    return token
  }

  async function submit(): Promise<void> {
    if (!signIn.agreed()) return
    const mobile = phone.value
    const typed = code.value
    let sentInvite: string | null = null
    const res = await signIn.once(async () => {
      const registration = await registrationFor(mobile, typed)
      if (typeof registration !== 'string') return registration
      sentInvite = invite.code.value
      return request.run({ openid, mobile, token: registration, icode: sentInvite, wxapp_type: 2 }, { load: '登录中', toast: true })
    })
    if (!res) return
    if (res.ok) return signIn.finish(res.data, res.info)
    if (sentInvite !== null && res.kind === 'refused') invite.refused(sentInvite)
  }

  return { submit }
}
