/*
 * Checks the page shown after scanning a group's code: the group line, the member tiles and the
 * joining. The directory, the group profile and the members arrive one after another, so the tests
 * look at the state before, between and after them. `open` returns without waiting, which lets a
 * test read the first state.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { app } from '@server/app'
import { url } from '@/kit/url'
import { im } from '@/platform/im'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { chatLoginAs, useChatSession } from '@/test/chat'
import { useStandInSockets } from '@/test/sockets'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/concact/saoGroup'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useStandInSockets()
useChatSession()
useToasts()

const view = () => shownPage(ROUTE)
const groupLine = () => view()?.querySelector('.scanned__group')?.textContent
/**
 * Pairs of member id and shown name, in document order, so order and naming are checked together.
 */
const tiles = () => Array.from(view()?.querySelectorAll<HTMLElement>('.scanned__member') ?? [], (t) => [t.dataset.member, t.textContent?.trim()])

/** G1 with twelve members, its owner in the middle and one member with a name card. */
function crowdedGroup(): void {
  const group = server.data.chat.im.groups[0]
  if (!group) throw new Error('no G1')
  const members = Array.from({ length: 10 }, (_, i) => ({ userID: String(2002 + i), nameCard: '', role: 'Member' as const, memberCustomField: [] }))
  // The order becomes 2001, 2002 to 2004, the owner 1001, then 2005 to 2011, twelve in all. With
  // the owner in fifth place, the page has to move it to the front itself.
  group.members = [{ userID: '2001', nameCard: '群里的沈', role: 'Member', memberCustomField: [] }, ...members.slice(0, 3), { userID: '1001', nameCard: '', role: 'Owner', memberCustomField: [] }, ...members.slice(3)]
}

async function open(member: number): Promise<void> {
  await chatLoginAs(member)
  await reLaunch(url(ROUTE, { groupID: 'G1' }))
}

const joinButton = () => Array.from(view()?.querySelectorAll<HTMLElement>('.van-button') ?? []).find((b) => b.textContent?.trim() === '加入群聊')

describe('the scanned group page', () => {
  it('reads "群组（1）" until the profile is in, then shows at most nine members, owner first, name cards before directory names', async () => {
    crowdedGroup()
    await open(1001)
    // Read directly after opening, before the profile has come in; any wait placed here could miss
    // this text.
    expect(groupLine()).toBe('群组（1）')
    await vi.waitFor(() => expect(groupLine()).toBe('G1（12）'))
    await vi.waitFor(() => expect(tiles()).toHaveLength(9))
    expect(tiles()[0]).toEqual(['1001', '林小满'])
    expect(tiles()[1]).toEqual(['2001', '群里的沈'])
    // The owner and 2001 to 2008 fill the nine places, so 2009 is the first member left out.
    expect(tiles().map(([id]) => id)).not.toContain('2009')
  })

  it('shows a user who scanned the code, not a member yet, the group it would join', async () => {
    // Renamed before opening, so that the line can be told apart from the bare group id.
    server.data.chat.im.groups[0]!.name = '周末理疗群'
    await open(1003)
    // The count of 2 covers 1001 and 2001; the visitor 1003 is not part of it.
    await vi.waitFor(() => expect(groupLine()).toBe('周末理疗群（2）'))
    await vi.waitFor(() => expect(tiles()).toEqual([['1001', '林小满'], ['2001', '沈清禾']]))
  })

  it('asks no members after a failed directory and keeps "群组（1）"', async () => {
    server.override('GET', '/legacy/get/allUser', { body: { code: 500, msg: '目录暂不可用', data: null } })
    await open(1001)
    await vi.waitFor(() => expect(shownToasts()).toContain('目录暂不可用'))
    // Leaves time for a mistaken member request to show its result before the page is found
    // unchanged.
    await flushPromises()
    expect(groupLine()).toBe('群组（1）')
    expect(tiles()).toEqual([])
  })

  it.each([
    ['a member', 1001, false, '您已经在群中！'],
    ['another user', 1003, false, '加群成功！'],
    ['another user of a group that waits for its owner', 1003, true, '等待管理员同意'],
  ])('tells %s what the join did, once for two taps, and stays', async (_who, member, approval, text) => {
    // Makes the group wait for its owner through the server's own route, before the page opens.
    if (approval) await app.request('/stand-in/im/group-approval', { method: 'POST', body: JSON.stringify({ groupID: 'G1' }), headers: { 'content-type': 'application/json' } })
    await open(member)
    const joining = vi.spyOn(im(), 'joinGroup')
    joinButton()?.click()
    // Both taps fall in the same tick, so the page must block the second one before the first has
    // an answer; `joinGroup` is expected once.
    joinButton()?.click()
    await flushPromises()
    await vi.waitFor(() => expect(shownToasts()).toEqual([text]))
    expect(stackPaths()).toEqual([url(ROUTE, { groupID: 'G1' })])
    // True for someone who already was a member and for one who has just joined; false while the
    // owner still has to agree.
    expect(server.data.chat.im.groups[0]?.members.some((m) => m.userID === String(member))).toBe(text !== '等待管理员同意')
    expect(joining).toHaveBeenCalledOnce()
  })
})
