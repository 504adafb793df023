/*
 * Checks the store lists, the store record, the application form and the division lists by calling
 * the routes and comparing answers with seed data. The reads work without a session, while the
 * application takes one for member 1001. State is reset before each test, which matters for the
 * application tests: a stored application would make the next one a duplicate.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

interface StoreRow {
  id: number
  outlets_name: string
  outlets_distance: string
}

interface Paginator<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

describe('store list of the stand-in', () => {
  // Six stores at five a page need two pages. Both are joined before the order is checked, which
  // proves that sorting happens before paging and not within a page.
  it('pages the stores of a category, nearest first from the sent position', async () => {
    const first = await call<Paginator<StoreRow>>('zel_merch/index/getMerchList?cate_id=1&keywords=&lat=31.2235&lon=121.4454&page=1')
    const second = await call<Paginator<StoreRow>>('zel_merch/index/getMerchList?cate_id=1&keywords=&lat=31.2235&lon=121.4454&page=2')
    expect(first.data.total).toBe(6)
    expect([first.data.last_page, second.data.current_page]).toEqual([2, 2])
    const distances = [...first.data.data, ...second.data.data].map((r) => Number(r.outlets_distance))
    expect(distances).toHaveLength(6)
    // Sorts a copy, as sorting the array itself would make it equal to itself whatever the order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(first.data.data[0]?.outlets_name).toBe('静享推拿·静安寺店')
  })

  it('leaves the distance empty without a position', async () => {
    const answer = await call<Paginator<StoreRow>>('zel_merch/index/getMerchList?cate_id=1&keywords=&lat=&lon=')
    // Five entries, since this is the first page of the same category; an unknown distance is an
    // empty string, not 0.
    expect(answer.data.data.map((r) => r.outlets_distance)).toEqual(['', '', '', '', ''])
  })

  it('narrows by the search text', async () => {
    // The text may match the name or the address of a store, and category 1 still applies.
    const answer = await call<Paginator<StoreRow>>('zel_merch/index/getMerchList?cate_id=1&keywords=%E6%9D%AD%E5%B7%9E&lat=&lon=')
    expect(answer.data.data.map((r) => r.id)).toEqual([311, 314])
  })

  it('answers a store record only when both ids name it', async () => {
    expect((await call<{ outlets_name: string }>('zel_merch/index/info?outlets_id=304&merch_id=304')).data.outlets_name).toBe('芳疗SPA·陆家嘴店')
    // Store 304 exists, but the merch_id differs, so the answer is the same as for an unknown
    // store.
    expect((await call('zel_merch/index/info?outlets_id=304&merch_id=301')).info).toBe('门店不存在')
  })
})

describe('store application of the stand-in', () => {
  // Passes every check of the route, so a test that changes one field knows which rule refused it.
  const complete = {
    identity_key: 'outlets',
    realname: '周启明',
    mobile: '13912345678',
    idcard: '310101199001011234',
    // the server's own division ids: 上海市, 上海市, 徐汇区
    province_id: '2',
    city_id: '201',
    area_id: '20102',
    lat: '31.19',
    lon: '121.43',
    address: '上海市徐汇区漕溪北路88号',
    enterprise_name: '上海静享健康管理有限公司',
    enterprise_license_no: 'https://stand-in/f1',
    idcard_zm: 'https://stand-in/f2',
    idcard_fm: 'https://stand-in/f3',
  }

  it('needs a session, takes one application per member and refuses a second', async () => {
    // Without a session the answer is 401 before the form is looked at, although the form is
    // complete.
    expect((await call('zel_merch/index/apply', { body: complete })).code).toBe(401)
    const session = await sessionFor(1001)
    expect(await call('zel_merch/index/apply', { session, body: complete })).toMatchObject({ code: 1, info: '提交成功，请等待审核' })
    expect((await call('zel_merch/index/apply', { session, body: complete })).code).toBe(0)
    // The length shows that neither the call without a session nor the repeat stored anything.
    expect(state.data.storeApplications).toHaveLength(1)
  })

  // The rows cover three kinds of check: empty required fields, a mobile number with ten digits in
  // place of eleven, and division ids that are filled in but not accepted.
  it.each([
    ['realname', '', '请输入姓名'],
    ['idcard_fm', '', '请上传身份证反面照'],
    ['mobile', '1391234567', '手机号码格式不正确'],
    ['province_id', '310000', '所在地区不存在'],
    ['city_id', '401', '所在地区不存在'],
    ['area_id', '310104', '所在地区不存在'],
  ])('refuses %s = %j', async (field, value, info) => {
    const answer = await call('zel_merch/index/apply', { session: await sessionFor(1001), body: { ...complete, [field]: value } })
    expect(answer).toMatchObject({ code: 0, info })
  })

  it('takes an application without a district', async () => {
    // Takes the key out entirely instead of sending it blank; the district is not among the
    // required fields.
    const { area_id: _area, ...withoutDistrict } = complete
    expect((await call('zel_merch/index/apply', { session: await sessionFor(1001), body: withoutDistrict })).code).toBe(1)
  })
})

describe('division lists of the stand-in', () => {
  // Ids are taken from the previous answer at each level, so the test also shows that the three
  // lists fit together. Index 1 is 宁波市, whose districts are expected.
  it('answers the provinces, the cities of a province and the districts of a city, with the server\'s ids', async () => {
    const provinces = (await call<Array<{ id: number; name: string }>>('jishi/index/getProvinceLists')).data
    const zhejiang = provinces.find((p) => p.name === '浙江省')!
    const cities = (await call<Array<{ id: number; name: string }>>(`jishi/index/getCityLists?provinceId=${zhejiang.id}`)).data
    expect(cities.map((c) => c.name)).toEqual(['杭州市', '宁波市', '温州市'])
    const districts = (await call<Array<{ id: number; name: string }>>(`jishi/index/getDistrictLists?cityId=${cities[1]!.id}`)).data
    expect(districts.map((d) => d.name)).toEqual(['海曙区', '江北区', '鄞州区'])
    // A province id the server does not use gives an empty list.
    expect((await call<unknown[]>('jishi/index/getCityLists?provinceId=330000')).data).toEqual([])
  })
})
