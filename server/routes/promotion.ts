// A promoting member's teams, level rules and commission logs, the invite poster, and the terminal
// QR codes a member binds by scanning them. The pictures are drawn here: real codes that read
// what the seed says they read.

import { Hono, type Context } from 'hono'
import QRCode from 'qrcode'
import { ok, refused } from '../envelope'
import type { SeedMember } from '../seed/members'
import type { SeedTeam, TeamName } from '../seed/promotion'
import { requireMember } from '../session'
import { state } from '../state'
import { jsonBody, pageNumber, paginate } from './paging'

export const promotionRoutes = new Hono()
export const promotionControlRoutes = new Hono()

const TEAM_PER_PAGE = 10
const LOG_PER_PAGE = 10
const TERMINALS_PER_PAGE = 10

/**
 * One object shared by every member without a team. Handlers must copy before changing anything,
 * as sortedMembers does, or the change would show up for other members.
 */
const EMPTY_TEAM: SeedTeam = { summary: { levelname: '', team_count: 0, commission_total: '0.00' }, members: [] }

/**
 * Falls back to the empty team, so the summary and list handlers need no case of their own for a
 * member who has none.
 */
const teamOf = (team: TeamName, member: SeedMember) => state.data.promotion.teams[team].get(member.id) ?? EMPTY_TEAM

/** sort 1: the newest members first; anything else: by rank */
function sortedMembers(team: SeedTeam, sort: string | undefined) {
  // sort works in place; without the copy a request would reorder the team kept in the state.
  const rows = [...team.members]
  // Compares the times as text, which gives time order as long as create_at is written year first
  // with fixed widths.
  if (sort === '1') rows.sort((a, b) => b.create_at.localeCompare(a.create_at))
  else rows.sort((a, b) => a.my_rank - b.my_rank)
  // The row id stays on the server; the client gets the remaining fields.
  return rows.map(({ id: _id, ...row }) => row)
}

/**
 * One row per team kind, naming its three paths. The team value also picks the entry in
 * promotion.teams and promotion.commissions, so a new kind needs data under the same key in both.
 */
const TEAMS: Array<{ team: TeamName; summary: string; list: string; log: string }> = [
  { team: 'market', summary: '/jishi/member/agnetMain', list: '/jishi/member/teamList', log: '/jishi/member/agentCommissionLog' },
  { team: 'technician', summary: '/jishi/member/jsteamMain', list: '/jishi/member/teamJslist', log: '/jishi/member/jsteamCommissionLog' },
]

// Registers three GET routes per row, six in all.
for (const { team, summary, list, log } of TEAMS) {
  promotionRoutes.get(
    summary,
    requireMember((c, member) => {
      // The seed's own summary object, so the market branch spreads it into a new one to add
      // agent_icode and leaves the stored one unchanged.
      const own = teamOf(team, member).summary
      // The market-agent summary also carries the member's agent code (the proxy centre shows it).
      return c.json(ok(team === 'market' ? { ...own, agent_icode: state.data.promotion.agentCodes.get(member.id) ?? '' } : own))
    }),
  )
  promotionRoutes.get(
    list,
    requireMember((c, member) =>
      c.json(ok(paginate(sortedMembers(teamOf(team, member), c.req.query('sort')), pageNumber(c.req.query('page')), TEAM_PER_PAGE))),
    ),
  )
  promotionRoutes.get(
    log,
    requireMember((c, member) => {
      // A member with no log gets an empty page, not a refusal. The rows keep the order in which
      // they are stored.
      const rows = (state.data.promotion.commissions[team].get(member.id) ?? []).map(({ id: _id, ...row }) => row)
      return c.json(ok(paginate(rows, pageNumber(c.req.query('page')), LOG_PER_PAGE)))
    }),
  )
}

promotionRoutes.get('/jishi/member/agentLevelList', requireMember((c) => c.json(ok(state.data.promotion.agentRules))))
promotionRoutes.get('/jishi/member/jsteamLevelList', requireMember((c) => c.json(ok(state.data.promotion.technicianRules))))

// ---- the invite poster

promotionRoutes.get(
  '/member/index/getMyCode',
  requireMember((c, member) => c.json(ok({ code: [`stand-in/poster.svg?icode=${encodeURIComponent(member.icode)}`] }))),
)

// ---- terminal QR codes

const terminalsOf = (member: SeedMember) =>
  state.data.promotion.terminalCodes.filter((row) => row.mid === member.id).sort((a, b) => b.update_at.localeCompare(a.update_at) || b.id - a.id)

/**
 * The address is relative, without a leading slash. Encoding keeps characters such as & or #
 * inside the printed text from cutting the query short.
 */
const codePicture = (text: string) => `stand-in/qrcode.svg?text=${encodeURIComponent(text)}`

promotionRoutes.get(
  '/jishi/member/terminalMain',
  requireMember((c, member) => {
    // The totals are added up from the member's current codes on each request, so unbinding a code
    // takes its scans and registrations out of them.
    const rows = terminalsOf(member)
    return c.json(
      ok({
        total_scanning_num: rows.reduce((sum, row) => sum + row.scans, 0),
        total_register_num: rows.reduce((sum, row) => sum + row.registrations, 0),
        terminal_qrcode_num: rows.length,
      }),
    )
  }),
)

promotionRoutes.get(
  '/jishi/member/myTerminalQrcode',
  requireMember((c, member) => {
    // The client may choose the page size; when psize is absent the default of 10 is turned into
    // text so that it passes through the same parser as the page.
    const psize = pageNumber(c.req.query('psize') ?? String(TERMINALS_PER_PAGE))
    // content does not appear as a field of its own; it travels inside the picture's address, as
    // the text to be drawn.
    const rows = terminalsOf(member).map(({ id, icode, desc, content, update_at }) => ({ id, icode, desc, qrcode_url: codePicture(content), update_at }))
    return c.json(ok(paginate(rows, pageNumber(c.req.query('page')), psize)))
  }),
)

/**
 * UTC to the second: 2026-01-02T03:04:05.678Z becomes "2026-01-02 03:04:05". terminalsOf compares
 * these times as text, so the format has to stay the same width and year first.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

// The server alone decides what a scanned text binds: here, the printed text of a code, exactly.
promotionRoutes.post(
  '/jishi/member/bindTerminalQrcode',
  requireMember(async (c, member) => {
    // Left as it came, neither trimmed nor converted. A value that is not a string equals no
    // content and ends in the first refusal.
    const scanned = (await jsonBody(c)).qrcode_data
    const code = state.data.promotion.terminalCodes.find((row) => row.content === scanned)
    if (!code) return c.json(refused('无效的终端二维码'))
    // Must come before the next check: the member's own code also has a mid that is not null, and
    // would otherwise be reported as bound by someone else.
    if (code.mid === member.id) return c.json(refused('您已绑定该终端二维码'))
    if (code.mid !== null) return c.json(refused('该终端二维码已被绑定'))
    code.mid = member.id
    // The list sorts by this time, so a freshly bound code moves to the front.
    code.update_at = now()
    return c.json(ok(null, '绑定成功'))
  }),
)

promotionRoutes.get(
  '/jishi/member/unbindTerminalQrcode',
  requireMember((c, member) => {
    // Id and owner must both match, so a member cannot release someone else's code. A missing id
    // becomes NaN and finds nothing.
    const code = state.data.promotion.terminalCodes.find((row) => row.id === Number(c.req.query('id')) && row.mid === member.id)
    if (!code) return c.json(refused('终端二维码不存在'))
    // null marks the code as free, which is what the bind route looks for; the record stays and
    // can be bound again.
    code.mid = null
    code.update_at = now()
    return c.json(ok(null, '解绑成功'))
  }),
)

// ---- the drawn pictures (no session: an image request carries none)

const svg = (c: Context, body: string) => c.body(body, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-store' })

/**
 * Resolves to the SVG markup as text. Level M lets a reader recover a code with about 15% of it
 * damaged, and the margin of 2 is counted in modules.
 */
const drawnCode = (text: string) => QRCode.toString(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' })

promotionControlRoutes.get('/qrcode.svg', async (c) => {
  const text = c.req.query('text')
  // An empty text is refused along with a missing one.
  if (!text) return c.notFound()
  return svg(c, await drawnCode(text))
})

/**
 * Turns the five XML special characters into numeric references in a single pass, so & becomes
 * &#38; and is not escaped again. The poster needs it because the invite code comes straight from
 * the query.
 */
const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)

// The invite poster: the brand, a line of invitation and a code that opens the app with the invite code.
promotionControlRoutes.get('/poster.svg', async (c) => {
  const icode = c.req.query('icode')
  if (!icode) return c.notFound()
  // The leading slash drops the picture's own path and keeps the origin of the request, so the
  // code opens the app on the host that served the poster. PV1001 gives
  // /#/pages/jishi/index?icode=PV1001 there.
  const link = new URL(`/#/pages/jishi/index?icode=${encodeURIComponent(icode)}`, c.req.url).href
  // Nests the code's SVG in the poster by adding position and size to its opening tag. At x 150
  // and 300 wide it is centred on the 600 wide poster. This depends on the markup containing '<svg
  // ' with a space; without a match it would be placed unpositioned.
  const code = (await drawnCode(link)).replace('<svg ', '<svg x="150" y="520" width="300" height="300" ')
  // SVG paints in document order, so the background comes first and the white card before the code
  // that lies on it. The card spans y 490 to 890, which leaves room for the invite code's text at
  // 860.
  return svg(
    c,
    [
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 960" width="600" height="960">',
      '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f6b9cb"/><stop offset="1" stop-color="#ee8da8"/></linearGradient></defs>',
      '<rect width="600" height="960" fill="url(#bg)"/>',
      '<circle cx="520" cy="90" r="140" fill="#fff" opacity="0.12"/><circle cx="70" cy="380" r="90" fill="#fff" opacity="0.1"/>',
      '<text x="300" y="170" text-anchor="middle" font-size="64" font-weight="700" fill="#fff" font-family="sans-serif">Pelvane</text>',
      '<text x="300" y="250" text-anchor="middle" font-size="34" fill="#fff" font-family="sans-serif">专业理疗 上门服务</text>',
      '<text x="300" y="320" text-anchor="middle" font-size="26" fill="#fff" font-family="sans-serif">邀请您一起体验</text>',
      '<rect x="120" y="490" width="360" height="400" rx="24" fill="#fff"/>',
      code,
      `<text x="300" y="860" text-anchor="middle" font-size="24" fill="#666" font-family="sans-serif">邀请码 ${escapeXml(icode)}</text>`,
      '</svg>',
    ].join(''),
  )
})
