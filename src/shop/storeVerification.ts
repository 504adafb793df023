// "门店核销": only a member with stores to verify orders for may go on. A refused or failed check
// shows the server's own message; an answer with no store shows "无核销权限".

import { myVerifyStores } from '@/api/zel_shop/member'
import { $jump, $msg } from '@/shell/globals'
import { useRequest } from '@/kit/useRequest'
import { useSubmitLock } from '@/kit/useSubmitLock'

// Not a route of the table: the stack opens nothing until a verification page is added.
export const VERIFICATION_PAGE = '/zel_shop/pages/order/verificationIndex'

/** Call in setup of a page or a component inside one. */
export function useStoreVerification(): { check(): Promise<void> } {
  const { run } = useRequest(myVerifyStores)
  const { run: once } = useSubmitLock()
  return {
    async check() {
      const res = await once(() => run(undefined, { load: true }))
      if (!res?.ok) return
      if (!Array.isArray(res.data) || res.data.length === 0) $msg('无核销权限')
      else $jump(VERIFICATION_PAGE)
    },
  }
}
