import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import {
  afterConfirm,
  applicationParams,
  confirmDivisions,
  emptyApplication,
  firstFailedCheck,
  NO_DIVISIONS,
  pickerStart,
  rowBlocked,
  type ApplicationForm,
  type Division,
  type DivisionChoice,
} from './storeApplication'

const zhejiang: Division = { code: '330000', name: '浙江省' }
const hangzhou: Division = { code: '330100', name: '杭州市' }
const xihu: Division = { code: '330106', name: '西湖区' }
const ningbo: Division = { code: '330200', name: '宁波市' }
const jiangsu: Division = { code: '320000', name: '江苏省' }
const shanghai: Division = { code: '310000', name: '上海市' }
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
      seen.push(firstFailedCheck(form) ?? 'sent')
      mend(form)
    }
    expect(seen).toEqual(steps.map(([toast]) => toast))
    expect(firstFailedCheck(form)).toBeNull()
  })

  it.each([
    ['a name of spaces', { realname: '  ' }, '请输入姓名！'],
    ['a company name of spaces', { enterprise_name: ' ' }, '公司名称不能为空！'],
    ['a number starting 12', { mobile: '12912345678' }, '请输入正确的手机号！'],
  ])('refuse %s', (_case, change, toast) => {
    const form = complete()
    Object.assign(form, change)
    expect(firstFailedCheck(form)).toBe(toast)
  })

  function complete(): ApplicationForm {
    const form = emptyApplication()
    for (const [, mend] of steps) mend(form)
    return form
  }

  it('send the codes of the divisions, and no district when none was chosen', () => {
    const withoutDistrict = applicationParams(complete())
    expect(withoutDistrict).toMatchObject({ identity_key: 'outlets', province_id: '330000', city_id: '330100', idcard_zm: 'https://img.example/zm.png', enterprise_license_no: 'https://img.example/yyzz.png' })
    expect('area_id' in withoutDistrict).toBe(false)
    const form = complete()
    form.divisions = chosen
    expect(applicationParams(form).area_id).toBe('330106')
  })
})

describe('division choice', () => {
  it.each([
    ['the same province', [zhejiang], chosen],
    ['another province', [jiangsu], { province: jiangsu, city: null, district: null }],
    ['another city', [zhejiang, ningbo], { province: zhejiang, city: ningbo, district: null }],
    ['a province changed in the city picker', [jiangsu, { code: '320100', name: '南京市' }], { province: jiangsu, city: { code: '320100', name: '南京市' }, district: null }],
    ['a district', [zhejiang, hangzhou, { code: '330102', name: '上城区' }], { ...chosen, district: { code: '330102', name: '上城区' } }],
    ['a city without districts', [zhejiang, ningbo, undefined], { province: zhejiang, city: ningbo, district: null }],
  ])('confirming %s', (_case, picked, expected) => {
    expect(confirmDivisions(chosen, picked)).toEqual(expected)
  })

  it.each([
    ['province', NO_DIVISIONS, ''],
    ['province', chosen, '330000'],
    ['city', { ...NO_DIVISIONS, province: zhejiang }, '330000'],
    ['city', chosen, '330100'],
    ['district', { ...chosen, district: null }, '330100'],
    ['district', chosen, '330106'],
  ] as const)('the %s picker starts at the last choice', (kind, choice, start) => {
    expect(pickerStart(kind, choice)).toBe(start)
  })

  it.each([
    ['province', NO_DIVISIONS, null],
    ['city', NO_DIVISIONS, '请先选择省份'],
    ['district', { ...NO_DIVISIONS, province: zhejiang }, '请先选择市区'],
    ['district', chosen, null],
  ] as const)('the %s row opens only after the level above', (kind, choice, toast) => {
    expect(rowBlocked(kind, choice)).toBe(toast)
  })

  it('goes from province to city to district', () => {
    expect(afterConfirm('province', { ...NO_DIVISIONS, province: zhejiang }, areaList).next).toBe('city')
    expect(afterConfirm('city', chosen, areaList).next).toBe('district')
    expect(afterConfirm('district', chosen, areaList).next).toBeNull()
  })

  it('takes the single city of a province by itself and goes on to the district', () => {
    const { choice, next } = afterConfirm('province', { ...NO_DIVISIONS, province: shanghai }, areaList)
    expect(choice).toEqual({ province: shanghai, city: { code: '310100', name: '上海市' }, district: null })
    expect(next).toBe('district')
  })
})
