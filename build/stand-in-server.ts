import type { Connect, Plugin } from 'vite'
import { getRequestListener } from '@hono/node-server'

/** Mounts the stand-in application server under /api/ on the dev and preview servers. */
export function standInServer(): Plugin {
  const mount = async (middlewares: Connect.Server) => {
    const { app } = await import('../server/app')
    const listener = getRequestListener(app.fetch)
    middlewares.use((req, res, next) => {
      if (req.url?.startsWith('/api/') || req.url?.startsWith('/stand-in/')) void listener(req, res)
      else next()
    })
  }
  return {
    name: 'pelvane-stand-in-server',
    configureServer: (server) => mount(server.middlewares),
    configurePreviewServer: (server) => mount(server.middlewares),
  }
}
