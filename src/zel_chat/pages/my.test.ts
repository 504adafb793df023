/*
 * Tests the chat's own profile page by varying single fields of the user detail and checking what
 * the page makes of them: status texts, task entries, the withdraw target and the stored
 * invitation. `open` overrides the detail request, logs in, fills `handover.userInfo` and then
 * relaunches, in that order, so that everything is there when the page loads. The last test goes
 * through the picture popup and replaces the bridge to control how saving ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { handover } from '@/kit/handover'
import { browserBridge, setBridge } from '@/platform/bridge'
import { reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_chat/pages/my'
const DETAIL = '/legacy/get/getUserDetail'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
afterEach(() => setBridge(browserBridge))

const view = () => shownPage(ROUTE)
const cellTitles = () => Array.from(view()?.querySelectorAll('.chat-my__menu .van-cell__title') ?? [], (t) => t.textContent?.trim())

async function open(fields: Record<string, unknown> = {}): Promise<void> {
  // `fields` is spread last so that a test's value wins over the defaults; everything it doesn't
  // name stays as listed here.
  server.override('GET', DETAIL, { body: { code: 200, msg: 'ok', data: { id: 1001, username: '林小满', photo: 'p.png', chat: 'pv1001', invitation: 'PV1001', hidetask: 0, is_name: 0, moneyaccount: 0, ...fields } } })
  await loginAs(1001)
  handover.userInfo.set({ user_id: '1001', mid: '1001', username: '林小满', photo: '', account: '' })
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(view()?.querySelector('.chat-my__name')?.textContent).toBe('林小满'))
}

describe('the chat my page', () => {
  it('keeps the invitation and highlights no tab', async () => {
    await open()
    // The invitation link is built from the configured `img_url` and the code, and both are kept
    // for other pages.
    expect([handover.invitcode.get(), handover.inviturl.get()]).toEqual(['PV1001', `${config.img_url}#/?invitation=PV1001`])
    expect(view()?.querySelectorAll('.van-tabbar-item--active')).toHaveLength(0)
  })

  it.each([
    [0, '未认证'],
    [1, '认证中'],
    [-2, '认证失败'],
    [2, '已认证'],
  ])('shows is_name %i as "%s"', async (state, text) => {
    await open({ is_name: state })
    expect(view()?.querySelector('[data-row="realName"] .van-cell__value')?.textContent).toBe(text)
  })

  // `hidetask` works the other way round from its name: 1 shows the entries. The string '2' hides
  // them just as 0 does, so it isn't enough that the value is truthy.
  it.each([
    [1, true],
    [0, false],
    ['2', false],
  ])('with hidetask %j shows the task entries: %s', async (hidetask, shown) => {
    await open({ hidetask })
    const tasks = ['发布/管理任务', '任务赚钱', '佣金设置']
    expect(Boolean(view()?.querySelector('.chat-my__tasks'))).toBe(shown)
    // Compares entry by entry, so one task entry left over or missing fails the case, not just the
    // absence of the whole group.
    expect(tasks.map((t) => cellTitles().includes(t))).toEqual(tasks.map(() => shown))
  })

  it.each([
    [0, './my/number'],
    [1, './my/tixian'],
  ])('takes "提现" with moneyaccount %i to %s', async (moneyaccount, target) => {
    await open({ moneyaccount })
    // The target is read from the attribute without a tap, which keeps the test free of
    // navigation.
    expect(view()?.querySelector('.chat-my__withdraw')?.getAttribute('data-target')).toBe(target)
  })

  it.each([
    ['a saved picture', () => Promise.resolve(), '保存相册成功', false],
    ['a refused save', () => Promise.reject(new Error('denied')), '保存失败，请稍后重试', true],
  ])('tells %s', async (_case, save, toast, stays) => {
    const saved: string[] = []
    // The comma expression records the picture first and then returns the outcome of `save`, so a
    // refused save leaves its picture in `saved` too.
    setBridge({ ...browserBridge, saveImageToAlbum: (picture) => (saved.push(picture), save()) })
    await open()
    view()?.querySelector<HTMLElement>('.chat-my__small-code')?.click()
    // The popup is looked up in `document` and not in `view()`, so it is found wherever it is
    // mounted. Its image has to be there before saving.
    await vi.waitFor(() => expect(document.querySelector('.chat-my__code img')).not.toBeNull())
    await flushPromises()
    Array.from(document.querySelectorAll<HTMLElement>('.chat-my__code button')).find((b) => b.textContent?.includes('保存图片'))?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    expect(saved[0]).toMatch(/^data:image\/png;base64,/)
    // A successful save closes the popup, which then has display `none`. A refused one leaves it
    // open so the member can try again.
    expect(document.querySelector<HTMLElement>('.chat-my__code')?.style.display !== 'none').toBe(stays)
  })
})
