/*
 * Checks how raw address-book rows become the app's text-based form, one row at a time and as a
 * whole answer. One complete row serves as the base, and each case overrides just the field under
 * test, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest'
import { serviceAddressesOf, serviceAddressOf, type ServiceAddressRow } from './serviceAddress'

describe('service address rows', () => {
  const row = { id: 303, contact: '林妈妈', phone: '13800001003', address1: '上海市静安区南京西路1266号', address2: '恒隆广场', lon: '', lat: '', is_default: 0 }

  it.each<[string, ServiceAddressRow, Partial<Record<keyof ServiceAddressRow, unknown>>]>([
    ['a null door number reads as empty text', { ...row, address2: null }, { address2: '' }],
    ['a numeric phone reads as its digits', { ...row, phone: 13800001003 }, { phone: '13800001003' }],
    ['a missing contact reads as empty text', { ...row, contact: undefined }, { contact: '' }],
    ['a numeric address reads as its digits', { ...row, address1: 88 }, { address1: '88' }],
    ['an object in a text field reads as empty text', { ...row, contact: { name: 'x' } }, { contact: '' }],
    ['null coordinates read as empty, numbers stay numbers', { ...row, lon: null, lat: 31.2 }, { lon: '', lat: 31.2 }],
  ])('%s', (_case, raw, read) => {
    // `read` lists just the converted fields, so spreading `row` also proves that the untouched
    // ones, such as `is_default` 0, come through unchanged.
    expect(serviceAddressOf(raw)).toEqual({ ...row, ...read })
  })

  it.each([null, undefined, '', Number.NaN])('a row without an id (%j) cannot be picked', (id) => {
    expect(serviceAddressOf({ ...row, id })).toBeNull()
  })

  it('an answer keeps its readable rows in order and drops the rest', () => {
    // Five entries go in: null and 'x' are not objects, the row with id '' reads as null, and ids
    // 1 and 2 remain.
    expect(serviceAddressesOf([{ ...row, id: 1 }, null, 'x', { ...row, id: '' }, { ...row, id: 2 }]).map((r) => r.id)).toEqual([1, 2])
    expect(serviceAddressesOf(null)).toEqual([])
  })
})
