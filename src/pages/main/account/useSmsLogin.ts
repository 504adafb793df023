// Text-message login ("登录注册"), which turns into a registration for a number without an
// account: on the mini-program build through the WeChat profile, elsewhere (or when WeChat gives
// no profile) through the registration form ("确认注册").

import { ref, type Ref } from 'vue'
import { register, registrationTokenOf } from '@/api/account'
import { useRequest } from '@/kit/useRequest'
import { config } from '@/shell/config'
import { $msg } from '@/shell/globals'
import type { LoginForm } from './loginStart'
import type { InviteCode } from './useInviteCode'
import type { ProfileStep } from './useProfileStep'
import type { SignIn } from './useSignIn'

interface SmsLoginParts {
  phone: Readonly<Ref<string>>
  code: Readonly<Ref<string>>
  invite: InviteCode
  form: Ref<LoginForm>
  profile: ProfileStep
}

export function useSmsLogin(signIn: SignIn, { phone, code, invite, form, profile }: SmsLoginParts) {
  // Refusals are told here: one that brings a registration token is no error.
  const request = useRequest(register, { toast: 'failure' })
  const password = ref('')
  const repassword = ref('')
  let registrationToken = ''

  async function submit(): Promise<void> {
    if (!signIn.agreed()) return
    const mobile = phone.value
    const typed = code.value
    // The lock holds through the profile step: the code is used up by the first answer.
    const res = await signIn.once(async () => {
      const answer = await request.run({ mobile, code: typed, wxapp_type: 2 }, { load: '登录注册中' })
      const token = answer.ok || answer.kind !== 'refused' ? '' : registrationTokenOf(answer.data)
      if (!token) return answer
      registrationToken = token
      if (!(config.prototype === 'MP-WEIXIN' && (await profile.run({ mobile, code: typed, token })))) form.value = 'register'
      return null
    })
    if (!res || (!res.ok && res.kind !== 'refused')) return
    if (res.ok) return signIn.finish(res.data, res.info)
    $msg(res.info)
  }

  async function complete(): Promise<void> {
    if (!password.value) return $msg('请输入登录密码！')
    if (password.value !== repassword.value) return $msg('密码输入不一致')
    const icode = invite.code.value
    const res = await signIn.once(() =>
      request.run({ mobile: phone.value, token: registrationToken, icode, password: password.value, wxapp_type: 2 }, { toast: true }),
    )
    if (!res) return
    if (res.ok) return signIn.finish(res.data, res.info)
    if (res.kind === 'refused') invite.refused(icode)
  }

  return { password, repassword, submit, complete }
}
