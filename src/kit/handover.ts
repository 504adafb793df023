// Values one page leaves in storage for the next: each key's name and record shape in one place.
// A stored value of another shape (an older build, another subsystem's row, a hand-edited key)
// reads as absent, so no page casts what it finds. Where a page "stores the empty text" under a
// key, it calls remove(): both read as nothing chosen.

import type { BonusKind } from '@/api/zel_shop_business/bonus'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { numericValue } from './records'

export type Guard<T> = (value: unknown) => value is T

export interface HandoverKey<T> {
  readonly name: string
  /** the stored value, or undefined when it is absent or not of this key's shape */
  get(): T | undefined
  set(value: T): void
  remove(): void
}

/*#__NO_SIDE_EFFECTS__*/
export function defineKey<T>(name: string, isT: Guard<T>): HandoverKey<T> {
  return Object.freeze({
    name,
    get(): T | undefined {
      const stored = getStorageSync(name)
      return isT(stored) ? stored : undefined
    },
    set(value: T): void {
      setStorageSync(name, value)
    },
    remove(): void {
      removeStorageSync(name)
    },
  })
}

// Values too private for the device (identity-card and card numbers) are held for the running app
// only: never written to storage, gone at a reload, emptied at logout.
const memoryHeld = new Map<string, unknown>()

/*#__NO_SIDE_EFFECTS__*/
export function defineMemoryKey<T>(name: string, isT: Guard<T>): HandoverKey<T> {
  return Object.freeze({
    name,
    get(): T | undefined {
      const held = memoryHeld.get(name)
      return isT(held) ? held : undefined
    },
    set(value: T): void {
      memoryHeld.set(name, value)
    },
    remove(): void {
      memoryHeld.delete(name)
    },
  })
}

/** Forgets every memory-held key (logout). */
export function clearMemoryKeys(): void {
  memoryHeld.clear()
}

// ---- shapes

/** Server ids, counts and amounts arrive as numbers or numeric text. */
export type Num = number | string

const isText: Guard<string> = (v): v is string => typeof v === 'string'
const isNum: Guard<Num> = (v): v is Num => Number.isFinite(numericValue(v))
/** Ids are numbers or non-empty text: a row without one cannot be handed on. */
const isId: Guard<Num> = (v): v is Num => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
/** Fields only shown or sent back as given (a price, a flag, a coordinate): empty text included. */
const isNumOrText: Guard<Num> = (v): v is Num => isText(v) || isNum(v)
const isCount: Guard<number> = (v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0

/*#__NO_SIDE_EFFECTS__*/
function optional<T>(guard: Guard<T>): Guard<T | null | undefined> {
  return (v): v is T | null | undefined => v === undefined || v === null || guard(v)
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A guard for every field of T (the compiler holds the two together); other fields pass as they are. */
/*#__NO_SIDE_EFFECTS__*/
function recordOf<T extends object>(shape: { [K in keyof T]-?: Guard<T[K]> }): Guard<T> {
  const fields = Object.entries(shape) as [string, Guard<unknown>][]
  return (v): v is T => isPlainObject(v) && fields.every(([field, guard]) => guard(v[field]))
}

/*#__NO_SIDE_EFFECTS__*/
function listOf<T>(guard: Guard<T>): Guard<T[]> {
  return (v): v is T[] => Array.isArray(v) && v.every(guard)
}

/*#__NO_SIDE_EFFECTS__*/
function either<A, B>(a: Guard<A>, b: Guard<B>): Guard<A | B> {
  return (v): v is A | B => a(v) || b(v)
}

// ---- records handed over

/** A service item row, as the catalogue lists it; the whole row is stored. */
export interface ServiceItem {
  id: Num
  title?: string | null
  tag?: string | null
  thumb_image?: string | null
  introduction?: string | null
  /** price in yuan */
  money?: Num | null
  market_money?: Num | null
  /** minutes */
  time?: Num | null
  sellcount?: Num | null
  remark?: string | null
  /** HTML */
  content?: string | null
  show_time?: string | null
  venue?: string | null
  address?: string | null
}

const serviceItemShape = {
  id: isId,
  title: optional(isText),
  tag: optional(isText),
  thumb_image: optional(isText),
  introduction: optional(isText),
  money: optional(isNumOrText),
  market_money: optional(isNumOrText),
  time: optional(isNumOrText),
  sellcount: optional(isNumOrText),
  remark: optional(isText),
  content: optional(isText),
  show_time: optional(isText),
  venue: optional(isText),
  address: optional(isText),
}
const isServiceItem = recordOf<ServiceItem>(serviceItemShape)

/** An upgrade target: a service item with the amount still to pay for the upgrade. */
export interface UpgradeTarget extends ServiceItem {
  price_differences: Num
}
const isUpgradeTarget = recordOf<UpgradeTarget>({ ...serviceItemShape, price_differences: isNum })

/** One add-time line: a service item id and its quantity. */
export interface AddTimeLine {
  id: Num
  total: number
}
const isAddTimeLine = recordOf<AddTimeLine>({ id: isId, total: isCount })

/** The chosen city; `latitude` and `longitude` count only when `type` is 1. */
export interface ChosenCity {
  id: Num
  cityName: string
  latitude?: Num | null
  longitude?: Num | null
  type?: Num | null
}
const isChosenCity = recordOf<ChosenCity>({
  id: isId,
  cityName: isText,
  latitude: optional(isNumOrText),
  longitude: optional(isNumOrText),
  type: optional(isNumOrText),
})

/** A row of the member's service address book. */
export interface ServiceAddress {
  id: Num
  contact: string
  phone: string
  address1: string
  address2: string
  lon?: Num | null
  lat?: Num | null
  is_default?: Num | null
}
const isServiceAddress = recordOf<ServiceAddress>({
  id: isId,
  contact: isText,
  phone: isText,
  address1: isText,
  address2: isText,
  lon: optional(isNumOrText),
  lat: optional(isNumOrText),
  is_default: optional(isNumOrText),
})

/** A row of the shops' shipping address book, which hands over under the same key. */
export interface ShippingAddress {
  id: Num
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  is_default?: Num | null
  /** the API root of the book it was picked from, where the book says */
  book?: string | null
}
const isShippingAddress = recordOf<ShippingAddress>({
  id: isId,
  name: isText,
  phone: isText,
  province: isText,
  city: isText,
  area: isText,
  address: isText,
  is_default: optional(isNumOrText),
  book: optional(isText),
})

/** Either book's row; `'contact' in picked` tells a service address. */
export type PickedAddress = ServiceAddress | ShippingAddress

/** A booking coupon chosen on the coupon page. */
export interface BookingCoupon {
  id: Num
  /** yuan */
  discount: Num
  coupon_name?: string | null
  use_endtime?: Num | null
  discount_prerequisite?: Num | null
  status?: Num | null
}
const isBookingCoupon = recordOf<BookingCoupon>({
  id: isId,
  discount: isNum,
  coupon_name: optional(isText),
  use_endtime: optional(isNumOrText),
  discount_prerequisite: optional(isNumOrText),
  status: optional(isNumOrText),
})

/** One goods line of the next shop checkout. */
export interface OrderLine {
  specs_key: string
  goodsid: Num
  /** quantity, at least 1 */
  total: number
}
const isOrderLine = recordOf<OrderLine>({
  specs_key: isText,
  goodsid: isId,
  total: (v): v is number => isCount(v) && v >= 1,
})

/** The group checkout's one line, under `shopdata` too: a numeric `goodsid` and no quantity. */
export interface GroupOrderLine {
  specs_key: string
  goodsid: number
}
const isGroupOrderLine = recordOf<GroupOrderLine>({
  specs_key: isText,
  goodsid: (v): v is number => typeof v === 'number' && Number.isFinite(v),
})

/** The user's own chat identity; `user_id` is also the user's IM user id. */
export interface ChatIdentity {
  user_id: string
  mid: string
  username: string
  /** relative to the file host */
  photo: string
  /** phone number */
  account: string
}
const isChatIdentity = recordOf<ChatIdentity>({ user_id: isText, mid: isText, username: isText, photo: isText, account: isText })

/** The friend whose one-to-one chat opens; `mid` is the friend's user id. */
export interface ChatFriend {
  mid: Num
  nickname: string
  avatar?: string | null
  account?: string | null
  id?: Num | null
  is_add?: Num | null
}
const isChatFriend = recordOf<ChatFriend>({
  mid: isId,
  nickname: isText,
  avatar: optional(isText),
  account: optional(isText),
  id: optional(isNumOrText),
  is_add: optional(isNumOrText),
})

/** A search or a category handed to the shop's category tab, which is switched to without a query. */
export interface GoodsListQuery {
  keywords?: string | null
  /** a third-level goods category */
  tid?: Num | null
}
const isGoodsListQuery = recordOf<GoodsListQuery>({ keywords: optional(isText), tid: optional(isId) })

/** A city row of the recruitment's city list, stored whole. */
export interface SearchedCity {
  id: Num
  name: string
}
const isSearchedCity = recordOf<SearchedCity>({ id: isId, name: isText })

/** A coordinate, or the empty text while none is known. */
const isCoordinate: Guard<number | ''> = (v): v is number | '' => v === '' || (typeof v === 'number' && Number.isFinite(v))

/**
 * The technician application form as the member left it, written whole at every change that
 * counts. It never holds the identity-card number, which is typed again each time.
 */
export interface SavedApplication {
  /** 0 while no category was chosen */
  project_cateid: Num
  realname: string
  /** portrait picture address */
  headerimage: string
  /** "1" to "10" */
  service_years: string
  /** the nickname customers see */
  service_name: string
  weixin: string
  business_gtname: string
  live_images: string[]
  health_prove_images: string
  business_images: string
  ident_certificate_images: string
  nocrime_prove_images: string
  address: string
  content: string
  lon: number | ''
  lat: number | ''
  /** 1 male, 0 female */
  sex: 0 | 1
  age: string
  /** the work city's id; the empty text while none */
  cityid: Num
  /** the work city's name */
  city: string
  /** the phone row's text; never sent */
  phone: string
  /** the chosen years' label, such as "3年" */
  show_year: string
}
const isSavedApplication = recordOf<SavedApplication>({
  project_cateid: isNumOrText,
  realname: isText,
  headerimage: isText,
  service_years: isText,
  service_name: isText,
  weixin: isText,
  business_gtname: isText,
  live_images: listOf(isText),
  health_prove_images: isText,
  business_images: isText,
  ident_certificate_images: isText,
  nocrime_prove_images: isText,
  address: isText,
  content: isText,
  lon: isCoordinate,
  lat: isCoordinate,
  sex: (v): v is 0 | 1 => v === 0 || v === 1,
  age: isText,
  cityid: isNumOrText,
  city: isText,
  phone: isText,
  show_year: isText,
})

/** A withdrawal account as the account list shows it; 1 WeChat, 2 Alipay, 3 bank card. */
export interface WithdrawalAccount {
  id: Num
  pay_type: Num
  is_default?: Num | null
  wechat_code?: string | null
  alipay_realname?: string | null
  alipay_account?: string | null
  bank_realname?: string | null
  bank_idnum?: string | null
  bank_card?: string | null
}
const isWithdrawalAccount = recordOf<WithdrawalAccount>({
  id: isId,
  pay_type: isNum,
  is_default: optional(isNumOrText),
  wechat_code: optional(isText),
  alipay_realname: optional(isText),
  alipay_account: optional(isText),
  bank_realname: optional(isText),
  bank_idnum: optional(isText),
  bank_card: optional(isText),
})

// ---- the keys (the session's own keys live with the session store and the return URL)

/** A short video handed to the single-video page: its id and its file; the whole row is stored. */
export interface HandedVideo {
  id: Num
  video: string
}
const isHandedVideo = recordOf<HandedVideo>({ id: isId, video: isText })

/** A group order's receiving address, for the group-buy form's order-address mode. */
export interface ReceivingAddress {
  username: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
}
const isReceivingAddress = recordOf<ReceivingAddress>({ username: isText, mobile: isText, province: isText, city: isText, area: isText, address: isText })

const isBonusKind: Guard<BonusKind> = (v): v is BonusKind => v === 0 || v === 1 || v === 2 || v === 3

/** A picked address, apart so that what reads only this key needs none of the others. */
export const pickedAddress = defineKey<PickedAddress>('address', either(isServiceAddress, isShippingAddress))

export const handover = {
  /** the service item a booking is for; read by the checkout */
  project: defineKey('project', isServiceItem),
  /** the service item whose detail page opens */
  detail: defineKey('detail', isServiceItem),
  /** a picked address, from the service or the shipping address book, for its checkout */
  address: pickedAddress,
  /** the service address being edited, for its form */
  addSave: defineKey('addSave', isServiceAddress),
  /** the shipping address being edited, for its form */
  editAddress: defineKey('editAddress', isShippingAddress),
  /** a group order's receiving address, which the group-buy form changes in its order-address mode */
  myAddress: defineKey('myAddress', isReceivingAddress),
  /** the booking coupon chosen for the checkout */
  coupon: defineKey('coupon', isBookingCoupon),
  /** index of the travel mode last chosen at the checkout */
  vehicletype: defineKey('vehicletype', isCount),
  selectCity: defineKey('selectCity', isChosenCity),
  /** the chosen upgrade target of a running order */
  upgrade: defineKey('upgrade', isUpgradeTarget),
  /** the add-time lines of a running order, in the order of the offer */
  projects: defineKey('projects', listOf(isAddTimeLine)),
  /** the recommender's invite code */
  icode: defineKey('icode', isText),
  /** the WeChat avatar the profile step got, for the mini-program registration page */
  avatarUrl: defineKey('avatarUrl', isText),
  /** the goods lines of the next shop checkout */
  shopdata: defineKey('shopdata', listOf(isOrderLine)),
  /** the group checkout's order line, which the group goods detail writes under the same name */
  groupShopdata: defineKey('shopdata', listOf(isGroupOrderLine)),
  /** the signed-in user's chat identity; written by the chat sign-in only */
  userInfo: defineKey('userInfo', isChatIdentity),
  /** the friend row of the one-to-one chat being opened */
  chatInfo: defineKey('chatInfo', isChatFriend),
  /** the grid row of an up-master's works or favourites, for the single-video page */
  videoData: defineKey('videoData', isHandedVideo),
  /** the user's invitation code and link, written by the chat my page */
  invitcode: defineKey('invitcode', isText),
  inviturl: defineKey('inviturl', isText),
  /** the task state (0 to 5) a task entry of the chat my page opens with */
  renwu: defineKey('renwu', isCount),
  /** the cart row ids behind `shopdata`, as text */
  cartIds: defineKey('cartIds', listOf(isText)),
  /** the invite code a shared goods link carried, for the shop checkout */
  shareIcode: defineKey('shareIcode', isText),
  /** the shop coupon last chosen at the checkout; no page reads it */
  couponId: defineKey('couponId', isId),
  /** read and removed by the category tab at its next show */
  goodsListQuery: defineKey('goodsListQuery', isGoodsListQuery),
  /** the technician application form, kept for the member's next visit */
  information: defineKey('information', isSavedApplication),
  /** the city last tapped on the recruitment's city list */
  city_name: defineKey('city_name', isSearchedCity),
  /** a city name, the area of the homemaking item detail's recommendations; no page writes it */
  city: defineKey('city', isText),
  /** the bonus kind whose detail page the bonus list opens; no page reads it */
  bonus: defineKey('bonus', isBonusKind),
  /** the withdrawal account picked for the withdrawal page; held in memory only */
  payaddress: defineMemoryKey('payaddress', isWithdrawalAccount),
  /** the withdrawal account being edited, for its form; held in memory only */
  editWithdrawalAccount: defineMemoryKey('editWithdrawalAccount', isWithdrawalAccount),
} as const
