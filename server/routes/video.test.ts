/*
 * Sends requests to the whole app and checks the short-video feed, likes, follows, home pages, a
 * clip with its snapshot, and a technician's items. The member cases sign in as 1001 and rely on
 * seeded rows such as video 102 and the authors 2001 to 2003. State is reset before each case,
 * since likes and unfollows change the shared data in place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

interface Page<T> {
  data: T[]
  total: number
}
interface Row {
  id: number
  is_like: number
  like_count?: number
  is_attention: number
  promulgator: { mid: number }
}

describe('short videos of the stand-in', () => {
  it('lists the feeds by code: all, the local ones, and those of followed authors for a member only', async () => {
    const session = await sessionFor(1001)
    const all = await call<Page<Row>>('socialize/video/getList?page=1&cate=3', { session })
    const local = await call<Page<Row>>('socialize/video/getList?page=1&cate=0', { session })
    const followed = await call<Page<Row>>('socialize/video/getList?page=1&cate=1', { session })
    const anonymous = await call<Page<Row>>('socialize/video/getList?page=1&cate=1')
    // The total counts the whole filtered list, not the rows of page 1.
    expect(all.data.total).toBe(16)
    expect(local.data.total).toBeLessThan(all.data.total)
    expect(followed.data.data.every((r) => [2001, 2003].includes(r.promulgator.mid) && r.is_attention === 1)).toBe(true)
    expect(anonymous.data.total).toBe(0)
  })

  it('counts a like once and takes it off again', async () => {
    const session = await sessionFor(1001)
    // Searches only page 1 of the feed afresh at each call, so video 102 has to stay among its
    // first rows.
    const row = async () => (await call<Page<Row>>('socialize/video/getList?page=1&cate=3', { session })).data.data.find((r) => r.id === 102)
    // Reading the count first keeps the case free of the seeded number.
    const before = (await row())?.like_count ?? 0
    expect(await call('socialize/video/like?video_id=102', { session })).toMatchObject({ code: 1 })
    // The refused second like adds no mark, which is why the next line expects before + 1 and not
    // before + 2.
    expect(await call('socialize/video/like?video_id=102', { session })).toMatchObject({ code: 0 })
    expect(await row()).toMatchObject({ is_like: 1, like_count: before + 1 })
    await call('socialize/video/unLike?video_id=102', { session })
    expect(await row()).toMatchObject({ is_like: 0, like_count: before })
  })

  it('tells the follow status both ways and the own page', async () => {
    const session = await sessionFor(1001)
    const status = async (mid: number) => (await call<{ attention_status: number; is_oneself: number }>(`socialize/video/homepage?upmaster_mid=${mid}`, { session })).data
    // 2 means that both follow each other, 1 that only the viewer follows, 0 that the viewer does
    // not.
    expect(await status(2001)).toMatchObject({ attention_status: 2, is_oneself: 0 })
    expect(await status(2003)).toMatchObject({ attention_status: 1 })
    expect(await status(2002)).toMatchObject({ attention_status: 0 })
    await call('socialize/fans/cancelAttention?other_mid=2001', { session })
    // Goes from 2 straight to 0, though 2001 still follows 1001: the viewer's own follow decides
    // first.
    expect(await status(2001)).toMatchObject({ attention_status: 0 })
    expect(await status(1001)).toMatchObject({ is_oneself: 1 })
  })

  it('answers a video file, and its snapshot query with a still', async () => {
    const clip = await app.request('/stand-in/files/clip-1')
    const still = await app.request('/stand-in/files/clip-1?x-oss-process=video/snapshot,t_100,f_jpg')
    expect(clip.headers.get('content-type')).toBe('video/webm')
    expect(still.headers.get('content-type')).toBe('image/jpeg')
    // A JPEG file starts with the bytes ff d8, so this checks the content and not just the header.
    expect(new Uint8Array(await still.arrayBuffer()).slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]))
  })

  it('lists a technician\'s own service items', async () => {
    const items = await call<Array<{ id: number }>>('jishi/index/jishiServiceList?js_mid=2001&page=1')
    // The ids are expected in the technician's order while the route answers in catalogue order,
    // so the seed has to keep the two alike.
    expect(items.data.map((i) => i.id)).toEqual(state.data.technicians.technicians[0]!.project_ids.filter((id) => state.data.catalogue.items.some((i) => i.id === id)))
  })
})
