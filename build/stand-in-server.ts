import type { Connect, Plugin, ViteDevServer } from 'vite'
import { createServer } from 'vite'
import { getRequestListener } from '@hono/node-server'

type FetchHandler = (request: Request) => Response | Promise<Response>

// The stand-in server is TypeScript: Vite's own module runner loads it, so it is not bundled into
// the config and the dev server reloads it on change.
async function loadApp(vite: ViteDevServer): Promise<FetchHandler> {
  const mod = (await vite.ssrLoadModule('/server/app.ts')) as { app: { fetch: FetchHandler } }
  return mod.app.fetch
}

function mount(middlewares: Connect.Server, handler: () => Promise<FetchHandler>): void {
  middlewares.use((req, res, next) => {
    if (!req.url?.startsWith('/api/') && !req.url?.startsWith('/stand-in/')) return next()
    handler()
      .then((fetch) => getRequestListener(fetch)(req, res))
      .catch(next)
  })
}

/** Mounts the stand-in application server under /api/ (and its test controls under /stand-in/). */
export function standInServer(): Plugin {
  return {
    name: 'pelvane-stand-in-server',
    configureServer(server) {
      mount(server.middlewares, () => loadApp(server))
    },
    configurePreviewServer(server) {
      let app: Promise<FetchHandler> | null = null
      const runner = createServer({
        configFile: false,
        root: server.config.root,
        appType: 'custom',
        logLevel: 'error',
        server: { middlewareMode: true, hmr: false, ws: false, watch: null },
        optimizeDeps: { noDiscovery: true, include: [] },
      })
      mount(server.middlewares, () => (app ??= runner.then(loadApp)))
      server.httpServer.once('close', () => void runner.then((vite) => vite.close()))
    },
  }
}
