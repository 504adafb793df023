/*
 * Walks one application form from empty to sendable and checks the rules a store application obeys
 * on the way. The `steps` table is the shared fixture: it drives the check-order test, and
 * `complete()` replays it to give other tests a form that passes. The remaining tests call the
 * division helpers directly, mostly starting from the `chosen` triple.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationParams,
  divisionsOf,
  emptyApplication,
  firstFailedCheck,
  NO_DIVISIONS,
  rowBlocked,
  takeDivision,
  type ApplicationForm,
  type Division,
  type DivisionChoice,
} from './storeApplication'

// the server's own ids
const zhejiang: Division = { id: 4, name: '浙江省' }
const hangzhou: Division = { id: 401, name: '杭州市' }
const xihu: Division = { id: 40102, name: '西湖区' }
const ningbo: Division = { id: 402, name: '宁波市' }
const jiangsu: Division = { id: 3, name: '江苏省' }
const chosen: DivisionChoice = { province: zhejiang, city: hangzhou, district: xihu }

describe('store application checks', () => {
  // Each step mends what the step before complained about; the form is sent only after the last.
  const steps: Array<[toast: string, mend: (f: ApplicationForm) => void]> = [
    ['请输入姓名！', (f) => (f.realname = '周启明')],
    ['请输入手机号码！', (f) => (f.mobile = '1391234567')],
    ['请输入正确的手机号！', (f) => (f.mobile = '13912345678')],
    ['请输入身份证号！', (f) => (f.idcard = '310101199001011234')],
    ['请选择门店所在省份！', (f) => (f.divisions = { ...NO_DIVISIONS, province: zhejiang })],
    ['请选择门店所在市区！', (f) => (f.divisions = { ...f.divisions, city: hangzhou })],
    ['请选择门店所在地详细地址！', (f) => Object.assign(f, { address: '西湖区文三路90号', lat: 30.28, lon: 120.13 })],
    ['公司名称不能为空！', (f) => (f.enterprise_name = '杭州静享健康管理有限公司')],
    ['请上传身份证正面照！', (f) => (f.idcardFront = 'https://img.example/zm.png')],
    ['请上传身份证反面照！', (f) => (f.idcardBack = 'https://img.example/fm.png')],
    ['请上传营业执照！', (f) => (f.licence = 'https://img.example/yyzz.png')],
    ['请先阅读并勾选《门店入驻协议》！', (f) => (f.agreed = true)],
  ]

  it('stop at the first failure, in order, and pass once everything is there', () => {
    const form = emptyApplication()
    const seen: string[] = []
    for (const [, mend] of steps) {
      // Recorded before the mend, so each entry is the complaint that its own step then cures. The
      // ten-digit mobile gets past the blank check and fails the format check, which is why the
      // mobile takes two steps.
      seen.push(firstFailedCheck(form) ?? 'sent')
      mend(form)
    }
    // A check that is missing or out of order puts another toast, or 'sent', at that position.
    expect(seen).toEqual(steps.map(([toast]) => toast))
    expect(firstFailedCheck(form)).toBeNull()
  })

  it.each([
    ['a name of spaces', { realname: '  ' }, '请输入姓名！'],
    ['a company name of spaces', { enterprise_name: ' ' }, '公司名称不能为空！'],
    ['a number starting 12', { mobile: '12912345678' }, '请输入正确的手机号！'],
  ])('refuse %s', (_case, change, toast) => {
    // Starting from a form that passes, the one changed field must cause the toast. The blanks
    // count as empty because the checks trim first.
    const form = complete()
    Object.assign(form, change)
    expect(firstFailedCheck(form)).toBe(toast)
  })

  // Builds a new form per call, so a test may alter its own. No step picks a district, so it stays
  // null and the form still passes.
  function complete(): ApplicationForm {
    const form = emptyApplication()
    for (const [, mend] of steps) mend(form)
    return form
  }

  it('send the ids of the server\'s division records, and no district when none was chosen', () => {
    const withoutDistrict = applicationParams(complete())
    expect(withoutDistrict).toMatchObject({ identity_key: 'outlets', province_id: '4', city_id: '401', idcard_zm: 'https://img.example/zm.png', enterprise_license_no: 'https://img.example/yyzz.png' })
    // Tests for the key itself, since an `area_id` holding undefined must fail here too.
    expect('area_id' in withoutDistrict).toBe(false)
    const form = complete()
    form.divisions = chosen
    expect(applicationParams(form).area_id).toBe('40102')
  })
})

describe('division choice', () => {
  it.each<[string, 'province' | 'city' | 'district', Division, DivisionChoice, boolean]>([
    ['the same province', 'province', zhejiang, chosen, false],
    ['another province', 'province', jiangsu, { province: jiangsu, city: null, district: null }, true],
    ['the same city', 'city', hangzhou, chosen, false],
    ['another city', 'city', ningbo, { province: zhejiang, city: ningbo, district: null }, true],
    ['a district', 'district', { id: 40101, name: '上城区' }, { ...chosen, district: { id: 40101, name: '上城区' } }, true],
  ])('confirming %s', (_case, kind, division, expected, changed) => {
    // Sameness goes by name. Confirming 宁波市 over 杭州市 keeps the province and clears 西湖区; a district
    // has no level below, so only `changed` tells the difference.
    expect(takeDivision(chosen, kind, division)).toEqual({ choice: expected, changed })
  })

  it.each([
    ['province', NO_DIVISIONS, null],
    ['city', NO_DIVISIONS, '请先选择省份'],
    ['district', { ...NO_DIVISIONS, province: zhejiang }, '请先选择市区'],
    ['district', chosen, null],
  ] as const)('the %s row opens only after the level above', (kind, choice, toast) => {
    expect(rowBlocked(kind, choice)).toBe(toast)
  })

  it('reads the rows of a division answer that have an id and a name', () => {
    // Of five rows two survive: an empty id, a missing name and a null row drop out. The id '6'
    // stays text, and `extra` is lost because each row is rebuilt.
    expect(divisionsOf([{ id: 4, name: '浙江省' }, { id: '', name: 'x' }, { id: 5 }, null, { id: '6', name: '上海市', extra: 1 }])).toEqual([
      { id: 4, name: '浙江省' },
      { id: '6', name: '上海市' },
    ])
    expect(divisionsOf(null)).toEqual([])
  })
})
