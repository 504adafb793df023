import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/urls'
import { readQuery, url, type QueryValue } from './url'

describe('url', () => {
  it.each<[Record<string, QueryValue>, string]>([
    [{ id: 7, project_id: '12' }, '/jishi/order/pay?id=7&project_id=12'],
    [{ id: '上海 浦东' }, '/jishi/order/pay?id=%E4%B8%8A%E6%B5%B7%20%E6%B5%A6%E4%B8%9C'],
    [{ id: 'a&b=c', project_id: '?#/' }, '/jishi/order/pay?id=a%26b%3Dc&project_id=%3F%23%2F'],
    [{ 'k&=': 'v' }, '/jishi/order/pay?k%26%3D=v'],
    [{ id: 0, project_id: '' }, '/jishi/order/pay?id=0&project_id='],
    [{ id: undefined, project_id: null }, '/jishi/order/pay'],
    [{}, '/jishi/order/pay'],
  ])('encodes %j', (query, expected) => {
    expect(url('/jishi/order/pay', query)).toBe(expected)
  })

  it.each<Record<string, string>>([
    { id: '上海 浦东', project_id: 'a&b=c' },
    { keywords: '100% + 1', note: '#/pages/main/log?x=1' },
  ])('the page stack reads back what it built: %j', (query) => {
    expect(parseUrl(url('/jishi/order/pay', query), undefined)).toEqual({ route: '/jishi/order/pay', options: query })
  })

  it('takes only routes of the table', () => {
    // @ts-expect-error not a route of the table
    expect(url('/jishi/order/nowhere')).toBe('/jishi/order/nowhere')
  })
})

describe('readQuery', () => {
  const spec = { id: 'text', type: 'number', page: 'number', constructor: 'text' } as const

  it.each<[Record<string, string>, { id?: string; type?: number; page?: number }]>([
    [{ id: '7', type: '1', page: '2' }, { id: '7', type: 1, page: 2 }],
    [{ id: '', type: ' 3 ', page: '0' }, { id: '', type: 3, page: 0 }],
    [{ type: 'abc', page: '' }, {}],
    [{ id: '上海 浦东', type: '-1.5' }, { id: '上海 浦东', type: -1.5 }],
    [{}, {}],
  ])('reads %j', (query, expected) => {
    expect(readQuery(query, spec)).toEqual({ id: undefined, type: undefined, page: undefined, constructor: undefined, ...expected })
  })

  it('gives each value its type', () => {
    const { id, type } = readQuery({ id: '7', type: '1' }, { id: 'text', type: 'number' })
    const text: string | undefined = id
    const count: number | undefined = type
    expect([text, count]).toEqual(['7', 1])
  })
})
