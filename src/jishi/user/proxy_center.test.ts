/*
 * Checks the proxy centre page: the member's head, the agent code, two summary cells and the two
 * ways out. The page fills itself from two requests, a POST of the member info and a GET of the
 * agent summary, and asks both again when the member comes back to it. `open` waits only for the
 * agent code, so a case that needs the nickname waits for it separately.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/user/proxy_center'
const server = useStandInServer()
// The two destinations are blank, so going there and back adds nothing of their own to the page.
useAppShell({ pages: { '/member/pages/qrcode': blankPage, '/member/pages/consumerRecord': blankPage } })
useToasts()

const el = (selector: string) => shownPage(ROUTE)?.querySelector<HTMLElement>(selector) ?? null
/**
 * Figure and label run together in the text, so 金牌代理 over 代理商等级 reads as one string.
 */
const cells = () => Array.from(shownPage(ROUTE)?.querySelectorAll('.proxy__cell') ?? [], (cell) => cell.textContent)

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(el('.proxy__code')?.textContent).toBe('推荐码：AG1001'))
}

describe('proxy centre', () => {
  it('shows the member by a POST of the member info, the agent code and the two cells', async () => {
    await open()
    await vi.waitFor(() => expect(el('.proxy__nickname')?.textContent).toBe('林小满'))
    expect(el('.proxy__avatar')?.getAttribute('src')).toBe(`${config.url}/static/avatar/1001.png`)
    expect(server.requestsTo('POST', '/api/jishi/member/info')).toHaveLength(1)
    // The same path also answers GET, so the two methods are counted apart.
    expect(server.requestsTo('GET', '/api/jishi/member/info')).toEqual([])
    const { commission_total } = server.data.promotion.teams.market.get(1001)?.summary ?? {}
    expect(cells()).toEqual([`${commission_total}总佣金(元)`, '金牌代理代理商等级'])
  })

  it.each([
    ['the agent code', '.proxy__code', '/member/pages/qrcode'],
    ['"佣金记录"', '.proxy__records', '/member/pages/consumerRecord'],
  ])('%s opens its page, and the page asks both again when it comes back', async (_case, selector, to) => {
    await open()
    el(selector)?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(to))
    await navigateBack()
    // One request from the load and one from the return.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/agnetMain')).toHaveLength(2))
    await vi.waitFor(() => expect(server.requestsTo('POST', '/api/jishi/member/info')).toHaveLength(2))
  })

  it('toasts either refusal and keeps what it showed', async () => {
    await open()
    await navigateTo('/member/pages/consumerRecord')
    // Set after the first load has succeeded and before the return, so the refusal hits the
    // refresh and there is something to keep.
    server.override('GET', '/api/jishi/member/agnetMain', { body: { code: 0, info: '代理信息不存在', data: null } })
    await navigateBack()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['代理信息不存在']))
    expect(el('.proxy__code')?.textContent).toBe('推荐码：AG1001')
    await navigateTo('/member/pages/consumerRecord')
    // The earlier override is used up, so this time the agent summary succeeds and only the member
    // info is refused.
    server.override('POST', '/api/jishi/member/info', { body: { code: 0, info: '会员信息不存在', data: null } })
    await navigateBack()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['会员信息不存在']))
    expect(el('.proxy__nickname')?.textContent).toBe('林小满')
  })
})
