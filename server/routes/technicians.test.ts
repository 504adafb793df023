/*
 * Covers the technician lists and their filters, comments, favourites and the replacements offered
 * for an order. The filter cases go through one helper that gathers every page, so they compare
 * whole results, while the paging tests look at single answers. Sessions appear only where the
 * member matters. Expected names and ids come from the seed data, to which the state returns
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

interface Row {
  js_mid: number
  service_name: string
  distance: number
  is_collect: number
  collect_num: number
  comment_num: number
  tags_list: string[]
  project_list: Array<{ id: number; title: string }>
}

interface Page<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

const SHANGHAI = 'cityid=310100'
/**
 * The dropdown with nothing chosen, its tags an encoded empty list. Cases fill in one field with
 * replace, which relies on each field name being found once in this text.
 */
const DROPDOWN = 'sex=&is_shoot=&is_featured=&tags=%5B%5D&project_cateid=&project_id='

/**
 * Collects the names from all pages in the order the server gives them. A refused query fails on
 * the code check here rather than later on missing data.
 */
async function names(query: string, path = 'jishi/index/jishiList'): Promise<string[]> {
  const answer = await call<Page<Row>>(`${path}?page=1&${query}`)
  expect(answer.code).toBe(1)
  const all = [...answer.data.data]
  // Page one supplies last_page, so a result of one page causes no further request.
  for (let page = 2; page <= answer.data.last_page; page++) {
    all.push(...(await call<Page<Row>>(`${path}?page=${page}&${query}`)).data.data)
  }
  return all.map((row) => row.service_name)
}

describe('technician lists of the stand-in', () => {
  // Two groups of filters meet here. The bar's type works alone and beside an empty dropdown, but
  // once a dropdown field is filled it gives way: type=3 with sex=0 returns the men. Tags must all
  // match, not just one. The service item case sends no city, which is why 朱倩倩, listed under
  // 320100, appears next to technicians from 310100.
  it.each([
    ['the simple bar: 女技师', `${SHANGHAI}&type=3`, ['李静', '王芳', '陈晓雨', '赵敏', '刘婷婷', '杨静怡', '赵梦瑶', '黄丽娟']],
    ['the simple bar: 男技师', `${SHANGHAI}&type=2`, ['周晨阳', '吴志强']],
    ['the simple bar: 无形象照', `${SHANGHAI}&type=1`, ['刘婷婷', '吴志强']],
    ['the simple bar beside empty dropdown fields', `${SHANGHAI}&type=2&${DROPDOWN}`, ['周晨阳', '吴志强']],
    ['the dropdown ignores the bar: sex 男', `${SHANGHAI}&type=3&${DROPDOWN.replace('sex=', 'sex=0')}`, ['周晨阳', '吴志强']],
    ['the dropdown: VIP', `${SHANGHAI}&type=3&${DROPDOWN.replace('is_featured=', 'is_featured=1')}`, ['李静', '王芳', '赵敏', '赵梦瑶']],
    ['the dropdown: every chosen tag', `${SHANGHAI}&type=3&${DROPDOWN.replace('%5B%5D', '%5B2%2C10%5D')}`, ['李静', '杨静怡', '赵梦瑶']],
    ['the dropdown: a category', `${SHANGHAI}&${DROPDOWN.replace('project_cateid=', 'project_cateid=15')}`, ['赵敏', '黄丽娟']],
    ['a service item', `project_id=801&${DROPDOWN}`, ['陈晓雨', '杨静怡', '朱倩倩']],
    ['a search by name in every city', 'keywords=晓', ['陈晓雨', '胡晓峰']],
    ['another city', 'cityid=320100', ['朱倩倩', '胡晓峰']],
  ])('%s', async (_name, query, expected) => {
    // Both sides are sorted because these cases test who is listed, not the order; the copy leaves
    // the table's own array alone.
    expect((await names(query)).sort()).toEqual([...expected].sort())
  })

  it('pages by four and orders by distance from a known position', async () => {
    const first = await call<Page<Row>>(`jishi/index/jishiList?page=1&${SHANGHAI}&lat=31.3&lon=121.38`)
    // Ten technicians, the eight women and two men of the bar cases, fill pages of 4, 4 and 2.
    expect([first.data.total, first.data.last_page, first.data.data.length]).toEqual([10, 3, 4])
    const distances = first.data.data.map((r) => r.distance)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(first.data.data[0]?.service_name).not.toBe('李静')
  })

  it('refuses a tag list it cannot read', async () => {
    // Text that is not a list is refused with code 0 instead of being treated as no filter.
    const answer = await call(`jishi/index/jishiList?page=1&${DROPDOWN.replace('%5B%5D', 'oops')}`)
    expect(answer).toMatchObject({ code: 0, info: '筛选条件有误' })
  })

  it('lists only featured technicians as VIP', async () => {
    // Expects the same four names as the dropdown's VIP case, though this is a separate route.
    expect((await names(`${SHANGHAI}&keywords=&project_id=&is_featured=1`, 'jishi/index/vipjishiList')).sort()).toEqual(['李静', '王芳', '赵敏', '赵梦瑶'].sort())
  })

  it('offers filters built from the catalogue, with the seeded preselection', async () => {
    const answer = await call<{ project_cate: Array<{ id: number; project: Array<{ id: number }> }>; sex: string[]; default_options: object }>(
      'jishi/index/getFilterOptions?lat=0&lon=0',
    )
    expect(answer.data.project_cate.find((c) => c.id === 12)?.project.map((p) => p.id)).toEqual([201, 202])
    expect(answer.data.sex).toEqual(['男', '女'])
    // An exact match, so any further preselected option would fail the test.
    expect(answer.data.default_options).toEqual({ sex: '女' })
  })
})

describe('comments and favourites of the stand-in', () => {
  it('pages comments by ten', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call<Page<unknown>>(`jishi/index/jishiCommentList?js_mid=2001&page=${page}`)))
    // 23 comments in all: two full pages and a rest of three.
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 3])
    expect(pages[0]?.data.last_page).toBe(3)
    // An id without a technician is refused, not answered with an empty page.
    expect((await call('jishi/index/jishiCommentList?js_mid=1&page=1')).code).toBe(0)
  })

  it('keeps favourites per member and counts them on the rows', async () => {
    const session = await sessionFor(1001)
    // Sends the session with the list, because is_collect depends on who is asking. Fetching again
    // each time shows the stored effect of the calls between.
    const row = async () => (await call<Page<Row>>('jishi/index/jishiList?page=1&keywords=王芳', { session })).data.data[0]!
    const before = await row()
    expect(before.is_collect).toBe(0)
    expect(await call('jishi/member/collectAction?js_mid=2002', { session })).toMatchObject({ code: 1, info: '收藏成功' })
    // The repeat is refused and must not count, which the rise of exactly one below confirms.
    expect(await call('jishi/member/collectAction?js_mid=2002', { session })).toMatchObject({ code: 0, info: '您已收藏过该理疗师' })
    // Compared with the earlier count, so the seeded number of favourites may change freely.
    expect(await row()).toMatchObject({ is_collect: 1, collect_num: before.collect_num + 1 })
    expect(await call('jishi/member/uncollectAction?js_mid=2002', { session })).toMatchObject({ code: 1, info: '已取消收藏' })
    // After the first removal there is nothing left to remove, so the second is refused.
    expect(await call('jishi/member/uncollectAction?js_mid=2002', { session })).toMatchObject({ code: 0 })
  })

  it('wants a session for favourites', async () => {
    expect(await call('jishi/member/collectAction?js_mid=2002')).toMatchObject({ code: 401 })
  })
})

describe('replacement technicians of the stand-in', () => {
  it('offers bookable technicians of the order item, not its own technician', async () => {
    const session = await sessionFor(1001)
    // Answers a plain array here, not the page object of the other lists.
    const answer = await call<Row[]>('jishi/order/getGrabjishi?orderid=3&page=1', { session })
    expect(answer.code).toBe(1)
    const ids = answer.data.map((r) => r.js_mid)
    expect(ids).not.toContain(2003)
    // Other technicians may be offered too; these three must be among them. It also ensures that
    // the next check does not pass on an empty list.
    expect(ids).toEqual(expect.arrayContaining([2001, 2002, 2005]))
    // 101 is the service item of order 3, which a replacement must be able to perform.
    expect(answer.data.every((r) => r.project_list.some((p) => p.id === 101))).toBe(true)
  })

  // Order 3 is the one that member 1001 could use above, so for member 1002 it is ownership that
  // fails, and the answer is that no such order exists. Order 2 belongs to the asking member but
  // needs no replacement.
  it.each([
    ['an order of another member', 1002, 3, '订单不存在'],
    ['an order nobody has to take over', 1001, 2, '该订单无需更换理疗师'],
  ])('refuses %s', async (_name, member, orderid, info) => {
    const answer = await call(`jishi/order/getGrabjishi?orderid=${orderid}&page=1`, { session: await sessionFor(member) })
    expect(answer).toMatchObject({ code: 0, info })
  })
})
