// Regional agents: the form's settings, the application (one at a time per member), the
// member's application record, the dividend totals and the dividend log. All are POSTs.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import type { SeedAgentApplication, SeedAgentReward } from '../seed/regionalAgents'
import { requireMember } from '../session'
import { state } from '../state'
import { jsonBody, pageNumber, paginate } from './paging'

/**
 * Applications and dividends are tied to a member by mid, which is removed from each row before it
 * is sent.
 */
export const regionalAgentRoutes = new Hono()

const MOBILE = /^1[3-9]\d{9}$/

/**
 * Trims as it converts, so the region names are compared and stored without outer spaces, and a
 * field of blanks counts as empty.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

// The form's settings are no secret: the agreement shows before a login too.
regionalAgentRoutes.post('/regional_agent/member/getConfig', (c) => c.json(ok(state.data.regionalAgents.config)))

/**
 * find is enough here because an accepted application replaces the member's earlier ones.
 */
const applicationOf = (mid: number) => state.data.regionalAgents.applications.find((row) => row.mid === mid)

/** The region parts a type names, and none below them. */
function regionProblem(type: number, province: string, city: string, area: string): string | null {
  // Type 1 takes a province, 2 also a city, 3 also a district. With type 2, a province and a city
  // but no district pass; the same values with type 1 fail on the next line, since its city must
  // be blank.
  if (!province) return '请选择代理地区'
  if (type >= 2 ? !city : city !== '') return '代理地区与代理类型不符'
  if (type === 3 ? !area : area !== '') return '代理地区与代理类型不符'
  return null
}

regionalAgentRoutes.post(
  '/regional_agent/member/agentApply',
  requireMember(async (c, member) => {
    // The body is read before the earlier application is looked up. Nothing is awaited from there
    // to the final store, so two requests at once cannot both find the member without a pending
    // application.
    const fields = await jsonBody(c)
    const earlier = applicationOf(member.id)
    // Only a pending or an approved application ends here; one with another status falls through
    // and is replaced below.
    if (earlier?.status === 0) return c.json(refused('您的申请正在审核中，请耐心等待'))
    if (earlier?.status === 1) return c.json(refused('您已是区域代理'))
    // The cast tells the compiler that five values went in, since map returns a plain string
    // array.
    const [name, phone, province, city, area] = [fields.name, fields.phone, fields.province, fields.city, fields.area].map(text) as [string, string, string, string, string]
    // Accepts 2 and "2" alike; a missing type becomes NaN and is refused below.
    const type = Number(fields.type)
    if (!name) return c.json(refused('请输入姓名'))
    if (!MOBILE.test(phone)) return c.json(refused('手机号格式不正确'))
    if (type !== 1 && type !== 2 && type !== 3) return c.json(refused('请选择代理类型'))
    const problem = regionProblem(type, province, city, area)
    if (problem) return c.json(refused(problem))
    // A region is taken once an application for it has status 1, with the same type and the same
    // three parts. Pending ones do not block, and an agent for a province does not block a city
    // within it.
    const taken = state.data.regionalAgents.applications.some(
      (row) => row.status === 1 && row.type === type && row.province === province && row.city === city && row.area === area,
    )
    if (taken) return c.json(refused('该地区已有代理'))
    // A new application starts as pending with a createtime in whole seconds. Its id uses up one
    // value of the state's shared nextId counter, so ids drawn from it do not repeat until the
    // state is replaced.
    const application: SeedAgentApplication = {
      id: 20260000 + state.nextId++,
      mid: member.id,
      name,
      phone,
      province,
      city,
      area,
      type,
      createtime: Math.floor(Date.now() / 1000),
      status: 0,
      reject_reason: '',
    }
    // A rejected application gives way to the new one.
    state.data.regionalAgents.applications = [...state.data.regionalAgents.applications.filter((row) => row.mid !== member.id), application]
    return c.json(ok(null, '提交成功，请等待平台审核'))
  }),
)

regionalAgentRoutes.post(
  '/regional_agent/member/getApplyInfo',
  requireMember((c, member) => {
    const application = applicationOf(member.id)
    // null within a successful answer tells the client that the member has not applied yet.
    if (!application) return c.json(ok(null))
    const { mid: _mid, ...row } = application
    return c.json(ok(row))
  }),
)

const rewardsOf = (mid: number) => state.data.regionalAgents.rewards.filter((row) => row.mid === mid)

/**
 * Adds in whole cents so that fractions cannot drift: "0.10" and "0.20" become 10 + 20 = 30 and
 * give "0.30". No rows give "0.00".
 */
const yuan = (rows: SeedAgentReward[]) => (rows.reduce((sum, row) => sum + Math.round(Number(row.price) * 100), 0) / 100).toFixed(2)

regionalAgentRoutes.post(
  '/regional_agent/member/getAgentReward',
  requireMember((c, member) => {
    const rows = rewardsOf(member.id)
    // w_total covers the dividends not yet settled and y_total the settled ones; they add up to
    // total as long as a row's status is 0 or 1.
    return c.json(ok({ total: yuan(rows), w_total: yuan(rows.filter((row) => row.status === 0)), y_total: yuan(rows.filter((row) => row.status === 1)) }))
  }),
)

/** The list's filter: 0 every dividend, 1 those not settled, 2 the settled ones. */
const FILTERS: Record<string, (row: SeedAgentReward) => boolean> = {
  '0': () => true,
  '1': (row) => row.status === 0,
  '2': (row) => row.status === 1,
}

regionalAgentRoutes.post(
  '/regional_agent/member/agentRewardLog',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    // text lets the code arrive as 0 or "0". A missing status becomes '', which has no filter, so
    // it is refused and not treated as "every dividend".
    const filter = FILTERS[text(fields.status)]
    if (!filter) return c.json(refused('参数错误'))
    const rows = rewardsOf(member.id)
      .filter(filter)
      .map(({ mid: _mid, ...row }) => row)
    // The limit falls back to 15 when it is missing or blank. Filtering comes before paging, so
    // the total counts the filtered rows.
    return c.json(ok(paginate(rows, pageNumber(text(fields.page)), pageNumber(text(fields.limit) || '15'))))
  }),
)
