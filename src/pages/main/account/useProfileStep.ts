// The mini-program registration's profile step: after a text-message login brought a
// registration token, the user's WeChat profile goes to the server, which either lets the
// mini-program registration page take the phone number or asks for the recommender first
// (the recommender form, "确认绑定").

import type { Ref } from 'vue'
import { register, registrationTokenOf } from '@/api/account'
import { handover } from '@/kit/handover'
import { leaveLater } from '@/kit/leaveLater'
import { url } from '@/kit/url'
import { useRequest } from '@/kit/useRequest'
import { bridge } from '@/platform/bridge'
import { navigateTo } from '@/platform/pageStack'
import { usePage } from '@/platform/usePage'
import { $msg } from '@/shell/globals'
import { useSessionStore } from '@/shell/session'
import type { LoginForm } from './loginStart'
import type { InviteCode } from './useInviteCode'
import type { SignIn } from './useSignIn'

/** The mini-program registration page opens this long after the profile was taken. */
const OPEN_PHONE_STEP_AFTER_MS = 500

interface ProfileStepParts {
  openid: string
  invite: InviteCode
  form: Ref<LoginForm>
}

export interface ProfileStep {
  /**
   * Runs inside the text-message login's submit lock, up to the registration page's opening.
   * false: WeChat gave no profile, and the step ended without a word.
   */
  run(registration: { mobile: string; code: string; token: string }): Promise<boolean>
  /** "确认绑定" of the recommender form */
  bind(): Promise<void>
}

export function useProfileStep(signIn: SignIn, { openid, invite, form }: ProfileStepParts): ProfileStep {
  const page = usePage()
  const session = useSessionStore()
  const request = useRequest(register, { toast: 'failure' })
  let recommenderToken = ''

  async function run({ mobile, code, token }: { mobile: string; code: string; token: string }): Promise<boolean> {
    const profile = await bridge()
      .wechatProfile('用于完善会员资料')
      .catch(() => null)
    if (!profile) return false
    const res = await request.run(
      { mobile, code, openid, session_key: token, encrypted: profile.encryptedData, iv: profile.iv, token: '', type: 'MP-WEIXIN', wxapp_type: 2 },
      { load: true },
    )
    if (!res.ok && res.kind !== 'refused') return true
    if (res.ok) {
      session.setMember({ nickname: res.data?.nickname, avatar: res.data?.avatar })
      handover.avatarUrl.set(res.data?.avatar ?? '')
      await leaveLater(page, OPEN_PHONE_STEP_AFTER_MS, () => navigateTo(url('/pages/main/loginXCX', { openid, session_key: token, token: '', type: 1 })))
      return true
    }
    const next = registrationTokenOf(res.data)
    if (!next) {
      $msg(res.info)
      return true
    }
    recommenderToken = next
    invite.makeEditable()
    form.value = 'recommender'
    return true
  }

  async function bind(): Promise<void> {
    const icode = invite.code.value
    const res = await signIn.once(() => request.run({ openid, token: recommenderToken, icode, wxapp_type: 2 }, { toast: true }))
    if (!res) return
    if (res.ok) return signIn.finish(res.data, res.info)
    if (res.kind === 'refused') invite.refused(icode)
  }

  return { run, bind }
}
