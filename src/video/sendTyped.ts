// Sending what a field holds: the field empties at once, and a text the server did not take
// (refused, or no answer) comes back to it, so nothing typed is lost. Something typed meanwhile
// stays, and so does a field that now serves another target (`stillFor` false).

import type { Ref } from 'vue'
import type { Result } from '@/kit/endpoint'

export interface SentTyped<D> {
  result: Result<D>
  /** the text is back in the field */
  returned: boolean
}

export async function sendTyped<D>(field: Ref<string>, text: string, send: () => Promise<Result<D>>, stillFor: () => boolean = () => true): Promise<SentTyped<D>> {
  field.value = ''
  const result = await send()
  const returned = !result.ok && result.kind !== 'dropped' && field.value === '' && stillFor()
  if (returned) field.value = text
  return { result, returned }
}
