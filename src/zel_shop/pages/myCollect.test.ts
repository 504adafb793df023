import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop/pages/myCollect'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const view = () => shownPage(ROUTE)
const rows = () => Array.from(view()?.querySelectorAll<HTMLElement>('.collect__row') ?? [])
/**
 * `dataset` holds text, so the ids are turned into numbers to compare with 510 and the like, in
 * screen order.
 */
const goodsIds = () => rows().map((r) => Number(r.dataset.goods))
const manage = () => view()?.querySelector<HTMLElement>('.collect__manage') ?? null
const tick = (i: number) => rows()[i]?.querySelector<HTMLElement>('.collect__tick')?.click()
/**
 * Gives false both for an unmarked row and for a row showing no tick, so the result says something
 * about marks only while manage mode is on.
 */
const ticked = () => rows().map((r) => r.querySelector('.collect__tick .van-checkbox__icon--checked') !== null)
const all = () => view()?.querySelector<HTMLElement>('.collect__all') ?? null
const allOn = () => all()?.querySelector('.van-checkbox__icon--checked') !== null
const removed = () => server.requestsTo('GET', '/api/zel_shop/member/removeMyFavorite').map((r) => r.query)

async function open(favourites?: number[]): Promise<void> {
  // An empty array is truthy, so `open([])` stores an empty set, while `open()` leaves the
  // server's own four favourites. It has to come before the launch, which fetches the list.
  if (favourites) server.data.shop.favourites.set(1001, new Set(favourites))
  await loginAs(1001)
  await reLaunch(ROUTE)
  // Waits for the request to go out, not for its rows, so a test still has to wait for the rows it
  // needs.
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/zel_shop/member/myFavorite')).toHaveLength(1))
}

describe('favourite goods', () => {
  it('lists the favourites newest first and opens a goods from its picture or text', async () => {
    await open()
    await vi.waitFor(() => expect(goodsIds()).toEqual([510, 506, 503, 502]))
    expect(rows()[3]?.querySelector('.collect__text')?.textContent).toBe('肩颈热敷贴 10片可选片数￥29.90')
    expect(manage()?.textContent).toBe('编辑')
    rows()[1]?.querySelector<HTMLElement>('.collect__image')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_shop/pages/details?id=506']))
  })

  it('opens a goods from a button named by it, and names each tick by its goods', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(4))
    manage()?.click()
    await vi.waitFor(() => expect(rows()[0]?.querySelector('.collect__tick')).not.toBeNull())
    expect(rows().map((r) => r.querySelector('[role=checkbox]')?.getAttribute('aria-label'))).toEqual(rows().map((r) => r.querySelector('.collect__name')?.textContent))
    // Manage mode is still on here, and the goods button must open the details page all the same.
    Array.from(view()?.querySelectorAll<HTMLElement>('button') ?? []).find((b) => b.textContent?.includes('肩颈热敷贴 10片'))?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, '/zel_shop/pages/details?id=502']))
  })

  it('goes back to the shop member tab from its title bar', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(4))
    view()?.querySelector<HTMLElement>('.van-nav-bar__left')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/main/member']))
  })

  it('with none shows "暂无收藏哦~" under the title alone', async () => {
    await open([])
    await vi.waitFor(() => expect(view()?.querySelector('.collect__none')?.textContent).toBe('暂无收藏哦~'))
    expect([manage(), view()?.querySelector('.van-nav-bar__left .van-icon')]).toEqual([null, null])
  })

  it('"全选" follows the marks, and the marks outlast leaving manage mode', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(4))
    manage()?.click()
    await vi.waitFor(() => expect(all()?.textContent).toBe('全选'))
    // Four single marks, with no press on "全选", have to switch it on by themselves.
    for (const i of [0, 1, 2, 3]) tick(i)
    await vi.waitFor(() => expect(allOn()).toBe(true))
    tick(2)
    await vi.waitFor(() => expect(allOn()).toBe(false))
    manage()?.click()
    await vi.waitFor(() => expect(all()).toBeNull())
    manage()?.click()
    await vi.waitFor(() => expect(ticked()).toEqual([true, true, false, true]))
    // From three marks out of four this press fills the gap; the next one, from all four, clears
    // them.
    all()?.click()
    await vi.waitFor(() => expect(ticked()).toEqual([true, true, true, true]))
    all()?.click()
    await vi.waitFor(() => expect(ticked()).toEqual([false, false, false, false]))
  })

  it('removes the marked rows by their goods ids as one text, then reloads them out', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(4))
    manage()?.click()
    await vi.waitFor(() => expect(all()).not.toBeNull())
    // Nothing is marked yet, so this press must send nothing. The exact log checked after the real
    // removal would also show a late request from it.
    view()?.querySelector<HTMLElement>('.collect__remove')?.click()
    expect(removed()).toEqual([])
    for (const i of [0, 2, 3]) tick(i)
    await vi.waitFor(() => expect(view()?.querySelector('.collect__remove--on')).not.toBeNull())
    view()?.querySelector<HTMLElement>('.collect__remove')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['取消收藏成功']))
    // Indexes 0, 2 and 3 of 510, 506, 503, 502 go out in screen order, joined by commas in a
    // single request.
    expect(removed()).toEqual([{ ids: '510,503,502' }])
    await vi.waitFor(() => expect(goodsIds()).toEqual([506]))
    // 506 moves from index 1 to index 0, an index that was marked before the reload. It must come
    // up unmarked, so marks may not stick to positions.
    expect([ticked(), all()?.textContent]).toEqual([[false], '全选'])
  })

  it('a second "删除" before the list has reloaded sends nothing again', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(4))
    manage()?.click()
    await vi.waitFor(() => expect(all()).not.toBeNull())
    tick(1)
    const remove = () => view()?.querySelector<HTMLElement>('.collect__remove')?.click()
    remove()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['取消收藏成功']))
    // The first removal has been answered, but its row can still be on screen and marked; this
    // press must not send 506 twice.
    remove()
    await vi.waitFor(() => expect(goodsIds()).toEqual([510, 503, 502]))
    expect(removed()).toEqual([{ ids: '506' }])
  })

  it('removing the last favourite leaves the empty state without the manage bar', async () => {
    await open([503])
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    manage()?.click()
    await vi.waitFor(() => expect(all()).not.toBeNull())
    tick(0)
    view()?.querySelector<HTMLElement>('.collect__remove')?.click()
    await vi.waitFor(() => expect(view()?.querySelector('.collect__none')?.textContent).toBe('暂无收藏哦~'))
    // Manage mode was on when the last row went, so both its bar and the button that would leave
    // it have to disappear.
    expect([all(), manage()]).toEqual([null, null])
  })

  it('a refused removal shows the server\'s text and keeps the marks', async () => {
    server.override('GET', '/api/zel_shop/member/removeMyFavorite', { body: { code: 0, info: '操作失败' } })
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(4))
    manage()?.click()
    await vi.waitFor(() => expect(all()).not.toBeNull())
    tick(1)
    view()?.querySelector<HTMLElement>('.collect__remove')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['操作失败']))
    // Rows and marks are both unchanged, so the same removal can be tried again without marking
    // anew.
    expect([goodsIds(), ticked()]).toEqual([[510, 506, 503, 502], [false, true, false, false]])
  })
})
