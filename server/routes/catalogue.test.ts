/*
 * Sends requests straight into app.fetch and compares the answers with the seeded catalogue. The
 * data helper opens the envelope and throws on any code but 1, so a refusal shows up as a rejected
 * promise and a success as bare data. The public calls go without headers; the member record test
 * first logs in and then passes on the authorization held by the session store.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useSessionStore } from '@/shell/session'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { app } from '../app'
import { state } from '../state'

useStandInServer()
beforeEach(() => setActivePinia(createPinia()))

/**
 * The error text joins code and info, so a test can match on either one: '401' in the member test,
 * the refusal text in the city test.
 */
async function data<T>(path: string, headers: Record<string, string> = {}): Promise<T> {
  const answer = (await (await app.fetch(new Request(`http://stand-in/api/${path}`, { headers }))).json()) as { code: number; data: T; info: string }
  if (answer.code !== 1) throw new Error(`${answer.code} ${answer.info}`)
  return answer.data
}

interface Row {
  id: number
  cate_id: number
  money: string
  sellcount: number
  score: number
}

describe('service list of the stand-in', () => {
  // Keys of descending orders are negated, so one ascending check serves all three cases; rows
  // with equal keys may stand in either order.
  it.each([
    ['2', (rows: Row[]) => rows.map((r) => Number(r.money))],
    ['3', (rows: Row[]) => rows.map((r) => -r.sellcount)],
    ['4', (rows: Row[]) => rows.map((r) => -r.score)],
  ])('sort %s orders the rows', async (sort, key) => {
    const values = key(await data<Row[]>(`jishi/index/serviceList?sort=${sort}`))
    expect(values).toEqual([...values].sort((a, b) => a - b))
  })

  it('narrows by category and tag; empty parameters narrow nothing', async () => {
    const all = await data<Row[]>('jishi/index/serviceList?cate_id=&tags=&lat=&lon=')
    expect(all).toHaveLength(state.data.catalogue.items.length)
    const shoulders = await data<Row[]>('jishi/index/serviceList?cate_id=11&tags=%E8%82%A9%E9%A2%88')
    expect(shoulders.map((r) => r.id)).toEqual([102, 104])
  })
})

describe('city lookup of the stand-in', () => {
  it.each([
    ['central Hangzhou', '30.25', '120.17', 330100],
    ['Pudong', '31.22', '121.54', 310100],
  ])('%s lies in its city', async (_place, lat, lon, id) => {
    expect((await data<{ id: number }>(`jishi/index/getCityid?lat=${lat}&lon=${lon}`)).id).toBe(id)
  })

  // Zero is a finite number, so this request passes the coordinate check and is refused by
  // distance.
  it('a position far from every served city is refused', async () => {
    await expect(data('jishi/index/getCityid?lat=0&lon=0')).rejects.toThrow('当前城市暂未开通服务')
  })
})

describe('booking member info of the stand-in', () => {
  it('needs a session and answers the member it belongs to', async () => {
    await expect(data('jishi/member/info')).rejects.toThrow('401')
    await loginAs(1002)
    const info = await data<{ mid: number; is_coupon: number }>('jishi/member/info', { authorization: useSessionStore().authorization })
    expect(info).toMatchObject({ mid: 1002, is_coupon: 1 })
  })
})
