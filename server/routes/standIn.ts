// Control surface for browser tests, the HTTP form of state.override / reset / requests, a
// session for a seeded member, and the files that the upload routes stored. Each acts on the
// caller's own state (the `stand-in` cookie).

import { Hono } from 'hono'
import { seededMedia } from '../seed/video'
import { issueSession } from '../session'
import { state, type Override } from '../state'

export const standInRoutes = new Hono()

interface OverrideRequest extends Override {
  method: string
  path: string
}

standInRoutes.post('/override', async (c) => {
  const { method, path, ...answer } = await c.req.json<OverrideRequest>()
  if (!method || !path) return c.json({ error: 'method and path are required' }, 400)
  state.override(method, path, answer)
  return c.json({ queued: true })
})

standInRoutes.post('/reset', (c) => {
  state.reset()
  return c.json({ reset: true })
})

standInRoutes.get('/requests', (c) => c.json(state.requests))

/** A session for a seeded member (the first one with a profile by default), as a login would give. */
standInRoutes.post('/login', async (c) => {
  const { member: id } = await c.req.json<{ member?: number }>().catch(() => ({ member: undefined }))
  const member = state.data.members.find((m) => (id === undefined ? Boolean(m.nickname) : m.id === id))
  if (!member) return c.json({ error: `no seeded member ${id ?? 'with a profile'}` }, 404)
  return c.json({ authorization: issueSession(member) })
})

// The file host's snapshot query (`?x-oss-process=video/snapshot,...`) of a video: our still.
standInRoutes.get('/files/:id', (c) => {
  const id = c.req.param('id')
  const file = state.data.files.get(id) ?? seededMedia(id)
  if (!file) return c.notFound()
  const still = (c.req.query('x-oss-process') ?? '').startsWith('video/snapshot') && file.type.startsWith('video/') ? seededMedia('still') : null
  if (still) return c.body(still.bytes.slice().buffer, 200, { 'content-type': still.type })
  return c.body(file.bytes.slice().buffer, 200, { 'content-type': file.type || 'application/octet-stream' })
})
