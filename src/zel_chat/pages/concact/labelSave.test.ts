/*
 * Checks the page that creates a label, from the required name through the request to the return
 * to the list. `open` takes the page's query, so a test can start it with no members or with a
 * handed-over selection. `name` and `finish` then act as the user typing and confirming.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { url } from '@/kit/url'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { untilSettled } from '@/test/clock'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/concact/labelSave'
const LIST = '/zel_chat/pages/concact/labelMark'
const server = useStandInServer()
useAppShell()
useToasts()
afterEach(() => vi.useRealTimers())

const view = () => shownPage(ROUTE)
const finish = async () => {
  Array.from(view()?.querySelectorAll<HTMLElement>('.van-button') ?? [])
    .find((b) => b.textContent?.trim() === '完成')
    ?.click()
  await flushPromises()
}
function name(value: string): void {
  const input = view()?.querySelector('input') as HTMLInputElement
  input.value = value
  // Assigning `value` alone raises no event, and the page would still consider the name empty.
  input.dispatchEvent(new Event('input'))
}

/**
 * The default `id=0` is the query with which the list page opens this one for a new label.
 */
async function open(query: Record<string, string> = { id: '0' }): Promise<void> {
  await loginAs(1001)
  await reLaunch(url(ROUTE, query))
}

describe('saving a label', () => {
  it('asks for a name and sends nothing without one', async () => {
    await open()
    await finish()
    expect(shownToasts()).toEqual(['请输入标签名'])
    // The check for a name comes before the request, so nothing may have reached the server.
    expect(server.requestsTo('GET', '/legacy/get/tag_add')).toHaveLength(0)
  })

  it('saves a label of no members from the list, then the list takes the page\'s place 2000 ms later and loads anew', async () => {
    await open()
    name('同学')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await finish()
    // A second confirmation while the page is still open must not save twice; the request list
    // below holds exactly one entry.
    await finish()
    await untilSettled(() => expect(shownToasts()).toEqual(['保存成功！']))
    // Without members the ids join to an empty string, and `content_id` is still sent.
    expect(server.requestsTo('GET', '/legacy/get/tag_add').map((r) => r.query)).toEqual([{ title: '同学', content_id: '' }])
    await vi.advanceTimersByTimeAsync(2000)
    // The stack holds the list alone: it has replaced this page instead of being put on top of it.
    await untilSettled(() => expect(stackPaths()).toEqual([LIST]))
    // The list loads on the real clock again. The "(0)" that follows proves that it fetched the
    // new label, as it could not have known it before.
    vi.useRealTimers()
    await vi.waitFor(() => expect(shownPage(LIST)?.textContent).toContain('同学(0)'))
  })

  it('shows the handed-over members and sends their ids joined with ","', async () => {
    const chosen = [
      { id: 1003, photo: 'static/technicians/avatar-2.svg', username: '周以安' },
      { id: 2001, photo: 'static/technicians/avatar-1.svg', username: '沈清禾' },
    ]
    // The members arrive as a JSON string in the query. Their names are drawn from it, while the
    // request carries only the ids, here 1003 and 2001 as "1003,2001".
    await open({ chooseList: JSON.stringify(chosen) })
    expect(Array.from(view()?.querySelectorAll('.label-members__name') ?? [], (n) => n.textContent)).toEqual(['周以安', '沈清禾'])
    name('家人')
    await finish()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/legacy/get/tag_add').map((r) => r.query.content_id)).toEqual(['1003,2001']))
  })
})
