import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/pageStack'
import { AGENT_MEMBER } from '@server/seed/regionalAgents'
import { config } from '@/shell/config'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/regional_agent/pages/agentCenter'
const server = useStandInServer()
// The dividend list is a blank page here, so tapping a total tests only the route and its query,
// without the list's own requests.
useAppShell({ pages: { '/regional_agent/pages/bonusList': blankPage } })
useToasts()

const el = (selector: string) => shownPage(ROUTE)?.querySelector<HTMLElement>(selector) ?? null
const entries = () => Array.from(shownPage(ROUTE)?.querySelectorAll<HTMLElement>('.agent-center__entry') ?? [])
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}

/**
 * The application is the last of the three requests, so once it is seen the other two have been
 * sent; the flush then lets its answer reach the page.
 */
async function open(member = AGENT_MEMBER): Promise<void> {
  await loginAs(member)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(server.requestsTo('POST', '/api/regional_agent/member/getApplyInfo')).toHaveLength(1))
  await flush()
}

describe('agent centre', () => {
  it('asks the member, the totals and the application in that order, and shows the head and the three totals', async () => {
    await open()
    // The login call belongs to the test, and the slice drops whatever was asked before the page's
    // own three requests.
    const paths = server.requests.map((r) => r.path).filter((p) => p !== '/api/stand-in/login')
    expect(paths.slice(-3)).toEqual(['/api/member/index/info', '/api/regional_agent/member/getAgentReward', '/api/regional_agent/member/getApplyInfo'])
    expect(el('.agent-center__nickname')?.textContent).toBe('周师傅')
    expect(el('.agent-center__avatar')?.getAttribute('src')).toBe(`${config.url}/static/technicians/avatar-4.svg`)
    expect(el('.agent-center__agent')?.textContent).toBe('上海市上海市徐汇区代理')
    const rows = server.data.regionalAgents.rewards
    // Turns each price into whole cents before adding, so that binary fractions cannot build up:
    // '0.10' and '0.20' become 10 + 20 = 30, shown as 0.30.
    const sum = (filter: (status: number) => boolean) => (rows.filter((r) => filter(r.status)).reduce((s, r) => s + Math.round(Number(r.price) * 100), 0) / 100).toFixed(2)
    expect(entries().map((e) => e.textContent?.trim())).toEqual([`累计分红${sum(() => true)}`, `待结算分红${sum((s) => s === 0)}`, `已结算分红${sum((s) => s === 1)}`])
  })

  // The query's type is the entry's position, not a row's status: 1 opens the unsettled rows,
  // whose status is 0, and 2 the settled ones, whose status is 1.
  it.each([
    [0, '/regional_agent/pages/bonusList?type=0'],
    [1, '/regional_agent/pages/bonusList?type=1'],
    [2, '/regional_agent/pages/bonusList?type=2'],
  ])('total %s opens its dividend list', async (index, to) => {
    await open()
    entries()[index]?.click()
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe(to))
  })

  // The line joins as many region names as the type covers, so 上海市 appears twice where it is both
  // province and city. Type 0 reads like a district agent, as does any value other than 1 and 2.
  it.each<[number, string]>([
    [1, '上海市代理'],
    [2, '上海市上海市代理'],
    [3, '上海市上海市徐汇区代理'],
    [0, '上海市上海市徐汇区代理'],
  ])('an agent of type %s reads %s', async (type, line) => {
    Object.assign(server.data.regionalAgents.applications[0] ?? {}, { type })
    await open()
    expect(el('.agent-center__agent')?.textContent).toBe(line)
  })

  // Only text or a number can be printed as a name; a record or an empty list must leave the line
  // out altogether.
  it.each<[string, unknown, string | null]>([
    ['a name', ['王明远'], '推荐人：王明远'],
    ['a number', [1001], '推荐人：1001'],
    ['a record', [{ id: 1, name: '王明远' }], null],
    ['no entries', [], null],
  ])('a first agent entry that is %s shows as the recommender only when it is text or a number', async (_case, agentInfo, shown) => {
    server.data.regionalAgents.agentInfo.set(AGENT_MEMBER, agentInfo as unknown[])
    await open()
    expect(el('.agent-center__nickname')?.textContent).toBe('周师傅')
    // An absent element gives undefined, which becomes null here to match the table.
    expect(el('.agent-center__recommender')?.textContent ?? null).toBe(shown)
  })

  // The answer is a success but lacks the agent fields, so the head depends on the data and not
  // just on the answer's code.
  it('member info without agent records shows no head', async () => {
    server.override('POST', '/api/member/index/info', { body: { code: 1, info: '', data: { nickname: '周师傅', avatar: '' } } })
    await open()
    expect(el('.agent-center__head')).toBeNull()
    expect(entries()).toHaveLength(3)
  })

  // The helper waits for the application request in each row, so this also shows that a refused
  // earlier request does not stop the later ones.
  it.each<[string, string, string[]]>([
    ['the member info', '/api/member/index/info', ['会员不存在']],
    ['the totals', '/api/regional_agent/member/getAgentReward', ['会员不存在']],
    ['the application', '/api/regional_agent/member/getApplyInfo', []],
  ])('a refusal of %s is toasted unless it is the application’s', async (_case, path, toasts) => {
    server.override('POST', path, { body: { code: 0, info: '会员不存在', data: null } })
    await open()
    expect(shownToasts()).toEqual(toasts)
    expect(entries()).toHaveLength(3)
  })

  it('keeps what it could not load empty', async () => {
    server.override('POST', '/api/member/index/info', { body: { code: 0, info: '会员不存在', data: null } })
    server.override('POST', '/api/regional_agent/member/getAgentReward', { body: { code: 0, info: '暂无分红数据', data: null } })
    await open()
    expect(el('.agent-center__head')).toBeNull()
    // A total that could not be loaded stays blank; a 0.00 would read as a real amount.
    expect(entries().map((e) => e.textContent?.trim())).toEqual(['累计分红', '待结算分红', '已结算分红'])
  })
})
