/*
 * Tests the form rules as plain functions, without a page or server. The cases start from a
 * freshly built complete form and change some of its values, then look either at the first failing
 * check's toast or at what the saved form keeps.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, firstFailedCheck, savedFormOf, type TechnicianForm } from './technicianForm'

/**
 * Fields not listed here, such as the phone, keep their empty defaults. Each call builds a new
 * object, so a case may change its form without affecting another.
 */
function complete(): TechnicianForm {
  return {
    ...emptyForm(),
    service_name: '小芳', realname: '王芳', age: '30', cityid: 310100, city: '上海市', service_years: '3', show_year: '3年',
    project_cateid: 11, categoryName: '推拿按摩', address: '漕溪北路1号', content: '十年推拿经验',
    headerimage: ['https://x/p.png'], live_images: ['https://x/l.png'], agreed: true, idnum: '11010519900307123X',
  }
}

/** the checks from the last to the first */
const LAST_FIRST: Array<[keyof TechnicianForm, string]> = [
  ['agreed', '请先阅读并勾选《入驻协议》！'],
  ['live_images', '生活照不能为空！'],
  ['headerimage', '形象照不能为空！'],
  ['content', '个人简介不能为空！'],
  ['address', '服务地址不能为空！'],
  ['categoryName', '服务类型未选择！'],
  ['service_years', '服务年限不能为空！'],
  ['cityid', '请选择意向城市！'],
  ['age', '年龄不能为空！'],
  ['realname', '姓名不能为空！'],
  ['service_name', '昵称不能为空！'],
]

describe('technician form checks', () => {
  // Each row empties one more value than the row before: the toast is always that of the first missing one.
  it.each(LAST_FIRST)('with %s emptied too the first failing check says its text', (field, toast) => {
    const form = complete()
    // For headerimage the index is 2, so slice(0, 3) empties agreed, live_images and headerimage.
    // Its toast wins because its check runs before the other two; a new check needs its row at the
    // mirrored position.
    const emptied = LAST_FIRST.slice(0, LAST_FIRST.findIndex(([f]) => f === field) + 1)
    for (const [earlier] of emptied) Object.assign(form, { [earlier]: emptyForm()[earlier] })
    expect(firstFailedCheck(form)).toBe(toast)
  })

  it('lets text of spaces pass, tests neither the phone nor the identity-card number, and passes a complete form', () => {
    expect(firstFailedCheck({ ...complete(), service_name: ' ', content: '  ', phone: '', idnum: '' })).toBeNull()
  })

  it('a category id restored without its name does not pass', () => {
    // The check reads the name and ignores the id, so 12 does not help. That matters after a
    // restore, which brings back the id alone.
    expect(firstFailedCheck({ ...complete(), categoryName: '', project_cateid: 12 })).toBe('服务类型未选择！')
  })
})

describe('the saved form', () => {
  it('holds every application field but the identity-card number, with the city, phone and years label', () => {
    const kept = savedFormOf({ ...complete(), phone: '13800001001', live_images: ['a', 'b'] })
    expect(kept).not.toHaveProperty('idnum')
    // The single picture is flattened from a list to its first address, an empty list becomes an
    // empty string, and live_images stays a list.
    expect(kept).toMatchObject({ city: '上海市', phone: '13800001001', show_year: '3年', headerimage: 'https://x/p.png', live_images: ['a', 'b'], health_prove_images: '' })
  })
})
