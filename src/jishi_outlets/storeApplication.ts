// The store application's rules: the province, city and district choice over the server's own
// division records, the checks "提交" runs in order, and the fields it sends.

import type { DivisionRecord } from '@/api/jishi/index'
import { isMobile } from '@/shell/mobile'

export type Division = DivisionRecord

export interface DivisionChoice {
  province: Division | null
  city: Division | null
  district: Division | null
}

export const NO_DIVISIONS: DivisionChoice = Object.freeze({ province: null, city: null, district: null })

export type DivisionKind = 'province' | 'city' | 'district'

export const PICKER_TITLES: Readonly<Record<DivisionKind, string>> = {
  province: '请选择所在省',
  city: '请选择所在市',
  district: '请选择所在区',
}

/** The toast that keeps a row's picker closed, or null when it may open. */
export function rowBlocked(kind: DivisionKind, choice: DivisionChoice): string | null {
  if (kind === 'city' && !choice.province) return '请先选择省份'
  if (kind === 'district' && !choice.city) return '请先选择市区'
  return null
}

/** The rows of a division answer that can be shown and sent: an id and a name each. */
export function divisionsOf(rows: unknown): Division[] {
  if (!Array.isArray(rows)) return []
  return rows.flatMap((row: unknown) => {
    const { id, name } = (typeof row === 'object' && row !== null ? row : {}) as Partial<Record<'id' | 'name', unknown>>
    const hasId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    return hasId && typeof name === 'string' ? [{ id: id as Division['id'], name }] : []
  })
}

/**
 * Takes a confirmed division. One of another name than the chosen one empties every level below
 * it (`changed`: the lists below must be asked again); the same one keeps them.
 */
export function takeDivision(choice: DivisionChoice, kind: DivisionKind, division: Division): { choice: DivisionChoice; changed: boolean } {
  const changed = choice[kind]?.name !== division.name
  if (kind === 'province') return { changed, choice: changed ? { province: division, city: null, district: null } : { ...choice, province: division } }
  if (kind === 'city') return { changed, choice: { ...choice, city: division, district: changed ? null : choice.district } }
  return { changed, choice: { ...choice, district: division } }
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
    province_id: String(province?.id ?? ''),
    city_id: String(city?.id ?? ''),
    ...(district ? { area_id: String(district.id) } : {}),
    lat: form.lat,
    lon: form.lon,
    address: form.address,
    enterprise_name: form.enterprise_name.trim(),
    enterprise_license_no: form.licence,
    idcard_zm: form.idcardFront,
    idcard_fm: form.idcardBack,
  }
}
