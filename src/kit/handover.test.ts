/*
 * Checks that hand-over keys give back a value of their own shape unchanged and read anything else
 * as undefined. Good values make the round trip through set() and get(), while bad ones are
 * written straight into localStorage, the way an older build or a hand edit would leave them. The
 * memory-held keys never touch localStorage, so their bad values have to go through set(). Cases
 * share one storage and do not empty it here, so a case writes the key it is about to read.
 */
import { describe, expect, it } from 'vitest'
import { clearMemoryKeys, handover, type HandoverKey } from './handover'

/**
 * Covers what a real row may bring: a price as text, a null text field, and cateid, which
 * ServiceItem does not declare. The guard looks only at declared fields and get() returns the
 * stored object itself, so cateid must survive.
 */
const item = { id: 12, title: '足疗', money: '98.00', time: 60, remark: null, content: '<p>x</p>', cateid: 3 }
/**
 * The empty lon and lat are accepted because coordinates here are checked as number or text; a
 * strictly numeric check would turn away an address without a position.
 */
const serviceAddress = { id: 5, contact: '张三', phone: '13800000000', address1: '人民路1号', address2: '301', lon: '', lat: '', is_default: 1 }
/**
 * Has name where a service address has contact. That difference lets the address key accept both
 * books while addSave and editAddress each accept one.
 */
const shippingAddress = { id: '9', name: '李四', phone: '139', province: '浙江', city: '杭州', area: '西湖', address: '文三路', is_default: 0 }
const coupon = { id: 3, discount: '10', coupon_name: '新人券', use_endtime: '2030-01-01', discount_prerequisite: '50', status: 0 }
/**
 * The empty lon, lat and cityid stand for nothing chosen yet. They are not checked alike: cityid
 * may be a number or text, but a coordinate must be a finite number or exactly the empty text, so
 * '121.47' is turned away further down.
 */
const application = {
  project_cateid: 0, realname: '王芳', headerimage: '', service_years: '3', service_name: '小芳', weixin: '', business_gtname: '',
  live_images: [], health_prove_images: '', business_images: '', ident_certificate_images: '', nocrime_prove_images: '',
  address: '', content: '', lon: '', lat: '', sex: 0, age: '28', cityid: '', city: '', phone: '13800001001', show_year: '3年',
}
const city = { id: 330100, cityName: '杭州', pinYin: 'hangzhou', name: '杭州' }

const bankCard = { id: 7, pay_type: 3, is_default: 1, wechat_code: '', alipay_realname: '', alipay_account: '', bank_realname: '王芳', bank_idnum: '330102199001011234', bank_card: '6222020200112233445' }

/**
 * Goes round set() and its types, and relies on the key's name being the plain localStorage name
 * with JSON as the stored form. JSON.stringify leaves out fields that are undefined, so a case
 * with address2: undefined really stores a row without address2. It suits only keys made by
 * defineKey; a memory-held key would not see the value.
 */
function storeRaw(key: HandoverKey<unknown>, value: unknown): void {
  localStorage.setItem(key.name, JSON.stringify(value))
}

describe('hand-over keys', () => {
  it('every key is stored under the name it is known by; the group line shares the shop lines\' name', () => {
    // Both keys write the same entry, so the later write replaces the earlier. A group line has no
    // total and therefore reads as absent through shopdata.
    const shared: Record<string, string> = { groupShopdata: 'shopdata' }
    // A key whose stored name differs from its property name fails here unless it is listed in
    // shared. Renaming a stored name would also leave values already on a device unread.
    for (const [name, key] of Object.entries(handover)) expect(key.name).toBe(shared[name] ?? name)
  })

  // The keys are typed as HandoverKey<unknown> so that different shapes fit in one table. The
  // compiler therefore does not compare a value with its key, and only the guard at run time does.
  it.each<[string, HandoverKey<unknown>, unknown]>([
    ['a whole service row, extra fields included', handover.project, item],
    ['a detail row with only an id', handover.detail, { id: 'p-1' }],
    ['a service address', handover.address, serviceAddress],
    ['a shipping address', handover.address, shippingAddress],
    ['a shipping address with the book it came from', handover.address, { ...shippingAddress, book: 'zel_shop_business/member/' }],
    ['an edited service address', handover.addSave, serviceAddress],
    ['a coupon', handover.coupon, coupon],
    ['a travel mode index', handover.vehicletype, 2],
    ['a city row from the city page', handover.selectCity, city],
    ['a city found from the position', handover.selectCity, { id: 1, cityName: '杭州', latitude: 30.27, longitude: 120.15, type: 1 }],
    ['an upgrade target', handover.upgrade, { ...item, price_differences: '20.5' }],
    ['add-time lines', handover.projects, [{ id: 1, total: 2 }, { id: '4', total: 1 }]],
    ['no add-time lines', handover.projects, []],
    ['an invite code', handover.icode, 'QX12'],
    ['an avatar address', handover.avatarUrl, 'https://img.pelvane.example/a.png'],
    ['a saved application form', handover.information, application],
    ['a saved application with a position and a city', handover.information, { ...application, lon: 121.47, lat: 31.23, cityid: 310100, project_cateid: '2' }],
    ['a searched city row', handover.city_name, { id: 310100, name: '上海市' }],
    ['a city name', handover.city, '广州'],
    ['a bonus kind', handover.bonus, 3],
    ['shop order lines', handover.shopdata, [{ specs_key: '颜色::红;;尺码::M', goodsid: 7, total: 1 }]],
    ['a group order line', handover.groupShopdata, [{ specs_key: '规格::标准装', goodsid: 7101 }]],
    ['a chat identity', handover.userInfo, { user_id: '1001', mid: '1001', username: '林小满', photo: '', account: '13800001001' }],
    ['a friend row of a request', handover.chatInfo, { mid: 1003, nickname: '周以安', avatar: null, account: '13800001003', id: 4, is_add: 1 }],
    ['cart row ids', handover.cartIds, ['7001', '7003']],
    ['a video grid row', handover.videoData, { id: 12, video: 'stand-in/files/clip-1', image: 'static/video/still-1.jpg', com: [] }],
    ['an edited shipping address', handover.editAddress, shippingAddress],
    ['a group order\'s receiving address', handover.myAddress, { username: '林小满', mobile: '13800001001', province: '江苏省', city: '苏州市', area: '姑苏区', address: '人民路88号' }],
    ['a shared invite code', handover.shareIcode, 'PV1001'],
    ['a chosen shop coupon', handover.couponId, 802],
    ['a search for the category tab', handover.goodsListQuery, { keywords: '精油' }],
    ['a category for the category tab', handover.goodsListQuery, { tid: 1211 }],
    ['a picked bank card', handover.payaddress, bankCard],
    ['a withdrawal account to edit', handover.editWithdrawalAccount, { id: 2, pay_type: 2, alipay_realname: '王芳', alipay_account: 'wf@example.com' }],
  ])('reads back %s as written', (_case, key, value) => {
    key.set(value)
    // Compares the whole value, so a guard that dropped or converted a field would fail too: an id
    // of '4' must come back as text, not as 4.
    expect(key.get()).toEqual(value)
  })

  // One bad field or line makes the whole value absent, never a shortened one. With a total of
  // 1.5, isCount fails, every() gives false and the entire list reads as undefined. What counts as
  // bad depends on the key: goodsid '7101' is a valid id for shopdata, but groupShopdata wants a
  // number; a total of 0 passes for an add-time line but not for a shop line, which needs at least
  // 1.
  it.each<[string, HandoverKey<unknown>, unknown]>([
    ['the empty text older pages wrote', handover.address, ''],
    ['the empty text for no city', handover.selectCity, ''],
    ['a row without id', handover.project, { title: '足疗' }],
    ['a row with an empty id', handover.detail, { id: '' }],
    ['a list in place of a row', handover.project, [item]],
    ['a text field holding a number', handover.project, { id: 1, title: 5 }],
    ['a price that is an object', handover.detail, { id: 1, money: { yuan: 9 } }],
    ['an address missing its door number', handover.address, { ...serviceAddress, address2: undefined }],
    ['a shipping address whose book is no text', handover.address, { ...shippingAddress, book: 1 }],
    ['an edit row that is a shipping address', handover.addSave, shippingAddress],
    ['a coupon without discount', handover.coupon, { id: 3 }],
    ['a coupon whose discount is not numeric', handover.coupon, { ...coupon, discount: '十元' }],
    ['a city without name', handover.selectCity, { id: 1 }],
    ['a city whose position is not numeric', handover.selectCity, { ...city, latitude: true }],
    ['an upgrade without its price difference', handover.upgrade, item],
    ['an add-time line with a negative quantity', handover.projects, [{ id: 1, total: -1 }]],
    ['an add-time line with a fractional quantity', handover.projects, [{ id: 1, total: 1.5 }]],
    ['an add-time line given as text', handover.projects, ['1:2']],
    ['a shop line of quantity 0', handover.shopdata, [{ specs_key: '', goodsid: 7, total: 0 }]],
    ['a single shop line not in a list', handover.shopdata, { specs_key: '', goodsid: 7, total: 1 }],
    ['cart row ids as numbers', handover.cartIds, [7001]],
    ['a group line whose goods id is text', handover.groupShopdata, [{ specs_key: '', goodsid: '7101' }]],
    ['a group line without a spec key', handover.groupShopdata, [{ goodsid: 7101 }]],
    ['an edit row that is a service address', handover.editAddress, serviceAddress],
    ['a receiving address that is a shipping row', handover.myAddress, shippingAddress],
    ['a category tab search that is a number', handover.goodsListQuery, { keywords: 12 }],
    ['a travel mode index as text', handover.vehicletype, '2'],
    ['a negative travel mode index', handover.vehicletype, -1],
    ['an invite code as a number', handover.icode, 1234],
    ['a chat identity with a numeric id', handover.userInfo, { user_id: 1001, mid: '1001', username: '', photo: '', account: '' }],
    ['a friend row without its id', handover.chatInfo, { nickname: '周以安' }],
    ['a video row without its file', handover.videoData, { id: 12, title: '肩颈放松' }],
    ['a saved application missing its phone', handover.information, { ...application, phone: undefined }],
    ['a saved application whose sex is text', handover.information, { ...application, sex: '1' }],
    ['a saved application whose position is text', handover.information, { ...application, lon: '121.47' }],
    ['a saved application whose life photos are not a list', handover.information, { ...application, live_images: 'a.png' }],
    ['a searched city without its name', handover.city_name, { id: 310100, cityName: '上海市' }],
    ['a city as a row', handover.city, { id: 1, name: '广州' }],
    ['a bonus kind as text', handover.bonus, '2'],
    ['a bonus kind beyond the four', handover.bonus, 4],
    ['null', handover.coupon, null],
  ])('reads %s as absent', (_case, key, value) => {
    storeRaw(key, value)
    expect(key.get()).toBeUndefined()
  })

  it('reads a value that does not parse as absent', () => {
    // The text breaks off inside the record, so it is not valid JSON. get() must answer undefined
    // instead of throwing, because pages read these keys without a catch of their own in mind.
    localStorage.setItem(handover.coupon.name, '{"id":3,')
    expect(handover.coupon.get()).toBeUndefined()
  })

  it('remove empties the key for every later reader', () => {
    handover.selectCity.set({ id: 1, cityName: '杭州' })
    handover.selectCity.remove()
    expect(handover.selectCity.get()).toBeUndefined()
    // get() alone would prove little, since it also answers undefined for a value of the wrong
    // shape. The raw read shows that the entry itself is gone.
    expect(localStorage.getItem('selectCity')).toBeNull()
  })

  it('withdrawal accounts stay off the device and are gone after clearMemoryKeys', () => {
    handover.payaddress.set(bankCard)
    handover.editWithdrawalAccount.set(bankCard)
    // Searches everything in localStorage rather than the two key names, so a copy left under
    // another name would be found as well.
    expect(JSON.stringify({ ...localStorage })).not.toContain(bankCard.bank_idnum)
    clearMemoryKeys()
    // Both keys live in one shared map, and a single clear has to empty them together.
    expect([handover.payaddress.get(), handover.editWithdrawalAccount.get()]).toEqual([undefined, undefined])
  })

  it.each([
    ['an account without pay type', { id: 7 }],
    ['an account whose card number is a number', { ...bankCard, bank_card: 6222 }],
  ])('a memory-held key reads %s as absent', (_case, value) => {
    // Another shape may only come through an untyped path: the guard still holds.
    ;(handover.payaddress as HandoverKey<unknown>).set(value)
    // set() stores whatever it is given and the shape is checked on reading. The card number 6222
    // fails because bank_card must be text, although ids and pay_type may be numbers.
    expect(handover.payaddress.get()).toBeUndefined()
  })
})
