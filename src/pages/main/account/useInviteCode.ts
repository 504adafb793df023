// The invite code the login page shows and sends with a registration: the member record's,
// read afresh at every show. Once the server refused a registration that carried it, the code
// is the user's to clear or change, and the stored one is dropped so it does not come back.

import { readonly, ref, type Ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { dropInviteCode } from '@/shell/inviteCode'
import { useSessionStore } from '@/shell/session'

export interface InviteCode {
  readonly code: Ref<string>
  /** true once the user may edit the code */
  readonly editable: Readonly<Ref<boolean>>
  /** A registration that sent `sent` was refused: the refusal may be the code's. */
  refused(sent: string): void
  /** The code is typed by the user from the start (the recommender form). */
  makeEditable(): void
}

/** Call after the query's invite code went into the member record. */
export function useInviteCode(): InviteCode {
  const session = useSessionStore()
  const code = ref('')
  const editable = ref(false)

  function takeStored(): void {
    if (!editable.value) code.value = session.getMember('icode') ?? ''
  }
  takeStored()
  onShow(takeStored)

  function refused(sent: string): void {
    if (!sent) return
    editable.value = true
    dropInviteCode()
  }

  return { code, editable: readonly(editable), refused, makeEditable: () => void (editable.value = true) }
}
