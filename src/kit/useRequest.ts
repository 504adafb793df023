// A server call owned by a page: its loading flag, one Result for every outcome, the toast, and
// the rule that answers nobody waits for any more are dropped.

import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { onShow, onUnload } from '@/platform/lifecycle'
import { usePage } from '@/platform/usePage'
import { callEndpoint, DROPPED, toastResult, type CallOptions, type Endpoint, type Result, type ToastRule } from './endpoint'
import { takeFirstCall } from './firstCalls'
import { useSessionStore } from '../shell/session'

export interface UseRequestOptions {
  /** default true: the server's `info` on a refusal, a failure text on a failure */
  toast?: ToastRule
  /** default false: the shared loading indicator while a run is out; a text is the indicator's own */
  load?: boolean | string
  /** default true: a new run drops the run still out; false: every run is answered */
  latest?: boolean
  /**
   * default false: an answer after the page was unloaded (or the calling component went away) is
   * dropped; true: it is still given, for an answer that must not be lost (a payment, a new order)
   */
  outlivePage?: boolean
}

export interface PageRequest<Params, Data> {
  /** true while a run is out */
  readonly loading: Readonly<Ref<boolean>>
  /** settles once, never rejects for a server or network outcome; call options override the request's */
  run(params: Params, callOptions?: CallOptions): Promise<Result<Data>>
}

interface Run {
  /** the session generation the run was sent under */
  readonly generation: number
  readonly resolve: (result: Result<never>) => void
}

/** Call in setup of a page or of a component inside one. */
export function useRequest<Params, Data>(endpoint: Endpoint<Params, Data>, options: UseRequestOptions = {}): PageRequest<Params, Data> {
  const page = usePage()
  const session = useSessionStore()
  const out = new Set<Run>()
  const loading = ref(false)
  // Only the first run may find its answer already on the way (started with the page).
  let firstRun = true

  function leave(run: Run): boolean {
    if (!out.delete(run)) return false
    loading.value = out.size > 0
    return true
  }

  function drop(which: (run: Run) => boolean): void {
    for (const run of [...out]) if (which(run) && leave(run)) run.resolve(DROPPED)
  }

  if (!options.outlivePage) {
    onUnload(() => drop(() => true))
    if (getCurrentScope()) onScopeDispose(() => drop(() => true))
  }
  // A call that ended the session never completes; back on this page after a login or logout
  // its spinner and the lock it holds are released.
  onShow(() => drop((run) => run.generation !== session.generation))

  function takeStarted(params: Params, generation: number): Promise<Result<Data>> | null {
    if (!firstRun) return null
    firstRun = false
    return takeFirstCall(endpoint, params, generation)
  }

  function run(params: Params, callOptions?: CallOptions): Promise<Result<Data>> {
    if (page.isUnloaded()) return Promise.resolve(DROPPED)
    if (options.latest !== false) drop(() => true)
    const toast = callOptions?.toast ?? options.toast ?? true
    const load = callOptions?.load ?? options.load ?? false
    return new Promise<Result<Data>>((resolve, reject) => {
      const entry: Run = { generation: session.generation, resolve }
      out.add(entry)
      loading.value = true
      // A run with a token of its own is not the call the stack started with the session's.
      const started = callOptions?.token === undefined ? takeStarted(params, entry.generation) : null
      const answer = started ?? callEndpoint(endpoint, params, load, callOptions?.token)
      answer.then(
        (result) => {
          if (!leave(entry)) return
          toastResult(result, toast)
          resolve(result)
        },
        (error: unknown) => {
          if (leave(entry)) reject(error)
        },
      )
    })
  }

  return { loading: readonly(loading), run }
}
