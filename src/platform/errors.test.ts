/*
 * Mounts a root component whose render fails after a state change and checks that the
 * `errorReporting` plugin passes the error to `console.error`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { errorReporting } from './errors'

describe('errors no page caught', () => {
  it('are reported instead of thrown, as in the build', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const count = ref(0)
    const Root = defineComponent({
      setup() {
        return () => {
          if (count.value > 0) throw new Error('root render failed')
          return h('div', 'root')
        }
      },
    })
    const wrapper = mount(Root, { global: { plugins: [errorReporting] } })
    // The first render succeeds, so `mount` returns normally; the throw comes in the re-render
    // that `nextTick` waits for.
    count.value++
    await nextTick()
    expect(error).toHaveBeenCalledWith(new Error('root render failed'))
    wrapper.unmount()
  })
})
