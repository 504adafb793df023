// Sending what a field holds: the field empties at once, and a text the server did not take
// (refused, or no answer) comes back to it, so nothing typed is lost. Something typed meanwhile
// stays, and so does a field that now serves another target (`stillFor` false): the text is then
// kept as a draft for its own target, whose field takes it when it opens again.

import type { Ref } from 'vue'
import type { Result } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import { sameNumber } from '@/kit/records'

/** The last text the server did not take, and the target it was written for. */
export interface TypedDraft {
  /** the draft written for this target, if any */
  textFor(id: Num | undefined): string | undefined
  keep(id: Num, text: string): void
  clear(): void
}

export function typedDraft(): TypedDraft {
  let kept: { id: Num; text: string } | null = null
  return {
    textFor: (id) => (kept && id !== undefined && sameNumber(kept.id, id) ? kept.text : undefined),
    keep: (id, text) => (kept = { id, text }),
    clear: () => (kept = null),
  }
}

export async function sendTyped<D>(
  field: Ref<string>,
  text: string,
  send: () => Promise<Result<D>>,
  to?: { id: Num; draft: TypedDraft; stillFor: () => boolean },
): Promise<Result<D>> {
  field.value = ''
  to?.draft.clear()
  const result = await send()
  const unsent = !result.ok && result.kind !== 'dropped'
  const returned = unsent && field.value === '' && (to?.stillFor() ?? true)
  if (returned) field.value = text
  if (unsent) to?.draft.keep(to.id, text)
  return result
}
