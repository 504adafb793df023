// The four shipping address calls, the same under each API root that keeps a book of its own:
// the shop's member calls (also the points shop's book), the dealer shop and the group-buy shop.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import type { SeedShippingAddress } from '../seed/shopMembers'
import { state } from '../state'
import { jsonBody } from './paging'

/**
 * Access to one address book inside the state. The rows are fetched anew on each call, so the
 * routes follow the state of the moment. replace has to keep the row objects themselves, since
 * modifyAddress afterwards finds its new row by identity.
 */
interface BookStore {
  all(): SeedShippingAddress[]
  replace(rows: SeedShippingAddress[]): void
  /** the first id of addresses added */
  firstId: number
}

/**
 * Leaves the owner's member id out of what the client gets.
 */
const addressRow = ({ mid: _mid, ...row }: SeedShippingAddress) => row
/**
 * A number counts as missing here: a phone sent as a JSON number becomes '' and is refused.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The book's routes under `root` ('member/index/', ...). */
export function addressBookRoutes(root: string, store: BookStore): Hono {
  const routes = new Hono()
  // A new array holding the stored row objects: setting a field on a row changes the book, while
  // adding or removing rows has to go through replace.
  const own = (memberId: number) => store.all().filter((a) => a.mid === memberId)

  routes.post(
    `/${root}getAddressList`,
    requireMember((c, member) => c.json(ok(own(member.id).map(addressRow)))),
  )

  routes.get(
    `/${root}setAddressDefault`,
    requireMember((c, member) => {
      const rows = own(member.id)
      // The search covers the member's own rows only, so another member's address is answered like
      // one that does not exist. A missing id becomes NaN and matches nothing.
      const row = rows.find((a) => a.id === Number(c.req.query('id')))
      if (!row) return c.json(refused('地址不存在'))
      // Writes all rows of the member, which leaves exactly one default.
      for (const a of rows) a.is_default = a === row ? 1 : 0
      return c.json(ok(null, '设置成功'))
    }),
  )

  routes.get(
    `/${root}deteleAddress`,
    requireMember((c, member) => {
      const id = Number(c.req.query('addressid'))
      if (!own(member.id).some((a) => a.id === id)) return c.json(refused('地址不存在'))
      store.replace(store.all().filter((a) => !(a.mid === member.id && a.id === id)))
      return c.json(ok(null, '删除成功'))
    }),
  )

  routes.post(
    `/${root}modifyAddress`,
    requireMember(async (c, member) => {
      const body = await jsonBody(c)
      const fields = { name: text(body.name), phone: text(body.phone), province: text(body.province), city: text(body.city), area: text(body.area), address: text(body.address) }
      if (!fields.name) return c.json(refused('请填写收货人姓名'))
      // A 1, a digit from 3 to 9, then 9 to 12 more digits: 11 to 14 in total, longer than the
      // account routes accept.
      if (!/^1[3-9]\d{9,12}$/.test(fields.phone)) return c.json(refused('手机号码格式不正确'))
      if (!fields.province || !fields.city || !fields.area) return c.json(refused('请选择所在地区'))
      if (!fields.address) return c.json(refused('请填写详细地址'))
      const isDefault = Number(body.is_default) === 1 ? 1 : 0
      const rows = own(member.id)
      let row: SeedShippingAddress | undefined
      // The presence of an id decides between editing and adding. An edit overwrites the six text
      // fields and keeps id and owner.
      if (body.id !== undefined) {
        row = rows.find((a) => a.id === Number(body.id))
        if (!row) return c.json(refused('地址不存在'))
        Object.assign(row, fields)
      } else {
        // The counter is shared with other parts of the state, captcha ids for one, so address ids
        // rise but may skip numbers: with firstId 6100 and the counter at 7 the row gets 6107.
        row = { id: store.firstId + state.nextId++, mid: member.id, ...fields, is_default: 0 }
        store.replace([...store.all(), row])
      }
      // rows was read before the insert, so length 0 means this is the member's first address,
      // which becomes the default whatever was asked. own is called again to include the new row.
      if (isDefault || rows.length === 0) for (const a of own(member.id)) a.is_default = a === row ? 1 : 0
      else row.is_default = 0
      return c.json(ok(null, '保存成功'))
    }),
  )
  return routes
}

export const shopAddressRoutes = addressBookRoutes('member/index/', {
  all: () => state.data.shop.addresses,
  replace: (rows) => (state.data.shop.addresses = rows),
  firstId: 6100,
})

export const dealerAddressRoutes = addressBookRoutes('zel_shop_business/member/', {
  all: () => state.data.dealer.addresses,
  replace: (rows) => (state.data.dealer.addresses = rows),
  firstId: 8150,
})

export const groupBuyAddressRoutes = addressBookRoutes('zel_lucky_groups/home/', {
  all: () => state.data.luckyGroups.addresses,
  replace: (rows) => (state.data.luckyGroups.addresses = rows),
  firstId: 8250,
})
