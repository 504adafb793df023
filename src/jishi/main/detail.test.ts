// @vitest-environment jsdom
// The page shows server HTML: DOMPurify is only safe on a real DOM, so this runs on jsdom.
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { handover, type ServiceItem } from '@/kit/handover'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'
import { seedCatalogue } from '@server/seed/catalogue'

const ROUTE = '/jishi/main/detail'
const server = useStandInServer()
// The technician choice stands in blank: loading that real page cold took longer than a wait allows.
useAppShell({ blankMissing: true, pages: { '/jishi/technician/select_technician': blankPage } })
useToasts()

/**
 * The cast drops the undefined that find may return; the tests rely on the seed having item 101.
 */
const item = seedCatalogue().items.find((i) => i.id === 101) as ServiceItem
const view = () => shownPage(ROUTE)
const text = (selector: string) => view()?.querySelector(selector)?.textContent?.trim() ?? null
/**
 * Empty lines are kept as '', so a test can check that their places are still there.
 */
const lines = () => Array.from(view()?.querySelectorAll('.detail__line') ?? [], (l) => l.textContent)
const tabs = () => Array.from(view()?.querySelectorAll<HTMLElement>('.van-tab') ?? [])
const body = () => text('.detail__body')

/**
 * The item is stored before the page opens, because the page takes its content from the handover
 * and not from a request. Passing null leaves the handover untouched. The wait is for the settings
 * request, which goes out even in the cases that show no item.
 */
async function open(query: string, stored: ServiceItem | null = item): Promise<void> {
  if (stored) handover.detail.set(stored)
  await reLaunch(`${ROUTE}${query}`)
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/index/websiteInfo')).toHaveLength(1))
}

describe('service detail', () => {
  it('shows the stored item under its title', async () => {
    await open('?id=101&cid=11')
    expect(text('.nav-bar__title')).toBe('详情')
    expect(view()?.querySelector('.detail__picture')?.getAttribute('src')).toBe(`${config.url}/static/catalogue/item-massage.webp`)
    expect(text('.detail__title')).toBe('中式全身推拿')
    expect(text('.detail__price')).toBe('￥198.00')
    expect(text('.detail__time')).toBe('60分钟')
    expect(text('.detail__sold')).toBe('3260人选择')
    // The promises are separate elements, so the pattern allows any white space, or none, between
    // their texts.
    expect(text('.detail__promise')).toMatch(/安心购\s*实名认证\s*爽约包退\s*资质证书/)
    expect(lines()).toEqual(['09:00-23:00 可预约', '上门服务', '技师携带专业用品到您指定的地址'])
  })

  it('switches between its sections without asking again', async () => {
    await open('?id=101&cid=11')
    await vi.waitFor(() => expect(body()).toContain('请在预约时间前保持电话畅通'))
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['项目', '详情', '下单须知'])
    // The first tab shows title, description and notes in one run. The dot matches no line break,
    // so the text must also come without one.
    expect(body()).toMatch(/^中式全身推拿.*服务流程.*下单须知请在预约时间前保持电话畅通。$/)
    tabs()[1]?.click()
    // The notes heading belongs to the first tab's combined view; once it is gone, the switch has
    // been rendered and the body can be checked.
    await vi.waitFor(() => expect(body()).not.toContain('下单须知'))
    expect(body()).toContain('服务流程')
    tabs()[2]?.click()
    await vi.waitFor(() => expect(body()).toBe('请在预约时间前保持电话畅通。'))
    // Still one request after two switches: the sections are cut from settings that are already
    // loaded.
    expect(server.requestsTo('GET', '/api/jishi/index/websiteInfo')).toHaveLength(1)
  })

  it('an item without its three text lines keeps their places empty', async () => {
    // The id in the query equals the stored id, which the page needs before it shows the item. The
    // price 9.9 also checks the padding to two decimals.
    await open('?id=9', { id: 9, title: '体验项目', money: 9.9 })
    expect(lines()).toEqual(['', '', ''])
    expect(text('.detail__price')).toBe('￥9.90')
  })

  it('a refused settings call leaves only the heading of the notes', async () => {
    // The override must be in place before open(), as the page asks for the settings when it
    // opens.
    server.override('GET', '/api/jishi/index/websiteInfo', { body: { code: 0, info: '站点维护中', data: null } })
    await open('?id=101&cid=11')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['站点维护中']))
    expect(text('.detail__notes-box')).toBe('下单须知')
  })

  it.each([
    ['with its category', '?id=101&cid=11', ['/jishi/technician/select_technician?pid=101&cid=11']],
    ['without a category', '?id=101', ['/jishi/technician/select_technician?pid=101']],
  ])('"选择技师" %s stores the item and opens the technician choice', async (_case, query, opened) => {
    await open(query)
    view()?.querySelector<HTMLElement>('.detail__bar .van-button')?.click()
    // slice(1) leaves out the detail page itself at the bottom of the stack.
    await vi.waitFor(() => expect(stackPaths().slice(1)).toEqual(opened))
    expect(handover.project.get()).toEqual(item)
  })

  // The page shows the stored item only when its id matches the link. In the second case the link
  // asks for 301 while item 101 is stored; in the last one the link has no id to compare.
  it.each<[string, string, ServiceItem | null]>([
    ['nothing stored', '?id=101', null],
    ['the item last stored is another one (a banner, the splash or a DIY link stored nothing)', '?id=301', item],
    ['the link names no item', '', item],
  ])('with %s: an empty state, and "选择技师" books nothing', async (_case, query, stored) => {
    // Filling the project beforehand lets the last check notice a page that clears it or stores an
    // empty choice.
    handover.project.set(item)
    await open(query, stored)
    expect(view()?.querySelector('.detail__none')?.textContent).toContain('暂无数据')
    expect(view()?.querySelector('.detail__title')).toBeNull()
    const choose = view()?.querySelector<HTMLButtonElement>('.detail__bar .van-button')
    expect(choose?.disabled).toBe(true)
    // A disabled button fires no click handler, so this tap must have no effect.
    choose?.click()
    // An absence cannot be waited for with waitFor, which would succeed at once. The 20 ms give a
    // late navigation time to show up in the stack.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(stackPaths()).toEqual([`${ROUTE}${query}`])
    expect(handover.project.get()).toEqual(item)
  })
})
