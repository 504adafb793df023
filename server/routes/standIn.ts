// Control surface for browser tests, the HTTP form of state.override / reset / requests,
// and the files that the upload routes stored.

import { Hono } from 'hono'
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

standInRoutes.get('/files/:id', (c) => {
  const file = state.data.files.get(c.req.param('id'))
  if (!file) return c.notFound()
  return c.body(file.bytes.slice().buffer, 200, { 'content-type': file.type || 'application/octet-stream' })
})
