// What every way of logging in on the login page shares: the agreement gate, one submit lock
// for all its buttons, and the ending of a login.

import { ref, type Ref } from 'vue'
import type { LoginData } from '@/api/account'
import { useSiteInfo, type SiteInfoView } from '@/kit/useSiteInfo'
import { useSubmitLock, type SubmitLock } from '@/kit/useSubmitLock'
import { $http, $msg } from '@/shell/globals'
import { useSessionStore } from '@/shell/session'

export interface SignIn {
  readonly site: SiteInfoView
  readonly busy: SubmitLock['busy']
  readonly once: SubmitLock['run']
  /** the agreement tick box */
  readonly ticked: Ref<boolean>
  /** false (and the agreement toast) while the box is not ticked */
  agreed(): boolean
  /** After a code 1 answer: merges the member's name and picture and returns to where the login was asked for. */
  finish(data: LoginData | null, info: string): Promise<void>
}

export function useSignIn(): SignIn {
  const session = useSessionStore()
  const site = useSiteInfo()
  const { busy, run: once } = useSubmitLock()
  const ticked = ref(false)

  function agreed(): boolean {
    if (!ticked.value) $msg(`请先阅读并勾选《${site.siteName.value}协议》！`)
    return ticked.value
  }

  // A code 1 answer makes a session only with the token in its header.
  async function finish(data: LoginData | null, info: string): Promise<void> {
    if (!session.login) {
      $msg(info)
      return
    }
    session.setMember({ nickname: data?.nickname, avatar: data?.avatar })
    await $http.history.back()
  }

  return { site, busy, once, ticked, agreed, finish }
}
