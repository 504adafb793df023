// A button that creates an order, pays, withdraws or sends a form acts once while its request
// runs: a second tap does nothing.

import { readonly, ref, type Ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { useSessionStore } from '../shell/session'

export interface SubmitLock {
  /** true while an action runs; bind it to the button's loading or disabled state */
  readonly busy: Readonly<Ref<boolean>>
  /** runs the action unless one runs already (then undefined at once) */
  run<T>(action: () => Promise<T>): Promise<T | undefined>
}

interface Hold {
  readonly generation: number
  /** frees the lock; the run gives undefined */
  readonly release: () => void
}

/** Call in setup of a page or of a component inside one. */
export function useSubmitLock(): SubmitLock {
  const session = useSessionStore()
  const busy = ref(false)
  let hold: Hold | null = null

  // A request that ended the session never completes; back on the page after a login or
  // logout the button works again.
  onShow(() => {
    if (hold && hold.generation !== session.generation) hold.release()
  })

  function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (hold) return Promise.resolve(undefined)
    return new Promise<T | undefined>((resolve, reject) => {
      const end = (settle: () => void) => {
        if (hold !== mine) return
        hold = null
        busy.value = false
        settle()
      }
      const mine: Hold = { generation: session.generation, release: () => end(() => resolve(undefined)) }
      hold = mine
      busy.value = true
      let running: Promise<T>
      try {
        running = action()
      } catch (error) {
        running = Promise.reject(error)
      }
      running.then(
        (value) => end(() => resolve(value)),
        (error: unknown) => end(() => reject(error)),
      )
    })
  }

  return { busy: readonly(busy), run }
}
