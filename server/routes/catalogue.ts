// Catalogue calls: categories, service items, banners, splash advertisement, cities, and the
// booking member record.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import type { SeedServiceItem } from '../seed/catalogue'
import type { SeedCity } from '../seed/cities'
import { requireMember } from '../session'
import { state } from '../state'

export const catalogueRoutes = new Hono()

/** a position farther than this from every served city is in none */
const CITY_RADIUS_KM = 150

/**
 * Comparators by the `sort` parameter: '2' runs upwards, the others downwards. Money is text and
 * is compared as numbers, since as text '100.00' would come before '98.00'.
 */
const byOrder: Record<string, (a: SeedServiceItem, b: SeedServiceItem) => number> = {
  '1': (a, b) => b.weight - a.weight,
  '2': (a, b) => Number(a.money) - Number(b.money),
  '3': (a, b) => b.sellcount - a.sellcount,
  '4': (a, b) => b.score - a.score,
}

// The row as the server lists it, without its filter and ordering fields.
function listed({ weight: _weight, tags: _tags, ...row }: SeedServiceItem) {
  return row
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the earth's radius. One degree
 * of latitude on the same meridian gives 6371 * 2 * asin(sin(0.5°)), about 111.2 km.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/**
 * Scans every city and keeps the closest; on a tie the earlier one stays. Null means the city list
 * is empty or the closest lies beyond the radius, while exactly 150 km still counts as inside.
 */
function nearestCity(lat: number, lon: number): SeedCity | null {
  let best: { city: SeedCity; km: number } | null = null
  for (const city of state.data.cities) {
    const km = distanceKm(lat, lon, city.latitude, city.longitude)
    if (!best || km < best.km) best = { city, km }
  }
  return best && best.km <= CITY_RADIUS_KM ? best.city : null
}

catalogueRoutes.get('/jishi/index/projectCate', (c) => c.json(ok(state.data.catalogue.categories)))

catalogueRoutes.get('/jishi/index/serviceList', (c) => {
  const { cate_id: cateId, sort, tags } = c.req.query()
  // The filters build new arrays, so the in-place sort leaves the seeded order alone. A missing,
  // empty or unknown `sort` falls back to '1'.
  const rows = state.data.catalogue.items
    .filter((item) => !cateId || item.cate_id === Number(cateId))
    .filter((item) => !tags || item.tags.includes(tags))
    .sort(byOrder[sort ?? '1'] ?? byOrder['1'])
  return c.json(ok(rows.map(listed)))
})

catalogueRoutes.get('/jishi/index/bannerList', (c) => {
  // Without a type the banners of type 1 are listed; text that is no number becomes NaN, equals no
  // type and gives an empty list.
  const type = Number(c.req.query('type') ?? 1)
  return c.json(ok(state.data.catalogue.banners.filter((b) => b.type === type).map(({ image, link }) => ({ image, link }))))
})

catalogueRoutes.get('/jishi/index/splashAds', (c) => c.json(ok(state.data.catalogue.splashAds)))

catalogueRoutes.get('/jishi/index/scanningTimes', (c) =>
  c.json(c.req.query('icode') ? ok(null, '记录成功') : refused('缺少邀请码')),
)

catalogueRoutes.get('/jishi/index/getCityid', (c) => {
  const lat = Number(c.req.query('lat'))
  const lon = Number(c.req.query('lon'))
  // A missing parameter becomes NaN and fails the finite test, but Number('') is 0, so empty text
  // needs its own check or it would pass as a real position.
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || c.req.query('lat') === '' || c.req.query('lon') === '') {
    return c.json(refused('定位信息有误'))
  }
  const city = nearestCity(lat, lon)
  return c.json(city ? ok({ id: city.id, name: city.cityName }) : refused('当前城市暂未开通服务'))
})

catalogueRoutes.get('/jishi/index/getCityList', (c) => {
  const cities = state.data.cities
  return c.json(
    ok({
      hotCity: cities.filter((city) => city.hot).map(({ id, cityName }) => ({ id, cityName })),
      citylist: cities.map(({ id, cityName, pinYin }) => ({ id, cityName, pinYin })),
    }),
  )
})

catalogueRoutes.get('/jishi/index/getCityList1', (c) => {
  const keywords = (c.req.query('keywords') ?? '').trim().toLowerCase()
  // A name matches anywhere in it, the pinyin only from its start. The keyword is trimmed and
  // lowercased first, so ' Hang' searches as 'hang'; a blank one lists every city.
  const found = state.data.cities.filter((city) => !keywords || city.cityName.includes(keywords) || city.pinYin.startsWith(keywords))
  return c.json(ok(found.map(({ id, cityName }) => ({ id, name: cityName }))))
})

// The proxy centre asks it by POST.
catalogueRoutes.on(
  ['GET', 'POST'],
  '/jishi/member/info',
  requireMember((c, member) => {
    // A session alone is not enough: the member also needs a booking record. Its fields are spread
    // last, so they win over member fields of the same name.
    const extras = state.data.bookingMembers.get(member.id)
    if (!extras) return c.json(refused('会员信息不存在'))
    return c.json(ok({ mid: member.id, nickname: member.nickname ?? '', avatar: member.avatar ?? '', mobile: member.mobile, ...extras }))
  }),
)
