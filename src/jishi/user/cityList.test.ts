import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/user/cityList'
const server = useStandInServer()
useAppShell()
useToasts()

const page = () => shownPage(ROUTE)
const names = () => Array.from(page()?.querySelectorAll('.city-list__city') ?? [], (row) => row.textContent?.trim())
const asked = () => server.requestsTo('GET', '/api/jishi/index/getCityList1').map((r) => r.query)

async function searchText(text: string): Promise<void> {
  const input = page()?.querySelector<HTMLInputElement>('.city-list__search input')
  if (!input) throw new Error('no search field')
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

async function open(): Promise<void> {
  await reLaunch('/pages/main/log')
  await navigateTo(ROUTE)
  // Waiting for the full list keeps the first answer from mixing with that of a later search.
  await vi.waitFor(() => expect(names().length).toBe(server.data.cities.length))
}

describe('recruitment city list', () => {
  it('lists every city at first, asks again at every change of the text, the empty text too', async () => {
    await open()
    expect(names().slice(0, 2)).toEqual(['北京市', '保定市'])
    expect(page()?.querySelector<HTMLInputElement>('.city-list__search input')?.placeholder).toBe('请输入您要搜索的意向城市')
    await searchText('杭')
    await vi.waitFor(() => expect(names()).toEqual(['杭州市']))
    await searchText('')
    await vi.waitFor(() => expect(names()).toHaveLength(server.data.cities.length))
    // The first load sends no keywords at all, while a cleared field sends them as an empty
    // string; both bring the full list.
    expect(asked()).toEqual([{}, { keywords: '杭' }, { keywords: '' }])
  })

  it('a refused search is toasted and the list stays', async () => {
    await open()
    server.override('GET', '/api/jishi/index/getCityList1', { body: { code: 0, info: '搜索太频繁', data: null } })
    await searchText('上')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['搜索太频繁']))
    expect(names()).toHaveLength(server.data.cities.length)
  })

  it('a tapped city is kept whole under city_name and the page goes back', async () => {
    await open()
    // The Latin text finds 上海市 because the server does the matching; the page only shows what
    // comes back.
    await searchText('shang')
    await vi.waitFor(() => expect(names()).toEqual(['上海市']))
    page()?.querySelector<HTMLElement>('.city-list__city')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/main/log']))
    // The stored value is the whole object with id and name, not just the name shown in the row.
    expect(handover.city_name.get()).toEqual({ id: 310100, name: '上海市' })
  })
})
