// The chat room's media on the stand-in: coin rewards under /api/, voice and file uploads to the
// upload host (/legacy/), and the file host's video frame of a stored video.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import { state } from '../state'
import { jsonBody } from './paging'
import { storeField } from './upload'

export const chatMediaRoutes = new Hono()
export const legacyChatMediaRoutes = new Hono()

chatMediaRoutes.post(
  '/account/dashang',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const to = Number(body.toid)
    const num = Number(body.num)
    const media = state.data.chatMedia
    if (!Number.isInteger(num) || num <= 0) return c.json(refused('请填写金币数量'))
    if (!state.data.chat.users.some((u) => u.id === to) || to === member.id) return c.json(refused('打赏对象不存在'))
    const own = media.coins[member.id] ?? 0
    if (own < num) return c.json(refused('金币不足'))
    media.coins[member.id] = own - num
    media.coins[to] = (media.coins[to] ?? 0) + num
    media.rewards.push({ from: member.id, to, num })
    return c.json(ok(null, '打赏成功'))
  }),
)

const legacyOk = <T>(data: T, msg = 'ok') => ({ code: 200, msg, data })

// A recorded voice: the stored path on the file host.
legacyChatMediaRoutes.post('/get/fileUpload', async (c) => {
  const url = await storeField(c, 'file')
  return c.json(url ? legacyOk(url.slice(new URL(c.req.url).origin.length + 1), '上传成功') : { code: 400, msg: '请选择文件', data: null })
})

// Any file of the file picker: its full address.
legacyChatMediaRoutes.post('/video/upfile', async (c) => {
  const url = await storeField(c, 'file')
  return c.json(url ? legacyOk({ id: url }, '上传成功') : { code: 400, msg: '请选择文件', data: null })
})
