/*
 * Checks the contact card page, which receives its card as JSON text in the item parameter of its
 * address. Each test signs in as 1001, relaunches the page with one card and then reads the name,
 * the source line and the add button, or the requests and toasts that a tap on the button causes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { handover } from '@/kit/handover'
import { url } from '@/kit/url'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/index/cardDetail'
const server = useStandInServer()
useAppShell()
useToasts()

beforeEach(() => handover.userInfo.set({ user_id: '1001', mid: '1001', username: '林小满', photo: '', account: '13800001001' }))

const view = () => shownPage(ROUTE)
/**
 * Gives undefined when the button isn't rendered, which is how the table below tests for its
 * absence.
 */
const addButton = () => Array.from(view()?.querySelectorAll<HTMLElement>('button') ?? []).find((b) => b.textContent?.trim() === '添加到通讯录')

async function openCard(item: string): Promise<void> {
  await loginAs(1001)
  await reLaunch(url(ROUTE, { item }))
  await flushPromises()
}

describe('the card detail page', () => {
  // A card with type1 2 counts as coming from a group, the others as shared. The button is missing
  // in one case only: the user's own card from a group. An own card shared in a chat still offers
  // it.
  it.each([
    ['a group member', { userID: '34', photo: 'static/a.png', username: 'Lin', type1: 2 }, '来自群组', true],
    ['a chat card', { type: 'card', id: 34, photo: 'static/a.png', username: 'Lin' }, '来自分享的名片', true],
    ["one's own group card", { userID: '1001', photo: 'static/a.png', username: '林小满', type1: 2 }, '来自群组', false],
    ["one's own chat card", { type: 'card', id: 1001, photo: 'static/a.png', username: '林小满' }, '来自分享的名片', true],
  ])('%s', async (_case, card, source, offersAdd) => {
    await openCard(JSON.stringify(card))
    expect(view()?.querySelector('.card-detail__name')?.textContent).toBe(card.username)
    expect(view()?.querySelector('.card-detail__source')?.textContent).toBe(source)
    expect(addButton() !== undefined).toBe(offersAdd)
  })

  it('shows an empty card for a text that does not parse', async () => {
    // The JSON is cut off in the middle. The page must survive the failed parse, showing an empty
    // name and the source line of a shared card.
    await openCard('{"id":34,"username":')
    expect(view()?.querySelector('.card-detail__name')?.textContent).toBe('')
    expect(view()?.querySelector('.card-detail__source')?.textContent).toBe('来自分享的名片')
  })

  it('asks once for a double tap, and again once answered', async () => {
    // Holds the answer back for 50 ms, so that the second click falls while the first request is
    // still open.
    server.override('GET', '/legacy/tel/addNewid', { delayMs: 50 })
    await openCard(JSON.stringify({ type: 'card', id: 34, photo: '', username: 'Lin' }))
    const asked = () => server.requestsTo('GET', '/legacy/tel/addNewid').length
    addButton()?.click()
    addButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已发送好友请求']))
    await flushPromises()
    expect(asked()).toBe(1)
    addButton()?.click()
    await vi.waitFor(() => expect(asked()).toBe(2))
  })

  it("sends a member's IM id when the card has no id, and shows the server's msg, a refusal's too, staying on the page", async () => {
    await openCard(JSON.stringify({ userID: '34', photo: '', username: 'Lin', type1: 2 }))
    addButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已发送好友请求']))
    // A group member's card has only userID, so that is what must arrive as the id.
    expect(server.requestsTo('GET', '/legacy/tel/addNewid').map((r) => r.query.id)).toEqual(['34'])
    await openCard(JSON.stringify({ type: 'card', id: 1003, photo: '', username: '周以安' }))
    addButton()?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('你们已经是好友了'))
    expect(stackPaths()).toEqual([url(ROUTE, { item: JSON.stringify({ type: 'card', id: 1003, photo: '', username: '周以安' }) })])
  })
})
