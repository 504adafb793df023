/*
 * Checks one greeting conversation: the side each message stands on, sending a reply, and the
 * friend request from the title bar. `open` launches the page for the other person's id and waits
 * until the messages have been asked for and answered, so row counts are reliable from then on.
 * `reply` types and sends as a user would, and the tests then compare rows, text field, toasts and
 * requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { handover } from '@/kit/handover'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/concact/greetingDetail'
const server = useStandInServer()
useAppShell()
useToasts()

// Names 1001 as the own user before the page opens, matching the login in `open`.
beforeEach(() => handover.userInfo.set({ user_id: '1001', mid: '1001', username: '林小满', photo: 'static/technicians/avatar-1.svg', account: '13800001001' }))

const view = () => shownPage(ROUTE)
const rows = () => Array.from(view()?.querySelectorAll<HTMLElement>('.greeting-chat__row') ?? [])
const area = () => view()?.querySelector('textarea') as HTMLTextAreaElement

async function open(other: string): Promise<void> {
  await loginAs(1001)
  await reLaunch(`${ROUTE}?id=${other}`)
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/get/greet_view')).toHaveLength(1))
  await flushPromises()
}

/**
 * The `input` event has to follow the assignment, which fires none itself, and the flush lets the
 * page take over the text before the button is pressed.
 */
async function reply(text: string): Promise<void> {
  area().value = text
  area().dispatchEvent(new Event('input'))
  await flushPromises()
  Array.from(view()?.querySelectorAll<HTMLElement>('.van-button') ?? [])
    .find((b) => b.textContent?.trim() === '发送')
    ?.click()
  await flushPromises()
}

describe('a greeting conversation', () => {
  it('puts own messages on the right and appends a reply with the row count as its id', async () => {
    await open('2102')
    expect(rows().map((r) => r.classList.contains('greeting-chat__row--own'))).toEqual([false, true])
    await reply('好的，谢谢')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['发送成功']))
    // Two messages were loaded, so the reply gets the count 2 in its id, `qo2`. The field is
    // emptied only in this successful case; the refusal below keeps its text.
    expect(rows().at(-1)?.id).toBe('qo2')
    expect(rows().at(-1)?.classList.contains('greeting-chat__row--own')).toBe(true)
    expect(area().value).toBe('')
    expect(server.requestsTo('GET', '/api/get/near_chatting_records_add').map((r) => r.query)).toEqual([{ uid2: '2102', message: '好的，谢谢' }])
  })

  // The loaded rows are `qo1` and `qo2`, and a reply numbered by the count of 2 becomes `qo2` as
  // well, so two rows share the id.
  it('brings a reply into view, also when its count-given id is one a loaded message already has', async () => {
    await open('2101')
    expect(rows().map((r) => r.id)).toEqual(['qo1', 'qo2'])
    // Spied on the prototype because the reply's row does not exist yet; the spy records which
    // element each call was made on.
    const scrolled = vi.spyOn(Object.getPrototypeOf(rows()[0]) as HTMLElement, 'scrollIntoView')
    await reply('好呀')
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['你好，我也在附近做理疗～', '周末有空一起去新开的店吗？', '好呀'])
    // Compares the element itself and not its id. Looking the row up by `qo2` would find the older
    // message first and scroll to that one.
    expect(scrolled.mock.contexts.at(-1)).toBe(rows().at(-1))
  })

  it('keeps the typed text after a refusal, which it shows', async () => {
    await open('2102')
    server.override('GET', '/api/get/near_chatting_records_add', { body: { code: 0, info: '对方已拒收' } })
    await reply('还在吗')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['对方已拒收']))
    expect(rows()).toHaveLength(2)
    expect(area().value).toBe('还在吗')
  })

  // `open` has already waited for the answer, so zero rows here means an empty conversation and
  // not one still loading.
  it('shows an empty list for a conversation without messages', async () => {
    await open('12')
    expect(rows()).toHaveLength(0)
  })

  // Two clicks in a row must lead to one request. The field is `id` here, while the scan on the
  // contacts tab sends `mid` to the same path.
  it('sends a friend request under the field `id` from the title bar and shows what the server says', async () => {
    await open('2101')
    document.querySelector<HTMLElement>('.nav-bar__button')?.click()
    document.querySelector<HTMLElement>('.nav-bar__button')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已发送好友请求']))
    expect(server.requestsTo('GET', '/api/tel/addNewid').map((r) => r.query)).toEqual([{ id: '2101' }])
  })
})
