// The layers of src: the platform imports nothing of the app; the kit builds on the platform,
// the shell and src/api, never on a page, a module folder, a domain piece or a component.

import { readdirSync, readFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const src = resolve(root, 'src')

/** What each guarded folder of src may import from src (packages are always allowed). */
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  platform: ['platform'],
  kit: ['kit', 'shell', 'platform', 'api'],
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g

/** The folder of src (or the file directly in it) a path lies in; null outside src. */
function areaOf(path: string): string | null {
  const inSrc = relative(src, path)
  if (inSrc.startsWith('..')) return null
  return inSrc.split(/[\\/]/)[0] ?? null
}

function target(file: string, specifier: string): string | 'package' {
  if (specifier.startsWith('@/')) return resolve(src, specifier.slice(2))
  if (specifier.startsWith('@server/')) return resolve(root, 'server', specifier.slice('@server/'.length))
  if (specifier.startsWith('.')) return resolve(dirname(file), specifier)
  return 'package'
}

/** The imports of `file` (a path under src) that its folder may not make. */
function foreignImports(file: string, source: string): string[] {
  const allowed = ALLOWED[areaOf(file) ?? ''] ?? []
  return [...source.matchAll(SPECIFIER)].flatMap(([, specifier = '']) => {
    const to = target(file, specifier)
    if (to === 'package') return []
    const area = areaOf(to)
    return area !== null && allowed.includes(area) ? [] : [specifier]
  })
}

function shippedFiles(folder: string): string[] {
  return readdirSync(resolve(src, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(ts|vue)$/.test(name) && !/\.(test|testing)\.ts$/.test(name))
    .map((name) => resolve(src, folder, name))
}

describe('import graph', () => {
  const at = (path: string) => resolve(src, path)

  it.each<[string, string, string[]]>([
    ['kit/pay/handOff.ts', "import { startBooking } from '@/jishi/startBooking'", ['@/jishi/startBooking']],
    ['kit/pay/handOff.ts', "import { useServiceTabs } from '../../pages/jishi/tabList'", ['../../pages/jishi/tabList']],
    ['kit/useRequest.ts', "const card = () => import('@/components/TabBar.vue')", ['@/components/TabBar.vue']],
    ['kit/url.ts', "export { SchedulePicker } from '../booking/SchedulePicker.vue'", ['../booking/SchedulePicker.vue']],
    ['kit/url.ts', "import { state } from '@server/state'", ['@server/state']],
    ['kit/pay/handOff.ts', "import { config } from '../../shell/config'\nimport type { Endpoint } from '../endpoint'\nimport { orderPay } from '@/api/jishi/pay'\nimport { ref } from 'vue'", []],
    ['platform/stack.ts', "import { ROUTES } from '@/shell/routes'", ['@/shell/routes']],
    ['platform/ui.ts', "const { url } = await import('../kit/url')", ['../kit/url']],
    ['platform/ui.ts', "import 'vant/es/toast/style'\nimport { openModal } from './dialogs'\nimport gcoord from 'gcoord'", []],
  ])('%s importing %j oversteps %j', (file, source, foreign) => {
    expect(foreignImports(at(file), source)).toEqual(foreign)
  })

  it.each(Object.keys(ALLOWED))('no shipped file of src/%s oversteps its layer', (folder) => {
    const files = shippedFiles(folder)
    expect(files.length).toBeGreaterThan(5)
    const overstepping = files.flatMap((file) => foreignImports(file, readFileSync(file, 'utf8')).map((spec) => `${relative(src, file)}: ${spec}`))
    expect(overstepping).toEqual([])
  })
})
