/*
 * Takes pictures and videos from signed-in members as multipart forms, keeps their bytes in the
 * shared state and answers an address for each stored file. The routes differ only in field name,
 * reply key and texts.
 */
import { Hono, type Context } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import { state } from '../state'
import { isFileLike } from '../multipart'

export const uploadRoutes = new Hono()

/** Stores the file of one multipart field; null when the field holds no file. */
export async function storeField(c: Context, field: string): Promise<string | null> {
  const type = c.req.header('content-type') ?? ''
  if (!type.includes('multipart/form-data')) return null
  // Reading the form uses up the request body, so this can run only once per request.
  const value = (await c.req.raw.formData()).get(field)
  if (!isFileLike(value)) return null
  // The shared counter keeps ids distinct, and the id also serves as the name of a file that has
  // none.
  const id = `f${state.nextId++}`
  state.data.files.set(id, { name: value.name ?? id, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) })
  return `${new URL(c.req.url).origin}/stand-in/files/${id}`
}

for (const path of ['/member/index/upload', '/jishi/jsmember/upload']) {
  uploadRoutes.post(
    path,
    requireMember(async (c) => {
      const url = await storeField(c, 'image')
      return c.json(url ? ok({ img_url: url }, '上传成功') : refused('请选择要上传的图片'))
    }),
  )
}

for (const path of ['/jishi/jsmember/uploadVideo', '/socialize/index/uploadVideo']) {
  uploadRoutes.post(
    path,
    requireMember(async (c) => {
      const url = await storeField(c, 'video')
      return c.json(url ? ok({ video_url: url }, '上传成功') : refused('请选择要上传的视频'))
    }),
  )
}
