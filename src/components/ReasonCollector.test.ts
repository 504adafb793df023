/*
 * Mounts the reason collector in a probe page with its text bound to a ref, then calls its exposed
 * `take()` as a host would. The tests cover what `take()` returns and what it leaves in the text
 * box and the toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { useAppShell } from '@/test/appShell'
import { openProbe, useProbePages } from '@/test/probePage'
import { shownToasts, useToasts } from '@/test/toasts'
import ReasonCollector from './ReasonCollector.vue'

useAppShell()
useProbePages()
useToasts()

const REFUND = { emptyToast: '请填写退款原因', placeholder: '请输入退款原因' }
const REASONS = [{ name: '不想要了' }, { name: '商品破损' }]

async function host() {
  const collector = ref<InstanceType<typeof ReasonCollector> | null>(null)
  const typed = ref('')
  await openProbe(
    () => null,
    () => h(ReasonCollector, { ref: collector, reasons: REASONS, ...REFUND, modelValue: typed.value, 'onUpdate:modelValue': (t: string) => (typed.value = t) }),
  )
  await nextTick()
  return { collector, typed }
}

const box = () => document.querySelector<HTMLTextAreaElement>('.probe .reason-collector textarea')
/**
 * Finds a reason by its exact trimmed text; a name that isn't listed clicks nothing.
 */
const tick = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.probe .reason-collector__reason')).find((r) => r.textContent?.trim() === name)?.click()

describe('ReasonCollector', () => {
  it('speaks in the texts its host gives', async () => {
    const { collector } = await host()
    expect(box()?.getAttribute('placeholder')).toBe('请输入退款原因')
    // With nothing typed or ticked, `take()` returns null and toasts the host's `emptyToast`.
    expect(collector.value?.take()).toBeNull()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['请填写退款原因']))
  })

  it('gives the ticked reasons when nothing was typed, and puts them in the box', async () => {
    const { collector, typed } = await host()
    tick('商品破损')
    tick('不想要了')
    await nextTick()
    // The reasons are joined by a comma in the order they were ticked, here the reverse of
    // `REASONS`.
    expect(collector.value?.take()).toBe('商品破损,不想要了')
    expect(typed.value).toBe('商品破损,不想要了')
    expect(shownToasts()).toEqual([])
  })
})
