/*
 * Drives the city page the way a user does: it opens above another page, lists hot cities and an
 * index by letter, searches by text, and stores the chosen city in the handover before going back.
 * The helpers read the rendered lists, and the tests compare them with the answers of the test
 * server. The chosen city is checked through handover.selectCity together with the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/main/select'
/**
 * The page below the city page. Choosing a city goes back, so there must be an entry to return to.
 */
const OPENER = '/pages/main/agreement?type=1'
const server = useStandInServer()
useAppShell()
useToasts()

const view = () => shownPage(ROUTE)
const all = (selector: string) => Array.from(view()?.querySelectorAll<HTMLElement>(selector) ?? [])
const texts = (selector: string) => all(selector).map((el) => el.textContent?.trim())

/** Each anchor letter with the cities listed under it. */
function index(): Record<string, string[]> {
  // Rebuilds the index from the rendered page, so the tests check what a user sees and not the
  // page's data.
  const listed: Record<string, string[]> = {}
  let letter = ''
  // querySelectorAll returns elements in document order, so a city comes after the anchor it
  // belongs to.
  for (const el of all('.van-index-anchor, .city-page__city')) {
    // An anchor starts a new, empty list and becomes the current letter. The anchor B followed by
    // two cities gives B with two names, while E, followed directly by F, stays an empty list.
    if (el.classList.contains('van-index-anchor')) listed[(letter = el.textContent?.trim() ?? '')] = []
    else listed[letter]?.push(el.textContent?.trim() ?? '')
  }
  return listed
}

/**
 * reLaunch leaves the opener as the only page and navigateTo puts the city page on top. The hot
 * cities are the sign that the answer has arrived, so a test whose answer has none cannot use this
 * helper.
 */
async function open(): Promise<void> {
  await reLaunch(OPENER)
  await navigateTo(ROUTE)
  await vi.waitFor(() => expect(texts('.city-page__hot-city').length).toBeGreaterThan(0))
}

async function searchFor(text: string, by: 'button' | 'keyboard' = 'button'): Promise<void> {
  const input = view()?.querySelector<HTMLInputElement>('.city-page__search input')
  if (!input) throw new Error('no search field')
  input.value = text
  // Setting value from code fires no event; without this one the page would still hold the old
  // text.
  input.dispatchEvent(new Event('input'))
  // The button and the Enter key are two ways into the same search. The keyboard case sends
  // keyCode as well as key, so a handler may read either.
  if (by === 'button') view()?.querySelector<HTMLElement>('.city-page__search-button')?.click()
  else input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
}

describe('city page lists', () => {
  it('shows the hot cities and every city under the letter of its pinyin', async () => {
    await open()
    expect(texts('.city-page__hot-city')).toEqual(['北京市', '成都市', '广州市', '杭州市', '南京市', '上海市', '深圳市'])
    const listed = index()
    // Object keys keep the order in which they were added, so this also checks the order of the
    // anchors.
    expect(Object.keys(listed).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    expect(listed.B).toEqual(['北京市', '保定市'])
    // A letter without a city keeps its anchor.
    expect(listed.E).toEqual([])
  })

  it('keeps a city whose pinyin is written with a capital out of the index', async () => {
    // The answer still names a hot city, because open() waits for one to appear.
    server.override('GET', '/api/jishi/index/getCityList', {
      body: { code: 1, info: 'ok', data: { hotCity: [{ id: 1, cityName: '包头市' }], citylist: [{ id: 1, cityName: '包头市', pinYin: 'Baotou' }, { id: 2, cityName: '保定市', pinYin: 'baoding' }] } },
    })
    await open()
    expect(Object.values(index()).flat()).toEqual(['保定市'])
  })

  it('lists every city once when opened a second time', async () => {
    await open()
    await navigateBack()
    await navigateTo(ROUTE)
    // The second opening asks for the list again. A page that appended the new answer to rows kept
    // from the first one would show each city twice.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/getCityList')).toHaveLength(2))
    await vi.waitFor(() => expect(index().B).toEqual(['北京市', '保定市']))
  })

  it('a refused list is toasted and leaves the page empty', async () => {
    server.override('GET', '/api/jishi/index/getCityList', { body: { code: 0, info: '城市数据维护中', data: null } })
    // open() is not used here, as it would wait for hot cities that a refused answer does not
    // bring.
    await reLaunch(OPENER)
    await navigateTo(ROUTE)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['城市数据维护中']))
    expect(texts('.city-page__hot-city')).toEqual([])
    expect(Object.values(index()).flat()).toEqual([])
  })
})

describe('city search', () => {
  it('with an empty bar says so and sends nothing', async () => {
    await open()
    // Two spaces count as empty, so the input is trimmed before it is checked.
    await searchFor('  ')
    expect(shownToasts()).toEqual(['请输入搜索内容'])
    expect(server.requestsTo('GET', '/api/jishi/index/getCityList1')).toEqual([])
  })

  it.each(['button', 'keyboard'] as const)('by the %s shows the matches, and the panel closes', async (by) => {
    await open()
    await searchFor('州', by)
    await vi.waitFor(() => expect(texts('.city-page__result')).toEqual(['福州市', '广州市', '杭州市', '兰州市', '泉州市', '苏州市', '郑州市']))
    // The search text travels as keywords, and the search has its own address, separate from the
    // full list.
    expect(server.requestsTo('GET', '/api/jishi/index/getCityList1')[0]?.query).toEqual({ keywords: '州' })
    view()?.querySelector<HTMLElement>('.city-page__results-close')?.click()
    // Closing removes the panel from the page and does not just hide it.
    await vi.waitFor(() => expect(view()?.querySelector('.city-page__results')).toBeNull())
  })

  it('without a match opens the panel with "暂无数据"', async () => {
    await open()
    await searchFor('拉萨')
    // The panel opens even with no match, so the user can tell an empty result from a search that
    // did not run.
    await vi.waitFor(() => expect(texts('.city-page__none')).toEqual(['暂无数据']))
    expect(texts('.city-page__result')).toEqual([])
  })
})

describe('choosing a city', () => {
  it('stores a search result with its name as cityName and goes back', async () => {
    await open()
    await searchFor('hang')
    await vi.waitFor(() => expect(texts('.city-page__result')).toEqual(['杭州市']))
    all('.city-page__result')[0]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([OPENER]))
    // The rows of the other lists already have cityName, so with this added field a reader of the
    // handover can use cityName whichever list the city came from.
    expect(handover.selectCity.get()).toEqual({ id: 330100, name: '杭州市', cityName: '杭州市' })
  })

  // Rows are stored unchanged, so the fields differ by source: the index row has pinYin and the
  // hot city has none.
  it.each([
    ['a hot city', '.city-page__hot-city', { id: 110100, cityName: '北京市' }],
    ['a city of the index', '.city-page__city', { id: 110100, cityName: '北京市', pinYin: 'beijing' }],
  ])('stores %s as the server sent it', async (_case, selector, stored) => {
    await open()
    all(selector)[0]?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([OPENER]))
    expect(handover.selectCity.get()).toEqual(stored)
  })

  it('leaving by the back button writes nothing', async () => {
    await open()
    await navigateBack()
    // Reads undefined as long as nothing has been stored, so leaving must not write even an empty
    // value.
    expect(handover.selectCity.get()).toBeUndefined()
  })
})
