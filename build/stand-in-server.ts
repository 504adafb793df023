import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Connect, Plugin, ViteDevServer } from 'vite'
import { createServer } from 'vite'
import { getRequestListener } from '@hono/node-server'

type FetchHandler = (request: Request) => Response | Promise<Response>
type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void

interface StandIn {
  fetch: FetchHandler
  upgrade: UpgradeHandler
}

const PREFIXES = ['/api/', '/legacy/', '/stand-in/']

// The stand-in server is TypeScript: Vite's own module runner loads it, so it is not bundled into
// the config and the dev server reloads it on change.
async function loadApp(vite: ViteDevServer): Promise<StandIn> {
  const app = (await vite.ssrLoadModule('/server/app.ts')) as { app: { fetch: FetchHandler } }
  const sockets = (await vite.ssrLoadModule('/server/sockets.ts')) as { handleUpgrade: UpgradeHandler }
  return { fetch: app.app.fetch, upgrade: sockets.handleUpgrade }
}

interface HttpServer {
  on(event: 'upgrade', listener: UpgradeHandler): unknown
}

// Only the stand-in's own socket upgrades: Vite's hot-reload socket shares the server.
function mount(middlewares: Connect.Server, http: HttpServer | null, handler: () => Promise<StandIn>): void {
  middlewares.use((req, res, next) => {
    if (!PREFIXES.some((prefix) => req.url?.startsWith(prefix))) return next()
    handler()
      .then(({ fetch }) => getRequestListener(fetch)(req, res))
      .catch(next)
  })
  http?.on('upgrade', (req, socket, head) => {
    if (!req.url?.startsWith('/stand-in/')) return
    handler()
      .then(({ upgrade }) => upgrade(req, socket, head))
      .catch(() => socket.destroy())
  })
}

/** Mounts the stand-in application server under /api/ and /legacy/, its sockets and test controls under /stand-in/. */
export function standInServer(): Plugin {
  return {
    name: 'pelvane-stand-in-server',
    configureServer(server) {
      mount(server.middlewares, server.httpServer, () => loadApp(server))
    },
    configurePreviewServer(server) {
      let app: Promise<StandIn> | null = null
      const runner = createServer({
        configFile: false,
        root: server.config.root,
        appType: 'custom',
        logLevel: 'error',
        server: { middlewareMode: true, hmr: false, ws: false, watch: null },
        optimizeDeps: { noDiscovery: true, include: [] },
      })
      mount(server.middlewares, server.httpServer, () => (app ??= runner.then(loadApp)))
      server.httpServer.once('close', () => void runner.then((vite) => vite.close()))
    },
  }
}
