// Password login ("密码登录"): the fields go as typed, the server judges them.

import { ref, type Ref } from 'vue'
import { passwordLogin } from '@/api/account'
import { useRequest } from '@/kit/useRequest'
import type { SignIn } from './useSignIn'

export function usePasswordLogin(signIn: SignIn, phone: Readonly<Ref<string>>) {
  const request = useRequest(passwordLogin)
  const password = ref('')

  async function submit(): Promise<void> {
    // Comes before the request, so nothing is sent while the agreement is not given.
    if (!signIn.agreed()) return
    const res = await signIn.once(() => request.run({ account: phone.value, password: password.value }, { load: '登录中' }))
    // A missing result and a refused login both end here: only an ok answer's data and text go on
    // to finish.
    if (res?.ok) await signIn.finish(res.data, res.info)
  }

  return { password, submit }
}
