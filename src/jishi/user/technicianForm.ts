// The technician application form: its values, what the saved form keeps and gives back, the
// application it sends, the checks of "保存" in the order they are told, and the screen each
// technician state shows.

import type { TechnicianApplication } from '@/api/jishi/recruitment'
import type { Num, SavedApplication } from '@/kit/handover'

/** Pictures are the upload controls' models: a single control holds at most one address. */
export interface TechnicianForm {
  service_name: string
  realname: string
  age: string
  sex: 0 | 1
  cityid: Num
  city: string
  phone: string
  idnum: string
  weixin: string
  /** 0 while none was chosen */
  project_cateid: Num
  /** the chosen category's name; lives only as long as the page */
  categoryName: string
  service_years: string
  show_year: string
  address: string
  lon: number | ''
  lat: number | ''
  content: string
  business_gtname: string
  headerimage: string[]
  live_images: string[]
  health_prove_images: string[]
  business_images: string[]
  ident_certificate_images: string[]
  nocrime_prove_images: string[]
  agreed: boolean
}

export type PictureField = 'headerimage' | 'live_images' | 'health_prove_images' | 'business_images' | 'ident_certificate_images' | 'nocrime_prove_images'

export const PICTURE_ROWS: ReadonlyArray<{ field: PictureField; label: string; required: boolean; max: number }> = [
  { field: 'headerimage', label: '形象照', required: true, max: 1 },
  { field: 'live_images', label: '生活照', required: true, max: 3 },
  { field: 'health_prove_images', label: '健康证：', required: false, max: 1 },
  { field: 'business_images', label: '营业执照：', required: false, max: 1 },
  { field: 'ident_certificate_images', label: '职业证书：', required: false, max: 1 },
  { field: 'nocrime_prove_images', label: '无犯罪证明：', required: false, max: 1 },
]

export const YEAR_OPTIONS = Array.from({ length: 10 }, (_, i) => ({ text: `${i + 1}年`, value: String(i + 1) }))

export function emptyForm(): TechnicianForm {
  return {
    service_name: '',
    realname: '',
    age: '',
    sex: 1,
    cityid: '',
    city: '',
    phone: '',
    idnum: '',
    weixin: '',
    project_cateid: 0,
    categoryName: '',
    service_years: '',
    show_year: '',
    address: '',
    lon: '',
    lat: '',
    content: '',
    business_gtname: '',
    headerimage: [],
    live_images: [],
    health_prove_images: [],
    business_images: [],
    ident_certificate_images: [],
    nocrime_prove_images: [],
    agreed: false,
  }
}

/**
 * What a returning member finds filled in: the texts, the sex, the position, the city, the phone,
 * the years and the category's id. Pictures and the category's name are picked again, and the
 * identity-card number is typed again: the saved form never holds it.
 */
export function restore(form: TechnicianForm, saved: SavedApplication): void {
  Object.assign(form, {
    service_name: saved.service_name,
    realname: saved.realname,
    service_years: saved.service_years,
    show_year: saved.show_year,
    weixin: saved.weixin,
    business_gtname: saved.business_gtname,
    address: saved.address,
    content: saved.content,
    lon: saved.lon,
    lat: saved.lat,
    sex: saved.sex,
    age: saved.age,
    cityid: saved.cityid,
    city: saved.city,
    phone: saved.phone,
    project_cateid: saved.project_cateid,
  })
}

export function applicationOf(form: TechnicianForm): TechnicianApplication {
  return {
    project_cateid: form.project_cateid,
    realname: form.realname,
    headerimage: form.headerimage[0] ?? '',
    service_years: form.service_years,
    service_name: form.service_name,
    idnum: form.idnum,
    weixin: form.weixin,
    business_gtname: form.business_gtname,
    live_images: form.live_images.slice(0, 3),
    health_prove_images: form.health_prove_images[0] ?? '',
    business_images: form.business_images[0] ?? '',
    ident_certificate_images: form.ident_certificate_images[0] ?? '',
    nocrime_prove_images: form.nocrime_prove_images[0] ?? '',
    address: form.address,
    content: form.content,
    lon: form.lon,
    lat: form.lat,
    sex: form.sex,
    age: form.age,
    cityid: form.cityid,
  }
}

export function savedFormOf(form: TechnicianForm): SavedApplication {
  const { idnum: _idnum, ...kept } = applicationOf(form)
  return { ...kept, city: form.city, phone: form.phone, show_year: form.show_year }
}

// Any text but the empty text passes: spaces too.
const filled = (value: Num) => String(value) !== ''

const CHECKS: ReadonlyArray<[passes: (form: TechnicianForm) => boolean, toast: string]> = [
  [(f) => filled(f.service_name), '昵称不能为空！'],
  [(f) => filled(f.realname), '姓名不能为空！'],
  [(f) => filled(f.age), '年龄不能为空！'],
  [(f) => filled(f.cityid), '请选择意向城市！'],
  [(f) => filled(f.service_years), '服务年限不能为空！'],
  [(f) => filled(f.categoryName), '服务类型未选择！'],
  [(f) => filled(f.address), '服务地址不能为空！'],
  [(f) => filled(f.content), '个人简介不能为空！'],
  [(f) => f.headerimage.length > 0, '形象照不能为空！'],
  [(f) => f.live_images.length > 0, '生活照不能为空！'],
  [(f) => f.agreed, '请先阅读并勾选《入驻协议》！'],
]

/** The toast of the first check that fails; null when the form may be sent. */
export function firstFailedCheck(form: TechnicianForm): string | null {
  return CHECKS.find(([passes]) => !passes(form))?.[1] ?? null
}

/** 'panel': the technician app with the agreement line and the explanation; 'app': the app alone. */
export type Screen = 'form' | 'review' | 'panel' | 'app' | null

export function screenOf(mode: number | undefined): Screen {
  switch (mode) {
    case 0:
    case -1:
      return 'form'
    case 1:
      return 'panel'
    case 2:
      return 'review'
    case 3:
      return 'app'
    default:
      return null
  }
}

/**
 * The mode once the member's state arrived. Opened for the app (3) by a technician (1) with a
 * launch address, the page opens the app at once; every other case takes the server's state.
 */
export function modeAfterAnswer(queryMode: number | undefined, isJishi: number, launchAddress: string): { mode: number | undefined; openApp: boolean } {
  if (queryMode === 3 && isJishi === 1 && launchAddress !== '') return { mode: 3, openApp: true }
  return { mode: Number.isFinite(isJishi) ? isJishi : undefined, openApp: false }
}
