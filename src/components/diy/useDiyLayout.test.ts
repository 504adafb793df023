import { describe, expect, it } from 'vitest'
import { useAppShell } from '@/test/appShell'
import { openProbe, useProbePages } from '@/test/probePage'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { diyLayoutCache, useDiyLayout } from './useDiyLayout'

const server = useStandInServer()
useAppShell()
useProbePages()
useToasts()

describe('useDiyLayout without the version check (the cache refresh of the other home pages)', () => {
  it('loads on every call from the cache, fetching the layout only the first time', async () => {
    const diy = await openProbe(() => useDiyLayout({ checkVersion: false }))
    await diy.load()
    await diy.load()
    expect(server.requestsTo('GET', '/api/home')).toHaveLength(1)
    // The goods query is posted on each load, even when the layout comes from the cache.
    expect(server.requestsTo('POST', '/api/entity')).toHaveLength(2)
    expect(diy.goods.value?.get('index_3')?.map((row) => row.goods_id)).toEqual([31, 32])
  })

  it('keeps a cache of another version', async () => {
    // Cached 3 against served 4 would count as a mismatch, but with `checkVersion` false the
    // versions are never compared, so 3 survives.
    server.data.diyLayout.v = 4
    diyLayoutCache.set({ v: 3, global: {}, value: [] })
    const diy = await openProbe(() => useDiyLayout({ checkVersion: false }))
    await diy.load()
    expect(diy.layout.value?.v).toBe(3)
    expect(diyLayoutCache.get()?.v).toBe(3)
  })

  it('a refused goods query toasts its info, removes the cache and keeps the goods it had', async () => {
    const diy = await openProbe(() => useDiyLayout({ checkVersion: false }))
    await diy.load()
    // Overridden only after a good load, so there are goods to keep and a cached layout to remove.
    server.override('POST', '/api/entity', { body: { code: 0, info: '查询失败', data: null } })
    await diy.load()
    expect(shownToasts()).toEqual(['查询失败'])
    expect(diyLayoutCache.get()).toBeUndefined()
    expect(diy.goods.value?.get('index_3')).toHaveLength(2)
  })
})
