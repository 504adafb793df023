// Technician calls: the technician and VIP lists with their filters, the filter options, comments,
// favourites, and the technicians who can take over an order nobody accepted.

import { Hono, type Context } from 'hono'
import { ok, refused } from '../envelope'
import type { SeedTechnician } from '../seed/technicians'
import type { SeedMember } from '../seed/members'
import { memberOf, requireMember } from '../session'
import { state } from '../state'
import { pageNumber, paginate } from './paging'

export const technicianRoutes = new Hono()

// Small pages, so that a few seeded technicians already page.
export const TECHNICIANS_PER_PAGE = 4
export const COMMENTS_PER_PAGE = 10

const SEX = ['男', '女']
const SHOOT = ['有形象照', '无形象照']
const NO_TECHNICIAN = '理疗师不存在'

/**
 * Acts as a type guard, so callers can use the value as a string afterwards. Text made only of
 * spaces counts as not given.
 */
const given = (value: string | undefined): value is string => value !== undefined && value.trim() !== ''

/**
 * Haversine formula on a sphere of radius 6371 km. Two points one degree of latitude apart on the
 * same meridian come out at about 111.2 km.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/** The caller's position; none while it is unknown (0, 0 or left out). */
function positionOf(c: Context): { lat: number; lon: number } | null {
  // A missing parameter becomes NaN and fails the finite test below, but blank text would become
  // 0, which is why the raw latitude also goes through given().
  const lat = Number(c.req.query('lat'))
  const lon = Number(c.req.query('lon'))
  if (!given(c.req.query('lat')) || !Number.isFinite(lat) || !Number.isFinite(lon) || (lat === 0 && lon === 0)) return null
  return { lat, lon }
}

/**
 * Rounded to one decimal and turned back into a number, so that it can be sorted as well as shown.
 * Without a position the technician's stored distance is answered instead.
 */
function distanceFrom(t: SeedTechnician, at: { lat: number; lon: number } | null): number {
  return at ? Number(distanceKm(at.lat, at.lon, t.latitude, t.longitude).toFixed(1)) : t.distance
}

/**
 * Follows the order of project_ids. An id with no item in the catalogue is dropped instead of
 * leaving a gap.
 */
function projectRows(t: SeedTechnician) {
  return t.project_ids.flatMap((id) => {
    const item = state.data.catalogue.items.find((i) => i.id === id)
    if (!item) return []
    const { id: itemId, title, thumb_image, introduction, money, market_money, time, sellcount } = item
    return [{ id: itemId, title, thumb_image, introduction, money, market_money, time, sellcount }]
  })
}

const isFavourite = (mid: number, jsMid: number) => state.data.technicians.favourites.some((f) => f.mid === mid && f.js_mid === jsMid)

/** The technician as the lists answer it; `is_collect` for the caller. */
function listed(t: SeedTechnician, member: SeedMember | null, at: { lat: number; lon: number } | null) {
  // The counts are worked out from the current arrays on every call, so a new comment or favourite
  // shows in the next answer. A collect_base of 120 with two favourite rows gives a collect_num of
  // 122.
  const data = state.data.technicians
  return {
    id: t.id,
    js_mid: t.js_mid,
    service_name: t.service_name,
    headerimage: t.headerimage,
    dynamic_video: t.dynamic_video,
    avatar_labellist: t.avatar_labellist,
    reserve_status: t.reserve_status,
    is_reserve: t.is_reserve,
    earliest_time: t.earliest_time,
    order_num: t.order_num,
    free_fare: t.free_fare,
    distance: distanceFrom(t, at),
    tags_list: t.tag_keys.flatMap((key) => data.serviceTags[key] ?? []),
    live_images: t.live_images,
    merch: t.merch,
    business_gtname: t.merch.outlets_name,
    business_images: t.merch.enterprise_license_no,
    comment_num: data.comments.filter((row) => row.js_mid === t.js_mid).length,
    is_collect: member && isFavourite(member.id, t.js_mid) ? 1 : 0,
    collect_num: t.collect_base + data.favourites.filter((f) => f.js_mid === t.js_mid).length,
    remark: t.remark,
    content: t.content,
    score: t.score,
    ident_certificate_images: t.ident_certificate_images,
    project_list: projectRows(t),
  }
}

function offers(t: SeedTechnician, projectId: number): boolean {
  return t.project_ids.includes(projectId)
}

/**
 * The category is reached through the catalogue: one offered item of that category is enough. A
 * cateId of NaN equals no item's category, so nobody matches.
 */
function inCategory(t: SeedTechnician, cateId: number): boolean {
  return state.data.catalogue.items.some((item) => item.cate_id === cateId && offers(t, item.id))
}

/** The `tags` list as the client sends it (JSON text); null when it is not a list of numbers. */
function tagKeys(raw: string | undefined): number[] | null {
  // An absent list means no tag filter and is answered as an empty array; null is kept for
  // unreadable input, which makes the whole request refused.
  if (!given(raw)) return []
  try {
    const parsed: unknown = JSON.parse(raw)
    // Numeric strings pass too: ["3",5] becomes 3 and 5, while [1.5] or an object gives null.
    return Array.isArray(parsed) && parsed.every((k) => Number.isInteger(Number(k))) ? parsed.map(Number) : null
  } catch {
    return null
  }
}

type Check = (t: SeedTechnician) => boolean

// The simple bar's `type` counts only while no filter of the dropdown is chosen.
const BY_TYPE: Record<string, Check> = {
  '3': (t) => t.sex === 1,
  '2': (t) => t.sex === 0,
  '0': (t) => t.has_photo,
  '1': (t) => !t.has_photo,
}

/**
 * Turns the query into tests that must all hold, or null when the tags cannot be read. Number
 * filters that are not numeric become NaN and match nobody, so they empty the list without a
 * refusal.
 */
function checksOf(q: Record<string, string>): Check[] | null {
  const checks: Check[] = []
  if (given(q.cityid)) checks.push((t) => t.cityid === Number(q.cityid))
  if (given(q.keywords)) checks.push((t) => t.service_name.includes(q.keywords!.trim()))
  if (given(q.project_cateid)) checks.push((t) => inCategory(t, Number(q.project_cateid)))
  if (given(q.project_id)) checks.push((t) => offers(t, Number(q.project_id)))
  const keys = tagKeys(q.tags)
  if (!keys) return null
  // A technician needs every chosen tag, not just one of them.
  if (keys.length > 0) checks.push((t) => keys.every((key) => t.tag_keys.includes(key)))
  if (given(q.sex)) checks.push((t) => t.sex === Number(q.sex))
  // Having a photo counts as 0 here, which agrees with the order of the labels in SHOOT.
  if (given(q.is_shoot)) checks.push((t) => (t.has_photo ? 0 : 1) === Number(q.is_shoot))
  if (given(q.is_featured)) checks.push((t) => Number(t.is_featured) === Number(q.is_featured))
  // With type=3 and sex=0 only the sex filter applies; applying both would ask for two different
  // sexes and find nobody.
  const dropdownChosen = keys.length > 0 || given(q.sex) || given(q.is_shoot) || given(q.is_featured)
  // A type without an entry in BY_TYPE gives undefined and adds no check.
  const byType = given(q.type) && !dropdownChosen ? BY_TYPE[q.type] : undefined
  if (byType) checks.push(byType)
  return checks
}

/**
 * Shared by the three list routes: filter, sort by distance when a position is known, shape the
 * rows, then cut out the page. Sorting has to come before paging, or each page would be ordered
 * only within itself.
 */
function answerList(c: Context, extra: Check[] = []) {
  const q = c.req.query()
  const checks = checksOf(q)
  if (!checks) return c.json(refused('筛选条件有误'))
  const at = positionOf(c)
  const found = state.data.technicians.technicians.filter((t) => [...checks, ...extra].every((check) => check(t)))
  // filter() has already made a new array, so this in-place sort leaves the stored order alone.
  // Rounded distances that are equal keep their stored order.
  if (at) found.sort((a, b) => distanceFrom(a, at) - distanceFrom(b, at))
  // These routes are not wrapped in requireMember; without a member the rows simply answer
  // is_collect 0.
  const member = memberOf(c)
  return c.json(ok(paginate(found.map((t) => listed(t, member, at)), pageNumber(q.page), TECHNICIANS_PER_PAGE)))
}

technicianRoutes.get('/jishi/index/jishiList', (c) => answerList(c))

// The extra check is added to the query's own filters, so is_featured=0 finds nobody here.
technicianRoutes.get('/jishi/index/vipjishiList', (c) => answerList(c, [(t) => t.is_featured]))

// The my tab's technicians near the device: the list nearest first.
technicianRoutes.get('/jishi/index/nearbyjishiList', (c) => answerList(c))

technicianRoutes.get('/jishi/index/getFilterOptions', (c) => {
  const { categories, items } = state.data.catalogue
  const data = state.data.technicians
  return c.json(
    ok({
      project_cate: categories.map((cate) => ({
        id: cate.id,
        name: cate.name,
        project: items.filter((item) => item.cate_id === cate.id).map(({ id, title }) => ({ id, title })),
      })),
      sex: SEX,
      is_shoot: SHOOT,
      is_featured: 1,
      service_tags: data.serviceTags,
      default_options: data.defaultOptions,
    }),
  )
})

/**
 * A missing js_mid becomes NaN and matches no technician, so callers must handle undefined.
 */
function technicianOf(c: Context): SeedTechnician | undefined {
  const jsMid = Number(c.req.query('js_mid'))
  return state.data.technicians.technicians.find((t) => t.js_mid === jsMid)
}

/** A favourite names its technician by `js_mid`, or (the homemaking pages) by the record's `id` as `sp_id`. */
function favouredOf(c: Context): SeedTechnician | undefined {
  // A given sp_id decides alone: js_mid is not tried when no technician has that id.
  const spId = c.req.query('sp_id')
  if (!given(spId)) return technicianOf(c)
  return state.data.technicians.technicians.find((t) => t.id === Number(spId))
}

technicianRoutes.get('/jishi/index/jishiCommentList', (c) => {
  const t = technicianOf(c)
  if (!t) return c.json(refused(NO_TECHNICIAN))
  const rows = state.data.technicians.comments
    .filter((row) => row.js_mid === t.js_mid)
    .map(({ nickname, score, comment, tags, create_at }) => ({ member: { nickname }, score, comment, tags, create_at }))
  return c.json(ok(paginate(rows, pageNumber(c.req.query('page')), COMMENTS_PER_PAGE)))
})

technicianRoutes.get(
  '/jishi/member/collectAction',
  requireMember((c, member) => {
    const t = favouredOf(c)
    if (!t) return c.json(refused(NO_TECHNICIAN))
    // Keeps one row per member and technician, so that collect_num counts a member once.
    if (isFavourite(member.id, t.js_mid)) return c.json(refused('您已收藏过该理疗师'))
    state.data.technicians.favourites.push({ mid: member.id, js_mid: t.js_mid })
    return c.json(ok(null, '收藏成功'))
  }),
)

technicianRoutes.get(
  '/jishi/member/uncollectAction',
  requireMember((c, member) => {
    const t = favouredOf(c)
    if (!t) return c.json(refused(NO_TECHNICIAN))
    if (!isFavourite(member.id, t.js_mid)) return c.json(refused('您还没有收藏该理疗师'))
    const data = state.data.technicians
    // Assigned through the parent object, so the shortened list is what later requests read from
    // the state.
    data.favourites = data.favourites.filter((f) => !(f.mid === member.id && f.js_mid === t.js_mid))
    return c.json(ok(null, '已取消收藏'))
  }),
)

technicianRoutes.get(
  '/jishi/member/collectList',
  requireMember((c, member) => {
    const data = state.data.technicians
    // Walks the favourites, not the technicians, so the list keeps the order in which they were
    // added. A favourite whose technician is gone yields no row.
    const kept = data.favourites.flatMap((f) => (f.mid === member.id ? data.technicians.filter((t) => t.js_mid === f.js_mid) : []))
    return c.json(ok(paginate(kept.map((t) => listed(t, member, null)), pageNumber(c.req.query('page')), TECHNICIANS_PER_PAGE)))
  }),
)

// Who may take over a paid order nobody accepted: bookable technicians offering its service item.
technicianRoutes.get(
  '/jishi/order/getGrabjishi',
  requireMember((c, member) => {
    const id = Number(c.req.query('orderid'))
    // Matching the member as well makes another member's order look the same as one that does not
    // exist.
    const order = state.data.orders.find((o) => o.id === id && o.mid === member.id)
    if (!order) return c.json(refused('订单不存在'))
    if (order.grab_status !== 1) return c.json(refused('该订单无需更换理疗师'))
    // The order's current technician is left out, and the candidates are answered as one plain
    // array without paging.
    const candidates = state.data.technicians.technicians.filter(
      (t) => t.js_mid !== order.js_mid && offers(t, order.project_id) && (t.reserve_status === 1 || t.reserve_status === 2),
    )
    return c.json(ok(candidates.map((t) => listed(t, member, null))))
  }),
)
