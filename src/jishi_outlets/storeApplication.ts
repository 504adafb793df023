// The store application's rules: the province, city and district choice over the national
// division list, the checks "提交" runs in order, and the fields it sends.

import { isMobile } from '@/shell/mobile'

export interface Division {
  /** the six-digit division code */
  code: string
  name: string
}

export interface DivisionChoice {
  province: Division | null
  city: Division | null
  district: Division | null
}

export const NO_DIVISIONS: DivisionChoice = Object.freeze({ province: null, city: null, district: null })

export type DivisionKind = 'province' | 'city' | 'district'

/** The picker of each row shows the columns down to its own level. */
export const DIVISION_COLUMNS: Readonly<Record<DivisionKind, 1 | 2 | 3>> = { province: 1, city: 2, district: 3 }

export const PICKER_TITLES: Readonly<Record<DivisionKind, string>> = {
  province: '请选择所在省',
  city: '请选择所在市',
  district: '请选择所在区',
}

/** The shape of the division list the area picker takes. */
export interface AreaList {
  province_list: Readonly<Record<string, string>>
  city_list: Readonly<Record<string, string>>
  county_list: Readonly<Record<string, string>>
}

const LEVELS = ['province', 'city', 'district'] as const

/** The toast that keeps a row's picker closed, or null when it may open. */
export function rowBlocked(kind: DivisionKind, choice: DivisionChoice): string | null {
  if (kind === 'city' && !choice.province) return '请先选择省份'
  if (kind === 'district' && !choice.city) return '请先选择市区'
  return null
}

/** Where a row's picker starts: the last choice of its level, else the first entry under the level above. */
export function pickerStart(kind: DivisionKind, choice: DivisionChoice): string {
  const chosen = LEVELS.slice(0, DIVISION_COLUMNS[kind]).map((level) => choice[level]?.code)
  return chosen.reverse().find((code) => code !== undefined) ?? ''
}

/** Takes a picker's confirmed columns; a level that changed empties every level below it. */
export function confirmDivisions(choice: DivisionChoice, picked: readonly (Division | undefined)[]): DivisionChoice {
  const next: DivisionChoice = { ...choice }
  let changed = false
  LEVELS.forEach((level, i) => {
    if (i < picked.length) {
      const division = picked[i] ?? null
      changed ||= division?.code !== choice[level]?.code
      next[level] = division
    } else if (changed) {
      next[level] = null
    }
  })
  return next
}

export function citiesOf(areas: AreaList, province: Division): Division[] {
  const prefix = province.code.slice(0, 2)
  return Object.entries(areas.city_list)
    .filter(([code]) => code.startsWith(prefix))
    .map(([code, name]) => ({ code, name }))
}

/**
 * After a confirmation the next row's picker opens: province, then city, then district. A province
 * with a single city takes it at once and goes on to the district.
 */
export function afterConfirm(kind: DivisionKind, choice: DivisionChoice, areas: AreaList): { choice: DivisionChoice; next: DivisionKind | null } {
  if (kind === 'district') return { choice, next: null }
  if (kind === 'city' || !choice.province) return { choice, next: 'district' }
  const cities = citiesOf(areas, choice.province)
  if (cities.length !== 1) return { choice, next: 'city' }
  return { choice: confirmDivisions(choice, [choice.province, cities[0]]), next: 'district' }
}

export interface ApplicationForm {
  realname: string
  mobile: string
  idcard: string
  divisions: DivisionChoice
  /** the address of the point chosen on the map */
  address: string
  lat: number | ''
  lon: number | ''
  enterprise_name: string
  /** uploaded picture addresses */
  idcardFront: string
  idcardBack: string
  licence: string
  agreed: boolean
}

/** A form with nothing filled in. */
export const emptyApplication = (): ApplicationForm => ({
  realname: '',
  mobile: '',
  idcard: '',
  divisions: NO_DIVISIONS,
  address: '',
  lat: '',
  lon: '',
  enterprise_name: '',
  idcardFront: '',
  idcardBack: '',
  licence: '',
  agreed: false,
})

const blank = (text: string) => text.trim() === ''

const CHECKS: ReadonlyArray<[failed: (form: ApplicationForm) => boolean, toast: string]> = [
  [(f) => blank(f.realname), '请输入姓名！'],
  [(f) => blank(f.mobile), '请输入手机号码！'],
  [(f) => !isMobile(f.mobile.trim()), '请输入正确的手机号！'],
  [(f) => blank(f.idcard), '请输入身份证号！'],
  [(f) => !f.divisions.province, '请选择门店所在省份！'],
  [(f) => !f.divisions.city, '请选择门店所在市区！'],
  [(f) => blank(f.address), '请选择门店所在地详细地址！'],
  [(f) => blank(f.enterprise_name), '公司名称不能为空！'],
  [(f) => !f.idcardFront, '请上传身份证正面照！'],
  [(f) => !f.idcardBack, '请上传身份证反面照！'],
  [(f) => !f.licence, '请上传营业执照！'],
  [(f) => !f.agreed, '请先阅读并勾选《门店入驻协议》！'],
]

/** The toast of the first check that fails, or null when the form may be sent. */
export function firstFailedCheck(form: ApplicationForm): string | null {
  return CHECKS.find(([failed]) => failed(form))?.[1] ?? null
}

export interface ApplyParams {
  identity_key: 'outlets'
  realname: string
  mobile: string
  idcard: string
  province_id: string
  city_id: string
  /** absent when no district was chosen */
  area_id?: string
  lat: number | ''
  lon: number | ''
  address: string
  enterprise_name: string
  enterprise_license_no: string
  idcard_zm: string
  idcard_fm: string
}

/** The fields of a form that passed every check. */
export function applicationParams(form: ApplicationForm): ApplyParams {
  const { province, city, district } = form.divisions
  return {
    identity_key: 'outlets',
    realname: form.realname.trim(),
    mobile: form.mobile.trim(),
    idcard: form.idcard.trim(),
    province_id: province?.code ?? '',
    city_id: city?.code ?? '',
    ...(district ? { area_id: district.code } : {}),
    lat: form.lat,
    lon: form.lon,
    address: form.address,
    enterprise_name: form.enterprise_name.trim(),
    enterprise_license_no: form.licence,
    idcard_zm: form.idcardFront,
    idcard_fm: form.idcardBack,
  }
}
