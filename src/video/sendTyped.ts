// Sending what a field holds: the field empties at once, and a text the server did not take
// (refused, or no answer) comes back to it, so nothing typed is lost. Something typed meanwhile
// stays, and so does a field that now serves another target (`stillFor` false): the text is then
// kept as a draft for its own target, whose field takes it when it opens again. A host whose one
// field serves several targets keeps what was typed for each the same way.

import type { Ref } from 'vue'
import type { Result } from '@/kit/endpoint'
import type { Num } from '@/kit/handover'
import { numericValue } from '@/kit/records'

/** Texts written for each target and not sent (or not taken by the server). */
export interface TypedDraft {
  /** the draft written for this target, if any */
  textFor(id: Num | undefined): string | undefined
  /** an empty text keeps no draft */
  keep(id: Num, text: string): void
  clear(id: Num): void
}

export function typedDraft(): TypedDraft {
  // by the id's value: "7001" and 7001 are one target, an id that is no number none
  const kept = new Map<number, string>()
  const keyOf = (id: Num | undefined) => {
    const key = numericValue(id)
    return Number.isNaN(key) ? undefined : key
  }
  function keep(id: Num, text: string): void {
    const key = keyOf(id)
    if (key === undefined) return
    if (text === '') kept.delete(key)
    else kept.set(key, text)
  }
  return {
    textFor: (id) => {
      const key = keyOf(id)
      return key === undefined ? undefined : kept.get(key)
    },
    keep,
    clear: (id) => keep(id, ''),
  }
}

export async function sendTyped<D>(
  field: Ref<string>,
  text: string,
  send: () => Promise<Result<D>>,
  to?: { id: Num; draft: TypedDraft; stillFor: () => boolean },
): Promise<Result<D>> {
  field.value = ''
  to?.draft.clear(to.id)
  const result = await send()
  const unsent = !result.ok && result.kind !== 'dropped'
  const returned = unsent && field.value === '' && (to?.stillFor() ?? true)
  if (returned) field.value = text
  if (unsent) to?.draft.keep(to.id, text)
  return result
}
