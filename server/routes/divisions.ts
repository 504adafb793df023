// The division lists of `jishi/index/`: provinces, the cities of a province, the districts of a
// city. Public, like the real server's; an unknown parent has no children.

import { Hono } from 'hono'
import { ok } from '../envelope'
import { state } from '../state'

export const divisionRoutes = new Hono()

const idOf = (value: string | undefined) => Number(value)

divisionRoutes.get('/jishi/index/getProvinceLists', (c) => c.json(ok(state.data.divisions.provinces)))
divisionRoutes.get('/jishi/index/getCityLists', (c) => c.json(ok(state.data.divisions.cities.get(idOf(c.req.query('provinceId'))) ?? [])))
divisionRoutes.get('/jishi/index/getDistrictLists', (c) => c.json(ok(state.data.divisions.districts.get(idOf(c.req.query('cityId'))) ?? [])))

/** The refusal text when the ids are not one province, one of its cities and (if sent) one of its districts. */
export function divisionRefusal(fields: Record<string, unknown>): string | null {
  const { provinces, cities, districts } = state.data.divisions
  const province = provinces.find((p) => p.id === Number(fields.province_id))
  const city = province && cities.get(province.id)?.find((c) => c.id === Number(fields.city_id))
  if (!province || !city) return '所在地区不存在'
  const area = fields.area_id
  if (area !== undefined && area !== '' && !districts.get(city.id)?.some((d) => d.id === Number(area))) return '所在地区不存在'
  return null
}
