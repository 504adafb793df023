/* eslint-disable vue/one-component-per-file -- the test pages are defined beside the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import type { RouteRow } from '@/platform/routing'
import { usePage, type PageHandle } from '@/platform/usePage'
import { stackPaths, useMountedStack } from '@/test/testPages'
import { leaveLater } from './leaveLater'

const A = '/pages/t/a'
const P = '/pages/t/p'
const Q = '/pages/t/q'
const ROWS: RouteRow[] = [{ route: A }, { route: P }, { route: Q }]

/**
 * P's setup fills this in and `beforeEach` empties it, so a handle kept from an earlier test
 * cannot get past the null checks below.
 */
let leaving: PageHandle | null = null
const blank = defineComponent({ render: () => h('div') })
const asking = defineComponent({
  setup() {
    leaving = usePage()
    return () => h('div')
  },
})
useMountedStack({ rows: ROWS, pages: { [A]: blank, [P]: asking, [Q]: blank }, entryRoute: A })

beforeEach(() => {
  leaving = null
  // With just these two faked, the 1500 ms wait is under the test's control while promises still
  // settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('leaveLater', () => {
  // P asks to go back 1500 ms later; 500 ms in, the user does something.
  it.each<[string, () => Promise<void>, string[]]>([
    ['nothing happened: P goes back', async () => {}, [A]],
    ['Q was opened over P: Q stays, nothing moves', () => navigateTo(Q), [A, P, Q]],
    ['Q was opened and closed again: P is shown and goes back', async () => {
      await navigateTo(Q)
      await navigateBack()
    }, [A]],
    ['P was left and Q opened: nothing moves', async () => {
      await navigateBack()
      await navigateTo(Q)
    }, [A, Q]],
  ])('%s', async (_case, meanwhile, stack) => {
    // Leaves A as the one open page, so P is pushed over it and "back" from P has a page to land
    // on.
    await reLaunch(A)
    await navigateTo(P)
    if (!leaving) throw new Error('P took no page handle')
    let moves = 0
    const done = leaveLater(leaving, 1500, () => {
      moves += 1
      return navigateBack()
    })
    // 500 + 1000 makes exactly the 1500 ms asked for: the user's navigation is finished before the
    // timer fires in the second advance.
    await vi.advanceTimersByTimeAsync(500)
    await meanwhile()
    await vi.advanceTimersByTimeAsync(1000)
    // The promise settles when the move is skipped too; otherwise the cases where nothing moves
    // would hang here.
    await done
    expect(stackPaths()).toEqual(stack)
    // Of the expected stacks only `[A]` has length 1, and those are the cases where the move
    // itself runs. In the last case the user's own `navigateBack` took P away, so the count stays
    // 0.
    expect(moves).toBe(stack.length === 1 ? 1 : 0)
  })

  // A relaunch closes every page, the one the user opened too: it may run covered.
  it.each<[string, () => Promise<void>, number]>([
    ['Q was opened over P: it runs', () => navigateTo(Q), 1],
    ['P was left: it does not run', () => navigateBack(), 0],
  ])('with covered "run": %s', async (_case, meanwhile, runs) => {
    await reLaunch(A)
    await navigateTo(P)
    if (!leaving) throw new Error('P took no page handle')
    let moves = 0
    // The move just counts and navigates nowhere, so `moves` tells whether it ran, whatever the
    // stack looks like.
    const done = leaveLater(leaving, 1500, async () => void (moves += 1), { covered: 'run' })
    await vi.advanceTimersByTimeAsync(500)
    await meanwhile()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(moves).toBe(runs)
  })
})
