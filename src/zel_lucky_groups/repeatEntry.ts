// Repeat entry: a member not drawn is entered into a new team, a chosen number of times or until
// won ("拼中为止", `repeatnum` -1); the checkout takes the choice in its query.

import type { Num } from '@/kit/handover'

export type RepeatChoice = { kind: 'none' } | { kind: 'untilWon' } | { kind: 'count'; val: Num }

export const NO_REPEAT: RepeatChoice = Object.freeze({ kind: 'none' })

/** The checkout's query keys of a choice; none for "不参与复投". */
export function repeatQuery(choice: RepeatChoice): { isrepeat?: 1; repeatnum?: Num } {
  if (choice.kind === 'untilWon') return { isrepeat: 1, repeatnum: -1 }
  if (choice.kind === 'count') return { isrepeat: 1, repeatnum: choice.val }
  return {}
}
