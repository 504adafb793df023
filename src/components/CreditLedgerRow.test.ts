/*
 * Mounts the ledger row with one entry at a time and reads its texts, to fix how the title is put
 * together and what missing fields leave behind.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CreditLedgerRow from './CreditLedgerRow.vue'

describe('credit ledger row', () => {
  // With the kind, '消费' and '购买商品：精油' are joined by '：'.
  it.each([
    ['the balance detail joins the kind and the remark', true, '消费购买商品：精油'],
    ['the points ledger shows the remark alone', false, '购买商品：精油'],
  ])('%s', (_case, withType, title) => {
    const row = mount(CreditLedgerRow, { props: { entry: { type_name: '消费', remark: '购买商品：精油', create_at: '2026-12-01 10:00:00', num: 120 }, withType } })
    expect([row.get('.ledger-row__title').text(), row.get('.ledger-row__time').text(), row.get('.ledger-row__num').text()]).toEqual([title, '2026-12-01 10:00:00', '120'])
  })

  // Null and absent fields both render as nothing, so the word "null" must not appear.
  it('shows nothing of a field the server left out', () => {
    const row = mount(CreditLedgerRow, { props: { entry: { remark: null, num: null }, withType: true } })
    expect(row.text()).toBe('')
  })
})
