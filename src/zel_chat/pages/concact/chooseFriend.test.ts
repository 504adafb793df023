import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { chatLoginAs, useChatSession } from '@/test/chat'
import { useStandInSockets } from '@/test/sockets'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/concact/chooseFriend'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useStandInSockets()
useChatSession()
useToasts()

const view = () => shownPage(ROUTE)
const button = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('.van-button')).find((b) => b.textContent?.trim() === text)
const boxes = () => Array.from(view()?.querySelectorAll<HTMLElement>('.van-checkbox') ?? [])

async function open(member: number): Promise<void> {
  await chatLoginAs(member)
  await reLaunch(ROUTE)
}

/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand; without it the
 * form's state would not see the text.
 */
function fill(placeholder: string, value: string): void {
  const input = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}

describe('starting a group chat', () => {
  // User 1002 has no friends, and waiting for the empty text makes sure the list has been answered
  // before the button is pressed.
  it('says "你还没有好友" and opens no form without friends', async () => {
    await open(1002)
    await vi.waitFor(() => expect(view()?.querySelector('.van-empty__description')?.textContent).toBe('你还没有好友'))
    button('确认发起')?.click()
    await flushPromises()
    expect(shownToasts()).toEqual(['你还没有好友'])
    expect(document.querySelector('input[placeholder="群名称,最长30字节"]')).toBeNull()
  })

  it('creates a group of the ticked friends in list order, once for two taps, and opens its room', async () => {
    await open(1001)
    await vi.waitFor(() => expect(boxes()).toHaveLength(25))
    // The third row is ticked before the first, so tick order and list order differ and the member
    // check below can tell them apart.
    boxes()[2]?.click()
    await flushPromises()
    boxes()[0]?.click()
    await flushPromises()
    const listed = Array.from(view()?.querySelectorAll('.friend-picker__name') ?? [], (n) => n.textContent)
    button('确认发起')?.click()
    await flushPromises()
    fill('群名称,最长30字节', '周末约')
    fill('群简介，最长240字节', '简介')
    await flushPromises()
    button('确定')?.click()
    // No wait lies between the two taps, so the second arrives while the first is under way. The
    // filter by name below must still find one group.
    button('确定')?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/zel_chat/pages/index/groupChatRoom?toUserId=G2'))
    const groups = server.data.chat.im.groups.filter((g) => g.name === '周末约')
    expect(groups).toHaveLength(1)
    expect(groups[0]).toMatchObject({ type: 'Private', ownerID: '1001', introduction: '简介', notification: '' })
    const users = server.data.chat.users
    const byName = (name: string | null | undefined) => users.find((u) => u.username === name)
    // `slice(1)` drops the creator, who comes first. The rest must be rows 0 and 2 in that order,
    // each with a custom field for the photo and one for the user name.
    expect(groups[0]?.members.slice(1)).toEqual(
      [listed[0], listed[2]].map((name) => {
        const user = byName(name)
        return { userID: String(user?.id), nameCard: '', role: 'Member', memberCustomField: [{ photo: user?.photo }, { username: user?.username }] }
      }),
    )
  })

  // Ticking nobody is allowed for a user who has friends: the group is created with 1001 as its
  // only member.
  it('opens the form with none ticked and creates a group of the creator alone', async () => {
    await open(1001)
    await vi.waitFor(() => expect(boxes()).toHaveLength(25))
    button('确认发起')?.click()
    await flushPromises()
    fill('群名称,最长30字节', '独自一人')
    await flushPromises()
    button('确定')?.click()
    await vi.waitFor(() => expect(server.data.chat.im.groups.find((g) => g.name === '独自一人')?.members.map((m) => m.userID)).toEqual(['1001']))
  })
})
