import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { navigateBack, navigateTo, topPage } from '@/platform/pageStack'
import type { Override } from '@server/state'
import { useAppShell } from '@/test/appShell'
import { OTHER_ROUTE, openProbe, useProbePages } from '@/test/probePage'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { getEndpoint } from './endpoint'
import { readPaginator, usePagedList, type EndRule, type Paginator } from './usePagedList'

interface Row {
  id: number
}
const rowsList = getEndpoint<Paginator<Row>, { page: number; type: string }>('test/rows')
const PATH = '/api/test/rows'

const server = useStandInServer()
useAppShell()
useProbePages()
useToasts()

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** One page of rows with these ids, as the server pages them. */
function page(ids: number[], figures: { total?: number | string; last_page?: number | string } = {}, delayMs = 0): Override {
  return { delayMs, body: { code: 1, info: 'ok', data: { data: ids.map((id) => ({ id })), per_page: 2, ...figures } } }
}

function serve(...answers: Override[]): void {
  for (const answer of answers) server.override('GET', PATH, answer)
}

const sentPages = () => server.requestsTo('GET', PATH).map((r) => Number(r.query.page))
const sentTypes = () => server.requestsTo('GET', PATH).map((r) => r.query.type)

type Options = Parameters<typeof usePagedList<{ page: number; type: string }, Row>>[1]
const probe = (options: Partial<NonNullable<Options>> = {}) =>
  openProbe(() => usePagedList(rowsList, { params: () => ({ type: 'all' }), ...options }))

const ids = (list: { rows: { value: Row[] } }) => list.rows.value.map((r) => r.id)

describe('usePagedList pages', () => {
  it('replaces the rows with page 1 and appends later pages, sending the list parameters', async () => {
    serve(page([1, 2], { total: 5 }), page([3, 4], { total: 5 }), page([9, 8], { total: 5 }))
    const type = ref('all')
    const list = await openProbe(() => usePagedList(rowsList, { params: () => ({ type: type.value }) }))
    await list.reload()
    await list.loadMore()
    expect(ids(list)).toEqual([1, 2, 3, 4])
    expect(list.page.value).toBe(2)
    type.value = '3'
    const reloading = list.reload()
    expect(ids(list)).toEqual([])
    await reloading
    expect(ids(list)).toEqual([9, 8])
    expect(sentPages()).toEqual([1, 2, 1])
    expect(sentTypes()).toEqual(['all', 'all', '3'])
  })

  it.each<[string, Override]>([
    ['refused', { body: { code: 0, info: '请稍后再试' } }],
    ['failed', { drop: true }],
  ])('keeps its rows and page when a later page is %s, and asks that page again', async (_case, answer) => {
    serve(page([1, 2], { total: 4 }), answer, page([3, 4], { total: 4 }))
    const list = await probe()
    await list.reload()
    expect((await list.loadMore())?.ok).toBe(false)
    expect(ids(list)).toEqual([1, 2])
    expect(list.page.value).toBe(1)
    expect(shownToasts()).toHaveLength(1)
    await list.loadMore()
    expect(ids(list)).toEqual([1, 2, 3, 4])
    expect(sentPages()).toEqual([1, 2, 2])
  })

  it.each<[string, 'reload' | 'refresh', Override, string[]]>([
    ['a reload refused', 'reload', { body: { code: 0, info: '请稍后再试' } }, []],
    ['a refresh refused', 'refresh', { body: { code: 0, info: '请稍后再试' } }, []],
    ['a reload failed', 'reload', { drop: true }, ['网络开小差了，请稍后再试']],
  ])('takes the toast rule of one load: %s', async (_case, how, answer, toasts) => {
    serve(answer)
    const list = await probe()
    const result = await list[how]({ toast: 'failure' })
    expect(result.ok).toBe(false)
    expect(shownToasts()).toEqual(toasts)
  })

  it.each<[string, Partial<NonNullable<Options>>, number[]]>([
    ['with a key drops a row already shown', { key: (row) => row.id }, [5, 4, 3]],
    ['without a key keeps every row sent', {}, [5, 4, 4, 3]],
  ])('a row pushed onto the next page by a new one: %s', async (_case, options, shown) => {
    serve(page([5, 4], { total: 4 }), page([4, 3], { total: 5 }))
    const list = await probe(options)
    await list.reload()
    await list.loadMore()
    expect(ids(list)).toEqual(shown)
  })

  it.each<[string, string, number[], number[]]>([
    // page 2 of the new query must never extend the rows of the old one
    ['of another query: the rows stay, and the next bottom asks page 1 of it in their place', '3', [7, 8], [1, 2, 1, 1]],
    ['of the same query: the rows stay, and the next bottom goes on', 'all', [1, 2, 3, 4, 7, 8], [1, 2, 1, 3]],
  ])('a refused refresh %s', async (_case, nextType, afterBottom, pages) => {
    serve(page([1, 2], { total: 6 }), page([3, 4], { total: 6 }), { body: { code: 0, info: '请稍后再试' } }, page([7, 8], { total: 6 }))
    const type = ref('all')
    const list = await openProbe(() => usePagedList(rowsList, { params: () => ({ type: type.value }) }))
    await list.reload()
    await list.loadMore()
    type.value = nextType
    expect((await list.refresh()).ok).toBe(false)
    expect(ids(list)).toEqual([1, 2, 3, 4])
    await list.loadMore()
    expect(ids(list)).toEqual(afterBottom)
    expect(sentPages()).toEqual(pages)
  })

  // A search box bound to the parameters, typed into but not sent: the rows are still the old query's.
  it('parameters changed without a load: the next bottom goes on with the shown rows\' own', async () => {
    serve(page([1, 2], { total: 4 }), page([3, 4], { total: 4 }))
    const type = ref('all')
    const list = await openProbe(() => usePagedList(rowsList, { params: () => ({ type: type.value }) }))
    await list.reload()
    type.value = '3'
    await list.loadMore()
    expect(ids(list)).toEqual([1, 2, 3, 4])
    expect(sentPages()).toEqual([1, 2])
    expect(sentTypes()).toEqual(['all', 'all'])
  })

  it('retries page 1 on the next bottom after a first page that failed', async () => {
    serve({ drop: true }, page([1], { total: 1 }))
    const list = await probe()
    await list.reload()
    expect(list.status.value).toBe('idle')
    await list.loadMore()
    expect(ids(list)).toEqual([1])
    expect(sentPages()).toEqual([1, 1])
  })
})

describe('usePagedList guards', () => {
  it.each<[string, Override[], (list: Awaited<ReturnType<typeof probe>>) => Promise<unknown>, number[]]>([
    ['page 1', [page([1, 2], { total: 6 }, 100)], (list) => list.reload(), [1]],
    ['a later page', [page([1, 2], { total: 6 }), page([3, 4], { total: 6 }, 100)], async (list) => {
      await list.reload()
      return list.loadMore()
    }, [1, 2]],
  ])('does nothing on a bottom reached while %s loads', async (_case, answers, start, pages) => {
    serve(...answers)
    const list = await probe()
    const loading = start(list)
    await vi.advanceTimersByTimeAsync(10)
    expect(list.loading.value).toBe(true)
    expect(await list.loadMore()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    await loading
    expect(sentPages()).toEqual(pages)
    expect(ids(list)).toEqual(pages.length === 1 ? [1, 2] : [1, 2, 3, 4])
  })

  it.each<[string, (list: Awaited<ReturnType<typeof probe>>) => Promise<unknown>]>([
    ['page 1 of the list before', (list) => list.reload()],
    ['a later page of the list before', (list) => list.loadMore()],
  ])('drops %s once a reload replaced it', async (_case, start) => {
    serve(page([1, 2], { total: 9 }), page([1, 2], { total: 9 }, 100), page([7], { total: 1 }, 10))
    const list = await probe()
    await list.reload()
    const old = start(list)
    await vi.advanceTimersByTimeAsync(5)
    const replacing = list.reload()
    expect(await old).toEqual({ ok: false, kind: 'dropped' })
    await vi.advanceTimersByTimeAsync(200)
    await replacing
    expect(ids(list)).toEqual([7])
    expect(list.page.value).toBe(1)
    expect(list.ended.value).toBe(true)
  })
})

describe('usePagedList end', () => {
  it.each<[string, EndRule, number | undefined, Override[], number[]]>([
    ['total: the rows reach the total', 'total', undefined, [page([1, 2], { total: 3 }), page([3], { total: 3 })], [1, 2]],
    ['total as text', 'total', undefined, [page([1, 2], { total: '4' }), page([3, 4], { total: '4' })], [1, 2]],
    ['total: an empty page before the total', 'total', undefined, [page([1, 2], { total: 9 }), page([], { total: 9 })], [1, 2]],
    ['lastPage: the page reaches the last page', 'lastPage', undefined, [page([1, 2], { last_page: 2 }), page([3, 4], { last_page: 2 })], [1, 2]],
    ['empty: a short page', 'empty', 2, [page([1, 2]), page([3])], [1, 2]],
    ['empty: the first empty page without a page size', 'empty', undefined, [page([1, 2]), page([3]), page([])], [1, 2, 3]],
  ])('%s ends the list', async (_case, end, pageSize, answers, pages) => {
    serve(...answers)
    const list = await probe({ end, pageSize, endToast: '没有更多数据了~' })
    await list.reload()
    while (!list.ended.value && sentPages().length < answers.length) await list.loadMore()
    expect(list.ended.value).toBe(true)
    expect(sentPages()).toEqual(pages)
    expect(list.status.value).toBe('end')
    expect(await list.loadMore()).toBeUndefined()
    expect(sentPages()).toEqual(pages)
    expect(shownToasts()).toEqual(['没有更多数据了~'])
  })

  it('shows its own texts for each state, and the empty text for a list without rows', async () => {
    serve(page([1, 2], { total: 3 }, 50), page([3], { total: 3 }), page([], { total: 0 }))
    const list = await probe({ texts: { end: '没有更多了', empty: '您还没有相关订单' } })
    expect([list.status.value, list.endText.value]).toEqual(['idle', ''])
    const first = list.reload()
    expect([list.status.value, list.endText.value]).toEqual(['loading', '加载中...'])
    await vi.advanceTimersByTimeAsync(50)
    await first
    expect([list.status.value, list.endText.value]).toEqual(['more', '上拉加载更多'])
    await list.loadMore()
    expect([list.status.value, list.endText.value]).toEqual(['end', '没有更多了'])
    await list.reload()
    expect([list.status.value, list.endText.value]).toEqual(['empty', '您还没有相关订单'])
  })

  it('keeps the texts of two lists on one page apart', async () => {
    serve(page([1], { total: 1 }), page([], { total: 0 }))
    const [one, two] = await openProbe(() => [
      usePagedList(rowsList, { params: () => ({ type: '1' }), bindPage: false, texts: { end: '甲' } }),
      usePagedList(rowsList, { params: () => ({ type: '2' }), bindPage: false, texts: { empty: '乙' } }),
    ])
    await one?.reload()
    await two?.reload()
    expect([one?.endText.value, two?.endText.value]).toEqual(['甲', '乙'])
  })
})

describe('usePagedList and its page', () => {
  const hooks = () => topPage.value?.hooks

  it('loads the next page when the page reaches its bottom', async () => {
    serve(page([1, 2], { total: 4 }), page([3, 4], { total: 4 }))
    const list = await probe()
    await list.reload()
    hooks()?.run('reachBottom')
    await vi.waitFor(() => expect(ids(list)).toEqual([1, 2, 3, 4]))
  })

  it('reloads page 1 on a pull-down, keeping the rows until it arrives, then stops the indicator', async () => {
    serve(page([1, 2], { total: 4 }), page([3, 4], { total: 4 }), page([5, 6], { total: 2 }, 100))
    const list = await probe()
    await list.reload()
    await list.loadMore()
    const refreshing = topPage.value?.refreshing
    if (refreshing) refreshing.value = true
    hooks()?.run('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(50)
    expect(ids(list)).toEqual([1, 2, 3, 4])
    expect(refreshing?.value).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    await vi.waitFor(() => expect(ids(list)).toEqual([5, 6]))
    expect(refreshing?.value).toBe(false)
    expect(list.ended.value).toBe(true)
  })

  it.each([
    ['a refused', { body: { code: 0, info: '请稍后再试' } }],
    ['a failed', { drop: true }],
  ])('stops the pull-down indicator after %s refresh, keeping the rows', async (_case, answer) => {
    serve(page([1, 2], { total: 4 }), answer)
    const list = await probe()
    await list.reload()
    const refreshing = topPage.value?.refreshing
    if (refreshing) refreshing.value = true
    await list.refresh()
    expect(refreshing?.value).toBe(false)
    expect(ids(list)).toEqual([1, 2])
  })

  it.each<[string, { clientHeight: number; scrollHeight: number }, number[]]>([
    ['unfilled: asks on until the list is whole', { clientHeight: 400, scrollHeight: 400 }, [1, 2, 3]],
    ['filled: waits for the reader', { clientHeight: 400, scrollHeight: 2000 }, [1]],
    ['hidden: waits for it to show', { clientHeight: 0, scrollHeight: 0 }, [1]],
  ])('with its end in view after a page arrived, its own area %s', async (_case, geometry, asked) => {
    serve(page([1, 2], { total: 6 }), page([3, 4], { total: 6 }), page([5, 6], { total: 6 }))
    const area = document.createElement('div')
    for (const [name, value] of Object.entries(geometry)) Object.defineProperty(area, name, { value })
    const list = await probe({ bindPage: false, area: () => area })
    await list.reload()
    await vi.advanceTimersByTimeAsync(50)
    expect(sentPages()).toEqual(asked)
  })

  it.each<[string, Partial<NonNullable<Options>>, number[]]>([
    ['bound to the page', {}, [1, 2, 3]],
    ['binding no page events but scrolling on the page', { bindPage: false, area: 'page' }, [1, 2, 3]],
    ['binding no page events', { bindPage: false }, [1]],
  ])('a list %s asks on while the unfilled page shows its end', async (_case, options, asked) => {
    serve(page([1, 2], { total: 6 }), page([3, 4], { total: 6 }), page([5, 6], { total: 6 }))
    const list = await probe(options)
    const body = topPage.value?.scrollContainer.value
    if (body) for (const name of ['clientHeight', 'scrollHeight']) Object.defineProperty(body, name, { value: 700 })
    await list.reload()
    await vi.advanceTimersByTimeAsync(50)
    expect(sentPages()).toEqual(asked)
  })

  it('asks on when a page that arrived while covered shows again with its end in view', async () => {
    serve(page([1, 2], { total: 6 }, 100), page([3, 4], { total: 6 }), page([5, 6], { total: 6 }))
    const list = await probe()
    const body = topPage.value?.scrollContainer.value
    // a covered page is display: none, and measures nothing
    const shown = () => body?.closest<HTMLElement>('.pv-page')?.style.display !== 'none'
    if (body) for (const name of ['clientHeight', 'scrollHeight']) Object.defineProperty(body, name, { get: () => (shown() ? 700 : 0) })
    const loading = list.reload()
    await navigateTo(OTHER_ROUTE)
    await vi.advanceTimersByTimeAsync(150)
    await loading
    expect(sentPages()).toEqual([1])
    await navigateBack()
    await vi.advanceTimersByTimeAsync(50)
    expect(sentPages()).toEqual([1, 2, 3])
  })

  it('stops asking by itself at a page that brings no new row, and goes on at the next bottom', async () => {
    // a server that answers its first page whatever page is asked
    for (let i = 0; i < 6; i++) serve(page([1, 2], { total: 6 }))
    const list = await probe({ key: (row) => row.id })
    const body = topPage.value?.scrollContainer.value
    if (body) for (const name of ['clientHeight', 'scrollHeight']) Object.defineProperty(body, name, { value: 700 })
    await list.reload()
    await vi.advanceTimersByTimeAsync(50)
    expect(sentPages()).toEqual([1, 2])
    hooks()?.run('reachBottom')
    await vi.advanceTimersByTimeAsync(50)
    expect(sentPages()).toEqual([1, 2, 3])
    expect(ids(list)).toEqual([1, 2])
  })

  it.each<[string, boolean, number[]]>([
    ['shown again with its end in view asks the next page', true, [1, 2]],
    ['shown again with its end out of view waits', false, [1]],
  ])('a tab of a list loaded while hidden, %s', async (_case, endInView, asked) => {
    serve(page([1, 2], { total: 4 }), page([3, 4], { total: 4 }))
    let tabShown = false
    const area = document.createElement('div')
    Object.defineProperties(area, { clientHeight: { value: 400 }, scrollHeight: { value: endInView ? 400 : 2000 } })
    const list = await probe({ bindPage: false, area: () => (tabShown ? area : null) })
    await list.reload()
    await vi.advanceTimersByTimeAsync(50)
    expect(sentPages()).toEqual([1])
    tabShown = true
    await list.fillView()
    await vi.advanceTimersByTimeAsync(50)
    expect(sentPages()).toEqual(asked)
  })

  it('asks nothing at a tab shown before its first page came', async () => {
    const list = await probe({ bindPage: false, area: 'page' })
    await list.fillView()
    expect(sentPages()).toEqual([])
  })

  it("asks through the list's own next step when it has one", async () => {
    serve(page([1, 2], { total: 6 }), page([3, 4], { total: 6 }))
    const steps: number[] = []
    const area = document.createElement('div')
    Object.defineProperties(area, { clientHeight: { value: 400 }, scrollHeight: { value: 400 } })
    const list = await probe({ bindPage: false, area: () => area, next: () => steps.push(list.page.value) })
    await list.reload()
    await vi.advanceTimersByTimeAsync(50)
    expect(steps).toEqual([1])
    expect(sentPages()).toEqual([1])
  })

  it('leaves the page events alone when not bound to them', async () => {
    serve(page([1, 2], { total: 4 }))
    const list = await probe({ bindPage: false })
    await list.reload()
    hooks()?.run('reachBottom')
    hooks()?.run('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(50)
    expect(sentPages()).toEqual([1])
  })
})

describe('usePagedList of a list answered whole', () => {
  const wholeList = getEndpoint<Row[], { type: string }>('test/whole')
  const WHOLE = '/api/test/whole'
  const answer = (rows: number[], delayMs = 0): Override => ({ delayMs, body: { code: 1, info: 'ok', data: rows.map((id) => ({ id })) } })
  const sent = () => server.requestsTo('GET', WHOLE).map((r) => r.query)

  it('asks once without a page, and the first answer is the whole list', async () => {
    server.override('GET', WHOLE, answer([4, 2, 7]))
    const list = await openProbe(() => usePagedList(wholeList, { end: 'whole', params: () => ({ type: 'a' }), endToast: '没有更多了' }))
    await list.reload()
    expect(ids(list)).toEqual([4, 2, 7])
    expect(list.status.value).toBe('end')
    expect(await list.loadMore()).toBeUndefined()
    expect(shownToasts()).toEqual(['没有更多了'])
    expect(sent()).toEqual([{ type: 'a' }])
  })

  it('a newer list drops the answer of the one it replaced', async () => {
    server.override('GET', WHOLE, answer([1], 100))
    server.override('GET', WHOLE, answer([2]))
    const type = ref('a')
    const list = await openProbe(() => usePagedList(wholeList, { end: 'whole', params: () => ({ type: type.value }), texts: { empty: '暂无项目' } }))
    const first = list.reload()
    type.value = 'b'
    await list.reload()
    await vi.advanceTimersByTimeAsync(100)
    expect((await first).ok).toBe(false)
    expect(ids(list)).toEqual([2])
    expect(sent()).toEqual([{ type: 'a' }, { type: 'b' }])
  })

  it('a refused refresh of another query keeps the rows: no later page can extend them', async () => {
    server.override('GET', WHOLE, answer([1, 2]))
    server.override('GET', WHOLE, { body: { code: 0, info: '搜索太频繁' } })
    const type = ref('a')
    const list = await openProbe(() => usePagedList(wholeList, { end: 'whole', params: () => ({ type: type.value }) }))
    await list.reload()
    type.value = 'b'
    expect((await list.refresh()).ok).toBe(false)
    expect(ids(list)).toEqual([1, 2])
    expect(list.status.value).toBe('end')
    expect(shownToasts()).toEqual(['搜索太频繁'])
  })

  it('an empty answer shows the empty text; a record answer is read', async () => {
    const cities = getEndpoint<{ hot: Row[]; all: Row[] }>('test/cities')
    server.override('GET', '/api/test/cities', { body: { code: 1, info: 'ok', data: { hot: [{ id: 1 }], all: [] } } })
    const list = await openProbe(() => usePagedList(cities, { end: 'whole', read: (data) => ({ rows: data.all }), texts: { empty: '暂无城市' } }))
    const res = await list.reload()
    expect(res.ok && res.data.hot).toEqual([{ id: 1 }])
    expect(list.endText.value).toBe('暂无城市')
  })
})

describe('usePagedList asked by offset', () => {
  const offsetRows = getEndpoint<Paginator<Row>, { offset: number; limit: number; type: number }>('test/rows')
  const sent = () => server.requestsTo('GET', PATH).map((r) => r.query)

  it('asks rows to skip and to take, and a short page ends the list', async () => {
    serve(page([1, 2, 3]), page([4, 5, 6]), page([7]))
    const list = await openProbe(() => usePagedList(offsetRows, { paging: 'offset', pageSize: 3, read: readPaginator<Row>, params: () => ({ type: 4 }) }))
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(await list.loadMore()).toBeUndefined()
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(sent()).toEqual([
      { offset: '0', limit: '3', type: '4' },
      { offset: '3', limit: '3', type: '4' },
      { offset: '6', limit: '3', type: '4' },
    ])
    expect(list.status.value).toBe('end')
  })
})
