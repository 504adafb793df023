import { beforeEach, describe, expect, it } from 'vitest'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

describe('points shop of the stand-in', () => {
  it('lists the points ledger by tab status, 25 entries in all', async () => {
    const session = await sessionFor(1001)
    const totals = await Promise.all(
      [0, 1, 2].map(async (status) => (await call<{ total: number }>(`member/index/myCreditList?type=1&status=${status}&page=1&psize=10`, { session })).data.total),
    )
    expect(totals).toEqual([25, 15, 10])
  })
})
