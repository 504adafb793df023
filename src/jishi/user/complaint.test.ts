import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/user/complaint'
const server = useStandInServer()
useAppShell()
useToasts()
useDialogs()

const page = () => shownPage(ROUTE)
const rows = () => Array.from(page()?.querySelectorAll<HTMLElement>('.complaint-row') ?? [])
const asked = () => server.requestsTo('GET', '/api/jishi/order/complaintList').map((r) => r.query)
const tab = (title: string) => Array.from(page()?.querySelectorAll<HTMLElement>('.van-tab') ?? []).find((t) => t.textContent?.trim() === title)
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

/**
 * Does not wait for rows, because a member without complaints never gets one; each test waits for
 * what it expects.
 */
async function open(member = 1001): Promise<void> {
  await loginAs(member)
  await reLaunch(ROUTE)
}

describe('complaint list', () => {
  it('starts with every complaint; each row shows the technician, pictures, text, result and time', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    expect(Array.from(page()?.querySelectorAll('.van-tab') ?? [], (t) => t.textContent?.trim())).toEqual(['全部', '未处理', '处理中', '已处理'])
    expect(asked()).toEqual([{ page: '1', status: 'all' }])
    const [first] = rows()
    expect(first?.querySelector('.complaint-row__name')?.textContent).toBe('周小舟')
    // Only the end of the address is matched, so the check does not depend on the host in front of
    // it.
    expect(first?.querySelector<HTMLImageElement>('.complaint-row__avatar')?.getAttribute('src')).toMatch(/\/static\/technicians\/avatar-1\.svg$/)
    expect(first?.querySelectorAll('.thumbnails__image')).toHaveLength(2)
    expect(first?.querySelector('.complaint-row__content')?.textContent).toBe('技师迟到了四十分钟')
    expect(first?.querySelector('.complaint-row__time')?.textContent).toBe('2026-11-28 20:10')
  })

  it('pages on at the bottom and, once whole, says so without asking', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    await reachBottom()
    // Page 1 brings 10 rows and page 2 the other 4. With 14 shown, the next bottom only toasts and
    // the log stays at two requests.
    expect(rows()).toHaveLength(14)
    await reachBottom()
    expect(shownToasts()).toEqual(['暂无更多数据~'])
    expect(asked()).toHaveLength(2)
  })

  it('a tab after paging down starts its own list from page 1 of its status', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    // Going to page 2 first makes the reset visible: a tab that kept the old count would ask for
    // page 3 of its status.
    await reachBottom()
    tab('已处理')?.click()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    expect(rows()[0]?.querySelector('.complaint-row__result')?.textContent).toBe('已核实，已向您退还服务费用并对技师进行处罚')
    tab('处理中')?.click()
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    expect(asked()).toEqual([
      { page: '1', status: 'all' },
      { page: '2', status: 'all' },
      { page: '1', status: '2' },
      { page: '1', status: '1' },
    ])
  })

  it('a tap on the second picture previews that row\'s pictures from the second', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    rows()[0]?.querySelectorAll<HTMLElement>('.thumbnails__image')[1]?.click()
    // The index counts from 1, so the picture at position 1 reads as 2. The total of 2 is this
    // row's own picture count, so other rows' pictures are not mixed in.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2'))
  })

  it('a member without complaints sees 暂无数据~', async () => {
    await open(1101)
    // The empty text is awaited first, because having no rows is also true before the answer
    // arrives.
    await vi.waitFor(() => expect(page()?.querySelector('.complaints__empty')?.textContent).toBe('暂无数据~'))
    expect(rows()).toHaveLength(0)
  })
})
