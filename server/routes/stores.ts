// Stand-in routes of the store module: store categories and lists near a position, a store's
// record, the settlement texts, the store application, and the older outlet list.

import { Hono, type Context } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import { distanceKm, type SeedStore } from '../seed/stores'
import { state } from '../state'
import { divisionRefusal } from './divisions'
import { jsonBody, pageNumber, paginate } from './paging'

export const storeRoutes = new Hono()

/**
 * Shared by both store lists; six matching stores make two pages.
 */
const PER_PAGE = 5

interface Position {
  lat: number
  lon: number
}

/**
 * Needs both numbers: a missing or blank one parses to NaN and gives null. Zero is finite, so
 * lat=0 and lon=0 count as a real position.
 */
function positionOf(c: Context): Position | null {
  const lat = Number.parseFloat(c.req.query('lat') ?? '')
  const lon = Number.parseFloat(c.req.query('lon') ?? '')
  return Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null
}

/** The stores of a category matching the search text, nearest first when a position is sent. */
function storeRows(c: Context, categoryOf: (s: SeedStore) => number) {
  // A missing or empty category means all stores. The id is compared as text, the form it has in
  // the query.
  const cate = c.req.query('cate_id') ?? ''
  const keywords = (c.req.query('keywords') ?? '').trim()
  const at = positionOf(c)
  // Filtering and mapping build a new array, so the sort below cannot reorder the stores kept in
  // state. The callback decides which of a store's two category ids is compared.
  const rows = state.data.stores.stores
    .filter((s) => cate === '' || String(categoryOf(s)) === cate)
    .filter((s) => keywords === '' || s.outlets_name.includes(keywords) || s.address.includes(keywords))
    .map((s) => ({
      id: s.id,
      outlets_logo: s.outlets_logo,
      outlets_name: s.outlets_name,
      avg_score: s.avg_score,
      avg_consume: s.avg_consume,
      outlets_distance: at ? distanceKm(at.lat, at.lon, Number(s.lat), Number(s.lon)) : '',
      lat: s.lat,
      lon: s.lon,
    }))
  // Without a position the stores stay in their stored order. Callers page the result afterwards,
  // so page two continues where page one ended.
  if (at) rows.sort((a, b) => Number(a.outlets_distance) - Number(b.outlets_distance))
  return rows
}

storeRoutes.get('/zel_merch/index/cate', (c) => c.json(ok(state.data.stores.categories)))

storeRoutes.get('/zel_merch/index/getMerchList', (c) =>
  c.json(ok(paginate(storeRows(c, (s) => s.cate_id), pageNumber(c.req.query('page')), PER_PAGE))),
)

storeRoutes.get('/zel_merch/index/info', (c) => {
  const id = Number(c.req.query('outlets_id'))
  const store = state.data.stores.stores.find((s) => s.id === id)
  // merch_id must be the exact text of the id: outlets_id=0304 still finds store 304 as a number,
  // while merch_id=0304 is refused.
  if (!store || String(store.id) !== c.req.query('merch_id')) return c.json(refused('门店不存在'))
  // The category ids serve the list filters and are kept out of the record.
  const { cate_id: _cate, outlets_cate_id: _outletCate, ...record } = store
  return c.json(ok(record))
})

storeRoutes.get('/zel_merch/index/set', (c) => c.json(ok({ content: state.data.stores.settlement.merch })))
storeRoutes.get('/jishi_branch/index/set', (c) => c.json(ok({ content: state.data.stores.settlement.branch })))
storeRoutes.get('/jishi_operations/index/set', (c) => c.json(ok({ content: state.data.stores.settlement.operations })))

/** Fields the application must carry, with the server's refusal for each. */
const REQUIRED: Array<[field: string, info: string]> = [
  ['realname', '请输入姓名'],
  ['mobile', '请输入手机号码'],
  ['idcard', '请输入身份证号'],
  ['province_id', '请选择所在省份'],
  ['city_id', '请选择所在市区'],
  ['address', '请选择详细地址'],
  ['enterprise_name', '请输入公司名称'],
  ['idcard_zm', '请上传身份证正面照'],
  ['idcard_fm', '请上传身份证反面照'],
  ['enterprise_license_no', '请上传营业执照'],
]

// Checks run from the form to the member, and the first failure is the answer. Nothing is stored
// until all have passed.
storeRoutes.post(
  '/zel_merch/index/apply',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    if (body.identity_key !== 'outlets') return c.json(refused('申请类型错误'))
    // Reports the first gap in the order of REQUIRED. Blanks count as empty, as do null and
    // undefined, but the number 0 becomes "0" and counts as filled.
    const missing = REQUIRED.find(([field]) => String(body[field] ?? '').trim() === '')
    if (missing) return c.json(refused(missing[1]))
    // Eleven digits, the first 1 and the second from 3 to 9.
    if (!/^1[3-9]\d{9}$/.test(String(body.mobile))) return c.json(refused('手机号码格式不正确'))
    const region = divisionRefusal(body)
    if (region) return c.json(refused(region))
    // Comes last, so a member who has already applied still hears about a faulty form first.
    if (state.data.storeApplications.some((a) => a.mid === member.id)) return c.json(refused('您已提交过入驻申请，请耐心等待审核'))
    // Keeps the whole body, including fields that no check above looks at.
    state.data.storeApplications.push({ mid: member.id, fields: body })
    return c.json(ok(null, '提交成功，请等待审核'))
  }),
)

storeRoutes.get('/jishi_outlets/index/getOutletsCate', (c) => c.json(ok(state.data.stores.outletCategories)))

// Works as getMerchList does, but matches cate_id against the store's outlets_cate_id.
storeRoutes.get('/jishi_outlets/index/getOutletsList', (c) =>
  c.json(ok(paginate(storeRows(c, (s) => s.outlets_cate_id), pageNumber(c.req.query('page')), PER_PAGE))),
)
