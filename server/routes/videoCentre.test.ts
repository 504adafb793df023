/*
 * Calls the /legacy/ routes through the app and checks the code inside the JSON body, then the
 * stored reports. State is reset before each case, because follows, likes, comments and reports
 * live in shared arrays.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { state } from '../state'
import { sessionFor } from './calls.testing'

beforeEach(() => state.reset())

async function legacy(path: string, member?: number): Promise<{ code: number; msg: string; data: unknown }> {
  // Without a member no Authorization header is sent at all, which is how the 401 case is made.
  const headers: Record<string, string> = member === undefined ? {} : { Authorization: await sessionFor(member) }
  return (await (await app.request(`/legacy/${path}`, { headers })).json()) as { code: number; msg: string; data: unknown }
}

describe("the video centre's older calls", () => {
  it('lets only the author of a comment delete it, and names the new comment', async () => {
    const sent = await legacy('get/singleVideoComment?video_id=7001&content=%E5%A5%BD', 1001)
    const id = (sent.data as { id: number }).id
    // The other member tries first, while the comment still exists; the author's deletion after it
    // shows that the refusal removed nothing.
    expect(await legacy(`get/deleteCommon?id=${id}`, 1003)).toMatchObject({ code: 400, data: '只能删除自己的评论' })
    expect(await legacy(`get/deleteCommon?id=${id}`, 1001)).toMatchObject({ code: 200, data: '删除成功' })
    expect(await legacy(`get/deleteCommon?id=${id}`, 1001)).toMatchObject({ code: 400, data: '评论不存在' })
  })

  // Each pair is a setting call and its undoing call. Both are sent twice, and the second of each
  // has to be refused.
  it.each([
    ['get/userSaveVideo?video_id=7001', 'get/nosave?v_id=7001'],
    ['get/looking?id=12', 'get/dellook?id=12'],
  ])('takes %s once and %s back once', async (on, off) => {
    expect((await legacy(on, 1001)).code).toBe(200)
    expect((await legacy(on, 1001)).code).toBe(400)
    expect((await legacy(off, 1001)).code).toBe(200)
    expect((await legacy(off, 1001)).code).toBe(400)
  })

  it('asks for a session and takes only the three report reasons', async () => {
    expect(await legacy('get/video_report?id=7001&message=%E6%B6%89%E5%AB%8C%E8%AF%88%E9%AA%97')).toMatchObject({ code: 401 })
    expect((await legacy('get/video_report?id=7001&message=other', 1001)).code).toBe(400)
    expect((await legacy('get/video_report?id=7001&message=%E6%B6%89%E5%AB%8C%E8%AF%88%E9%AA%97', 1001)).code).toBe(200)
    // Comparing the whole list shows that the 401 and the 400 above stored nothing.
    expect(state.data.videoCentre.reports).toEqual([{ mid: 1001, video_id: 7001, message: '涉嫌诈骗' }])
  })
})
