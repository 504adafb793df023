/*
 * Checks that the route finder knows every route, and that first screens open without the lazily
 * loaded table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/shell/routeTable'
import { FIRST_SCREEN_ROWS } from '@/shell/routes'

// A fresh copy of the config, its rest of the table not yet asked for.
async function freshConfig() {
  // The loaded table is remembered in a module variable, so each test needs a new copy of the
  // module.
  vi.resetModules()
  return import('./pageStackConfig')
}

/** The rest of the table cannot be fetched (offline) until `reachable()`. */
function tableOffline(): { reachable: () => void } {
  // `doMock` isn't hoisted; it affects only imports made after it.
  vi.doMock('./pageTable', () => {
    throw new Error('offline')
  })
  return { reachable: () => vi.doUnmock('./pageTable') }
}

afterEach(() => {
  vi.doUnmock('./pageTable')
})

describe('the route finder', () => {
  it('finds every row of the table, the first screens with their page files', async () => {
    const { pageStackConfig } = await freshConfig()
    const found = await Promise.all(ROUTES.map((row) => pageStackConfig.findRoute(row.route)))
    // `Promise.all` keeps the order, so rows compare one to one.
    expect(found.map((page) => page?.row)).toEqual(ROUTES)
    await expect(pageStackConfig.findRoute('/pages/nowhere')).resolves.toBeNull()
  })

  it('opens a first screen without the rest of the table, which is tried again after a failed fetch', async () => {
    const offline = tableOffline()
    const { pageStackConfig } = await freshConfig()
    for (const row of Object.values(FIRST_SCREEN_ROWS)) {
      const page = await pageStackConfig.findRoute(row.route)
      expect(page?.row).toEqual(row)
      await expect(page?.load()).resolves.toMatchObject({ __name: row.route.split('/').at(-1) })
    }
    await expect(pageStackConfig.findRoute('/pages/jishi/vip')).rejects.toThrow()
    // The failed load was forgotten, so the next ask imports the table again.
    offline.reachable()
    const vip = await pageStackConfig.findRoute('/pages/jishi/vip')
    expect(vip?.row.title).toBe('VIP')
  })
})
