/*
 * Mounts the payment rows with two fixed methods and checks what assistive technology and a tap
 * get from them. The chosen key goes in as the model value, and a choice comes back only as an
 * update event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PayMethod } from '@/api/jishi/pay'
import PayMethodRows from './PayMethodRows.vue'

const METHODS: PayMethod[] = [
  { key: 'base_balance', name: '余额支付', icon: '/static/pay/balance.png' },
  { key: 'wechat_app', name: '微信支付', icon: '/static/pay/wechat.png' },
]

function rows(chosen: string) {
  // The update handler does nothing, so the chosen row stays the one passed in.
  return mount(PayMethodRows, {
    props: { methods: METHODS, balance: '356.80', modelValue: chosen, 'onUpdate:modelValue': () => undefined },
  })
}

describe('pay method rows', () => {
  it('makes each row one radio, named by its method, with nothing focusable inside', () => {
    const radios = rows('base_balance').findAll('[role="radio"]')
    expect(radios.map((r) => r.classes('pay-method'))).toEqual([true, true])
    // The balance line belongs to the balance row alone.
    expect(radios.map((r) => r.text())).toEqual(['余额支付当前余额：356.80', '微信支付'])
    expect(radios.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(radios.every((r) => r.findAll('[tabindex], button, input, a').length === 0)).toBe(true)
  })

  it('chooses the method of a tapped row', async () => {
    const wrapper = rows('base_balance')
    await wrapper.findAll('.pay-method')[1]?.trigger('click')
    // One event carrying one argument: the key of the row that was not chosen.
    expect(wrapper.emitted('update:modelValue')).toEqual([['wechat_app']])
  })
})
