// A toggle on one row of a list (a like, a follow) acts once while its request runs: a second tap
// on the same row does nothing, other rows stay free.

import { reactive } from 'vue'

export interface RowLock {
  /** the keys whose action runs */
  readonly held: ReadonlySet<string>
  /** runs the action unless one runs under the key already */
  run(key: string, action: () => Promise<void>): Promise<void>
}

export function useRowLock(): RowLock {
  const held = reactive(new Set<string>())

  async function run(key: string, action: () => Promise<void>): Promise<void> {
    if (held.has(key)) return
    held.add(key)
    try {
      await action()
    } finally {
      held.delete(key)
    }
  }

  return { held, run }
}
