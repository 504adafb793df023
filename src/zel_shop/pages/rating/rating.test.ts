/*
 * Checks the goods review page: its kinds with counts, paging by offset, switching of kinds and
 * the loading mask. The page is driven by tapping tabs and by running the top page's `reachBottom`
 * and `pullDownRefresh` hooks, and the recorded queries show what it asked for. Opening the page
 * already sends one request of type 0, which the expected lists have to count in or leave out.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { holdNextCall, useStandInServer } from '@/test/standInServer'
import { useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop/pages/rating/rating'
const REVIEWS = '/api/zel_shop/goods/getGoodsComment'
const server = useStandInServer()
useAppShell()
useToasts()

const view = () => shownPage(ROUTE)
const rows = () => view()?.querySelectorAll('.review-row') ?? []
const tabs = () => Array.from(view()?.querySelectorAll<HTMLElement>('.rating__kind') ?? [])
/**
 * Matched by its beginning, because the tab's text goes on with the count, as in "差评(5)".
 */
const tab = (label: string) => tabs().find((t) => t.textContent?.startsWith(label))
const asked = () => server.requestsTo('GET', REVIEWS).map((r) => r.query)
/**
 * A missing page or mask also gives true, as undefined differs from "none"; a false therefore
 * proves that the mask exists and is hidden.
 */
const masked = () => view()?.querySelector<HTMLElement>('.rating__mask')?.style.display !== 'none'
const flush = async () => {
  // One round may not be enough for a chain of awaits from request to redraw, hence twenty.
  for (let i = 0; i < 20; i++) await flushPromises()
}
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

async function open(goodsid: number): Promise<void> {
  await reLaunch(`${ROUTE}?id=${goodsid}`)
  await flush()
}

describe('goods reviews', () => {
  it('shows the kinds with their counts and the newest reviews', async () => {
    await open(501)
    await vi.waitFor(() => expect(rows()).toHaveLength(15))
    expect(server.requestsTo('GET', '/api/zel_shop/goods/getCommentCount').map((r) => r.query)).toEqual([{ goodsid: '501' }])
    // The three grades add up to the first count: 14 + 3 + 5 = 22. "有图" cuts across them.
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['最新(22)', '好评(14)', '中评(3)', '差评(5)', '有图(7)'])
    expect(rows()[0]?.querySelector('.review-row__text')?.textContent).toBe('泡完脚睡得很香')
    expect(rows()[0]?.querySelectorAll('.review-row__star--on')).toHaveLength(5)
    expect(rows()[0]?.querySelector('.review-row__meta')?.textContent).toBe('2024-06-0130袋 原味')
    expect(masked()).toBe(false)
  })

  // With 22 reviews the first page brings 15 and the second 7, so offsets 0 and 15 are asked. The
  // 7 of "有图" fit in one short page, so offset 0 is the sole request.
  it.each([
    ['最新', 0, ['0', '15'], 22],
    ['有图', 4, ['0'], 7],
  ])('pages "%s" (type %j) by offsets %j, fifteen at a time', async (label, type, offsets, count) => {
    await open(501)
    await vi.waitFor(() => expect(rows()).toHaveLength(15))
    if (type !== 0) {
      tab(label)?.click()
      await vi.waitFor(() => expect(rows()).toHaveLength(count))
    }
    await reachBottom()
    // One more than needed: after a page shorter than 15 the list has ended, and this must send
    // nothing.
    await reachBottom()
    await vi.waitFor(() => expect(rows()).toHaveLength(count))
    // Leaves out the type 0 request of the opening when another kind is tested.
    const mine = asked().filter((q) => q.type === String(type))
    expect(mine).toEqual(offsets.map((offset) => ({ goodsid: '501', offset, limit: '15', type: String(type) })))
  })

  it('asks the second page of "有图" with offset 15 when the first was whole', async () => {
    // Overrides are used up in order: this empty page answers the opening request, the next one
    // with 15 rows answers the tap on "有图".
    server.override('GET', REVIEWS, { body: { code: 1, info: '', data: { data: [] } } })
    server.override('GET', REVIEWS, { body: { code: 1, info: '', data: { data: Array.from({ length: 15 }, (_, i) => ({ id: i + 1, content: `图${i}`, level: 5 })) } } })
    await open(501)
    tab('有图')?.click()
    await vi.waitFor(() => expect(rows()).toHaveLength(15))
    await reachBottom()
    expect(asked().slice(1)).toEqual([
      { goodsid: '501', offset: '0', limit: '15', type: '4' },
      { goodsid: '501', offset: '15', limit: '15', type: '4' },
    ])
  })

  it('starts over at offset 0 on every change of kind, and leaves the current one alone', async () => {
    await open(501)
    await vi.waitFor(() => expect(rows()).toHaveLength(15))
    tab('差评')?.click()
    await vi.waitFor(() => expect(rows()).toHaveLength(5))
    // The tab is already chosen, so this tap must leave no entry in the list of requests compared
    // below.
    tab('差评')?.click()
    tab('最新')?.click()
    await vi.waitFor(() => expect(rows()).toHaveLength(15))
    expect(asked().map((q) => [q.type, q.offset])).toEqual([['0', '0'], ['3', '0'], ['0', '0']])
  })

  it('masks the list while page 1 loads, not while a later page or a pull-down does', async () => {
    await open(501)
    await vi.waitFor(() => expect(rows()).toHaveLength(15))
    const later = { code: 1, info: '', data: { data: [{ id: 99, content: '晚到', level: 3 }] } }
    // each answer held until the mask was looked at: a slow run cannot let it arrive first
    const whileOut = async (start: () => void, after: () => void, mask: boolean) => {
      server.override('GET', REVIEWS, { body: later })
      // The answer waits until `release` is called, so the mask is judged while the request is
      // surely still out.
      const release = holdNextCall(REVIEWS)
      start()
      await flush()
      if (mask) await vi.waitFor(() => expect(masked()).toBe(true))
      else expect(masked()).toBe(false)
      release()
      await vi.waitFor(after)
    }
    // The late row is appended, 15 + 1 = 16; on the pull-down below it replaces the list, leaving
    // 1.
    await whileOut(() => void topPage.value?.hooks.run('reachBottom'), () => expect(rows()).toHaveLength(16), false)
    await whileOut(() => void topPage.value?.hooks.run('pullDownRefresh'), () => expect(rows()).toHaveLength(1), false)
    await whileOut(() => tab('差评')?.click(), () => expect(masked()).toBe(false), true)
    expect(asked().map((q) => [q.type, q.offset])).toEqual([['0', '0'], ['0', '15'], ['0', '0'], ['3', '0']])
  })

  it('hides the loading mask when a page fails', async () => {
    server.override('GET', REVIEWS, { status: 500, body: { code: 0, info: '服务器错误' } })
    const release = holdNextCall(REVIEWS)
    await open(501)
    // Holding the failure back proves the mask was up first; otherwise its absence at the end
    // would say nothing.
    expect(masked()).toBe(true)
    release()
    await vi.waitFor(() => expect(asked()).toHaveLength(1))
    await vi.waitFor(() => expect(masked()).toBe(false))
    expect(rows()).toHaveLength(0)
  })
})
