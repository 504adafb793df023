import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { DirectoryUser } from '@/api/zel_chat/chat'
import { reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import FriendPicker from './FriendPicker.vue'

const HOST = '/zel_chat/pages/concact/chooseFriend'
const chosen = ref<DirectoryUser[]>([])
/**
 * Reading `chosen.value` inside the render function re-renders the host after an update and hands
 * the picker its new selection.
 */
const Host = defineComponent({
  setup: () => () => h(FriendPicker, { multiple: true, letters: false, chosen: chosen.value, 'onUpdate:chosen': (users: DirectoryUser[]) => (chosen.value = users) }),
})
const server = useStandInServer()
useAppShell({ pages: { [HOST]: Host } })

const boxes = () => Array.from(shownPage(HOST)?.querySelectorAll<HTMLElement>('.van-checkbox') ?? [])

describe('the friend picker with several choices and no headings, through the shell client', () => {
  it('lists every friend in one list and gives the ticked users back whole', async () => {
    await loginAs(1001)
    await reLaunch(HOST)
    await vi.waitFor(() => expect(boxes()).toHaveLength(25))
    expect(shownPage(HOST)?.querySelector('.van-index-anchor')).toBeNull()
    boxes()[0]?.click()
    // The first choice has to travel out and come back as a prop before the second tick builds on
    // it.
    await flushPromises()
    boxes()[2]?.click()
    await flushPromises()
    const names = Array.from(shownPage(HOST)?.querySelectorAll('.friend-picker__name') ?? [], (n) => n.textContent)
    // Ticks and names are matched by position, so boxes 0 and 2 must yield names 0 and 2.
    expect(chosen.value.map((u) => u.username)).toEqual([names[0], names[2]])
    expect(Object.keys(chosen.value[0] ?? {}).sort()).toEqual(['id', 'photo', 'username'])
    expect(server.requestsTo('GET', '/api/tel/getfriends')).toHaveLength(1)
  })
})
