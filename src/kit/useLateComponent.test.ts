import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useAppShell } from '@/test/appShell'
import { openProbe, useProbePages } from '@/test/probePage'
import { useLateComponent } from './useLateComponent'

useAppShell()
useProbePages()

const Late = defineComponent({ name: 'Late', setup: () => () => null })

describe('useLateComponent', () => {
  it('fetches nothing until wanted, then once; a failed fetch is tried again the next time it is wanted', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wanted = ref(false)
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ default: Late })
    const component = await openProbe(() => useLateComponent(() => wanted.value, load))
    await flushPromises()
    expect(load).not.toHaveBeenCalled()

    wanted.value = true
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(errors).toHaveBeenCalledTimes(1)
    expect(component.value).toBeNull()

    wanted.value = false
    await nextTick()
    wanted.value = true
    await flushPromises()
    expect(component.value).toBe(Late)
    wanted.value = false
    await nextTick()
    wanted.value = true
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
