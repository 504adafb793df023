// Refreshes the shared layout cache, which other pages draw, at every show of its page; draws
// nothing. The page mounts it once its first rows have painted: that mount is the first load.

import { defineComponent } from 'vue'
import { useDiyLayout } from '@/components/diy/useDiyLayout'
import { onShow } from '@/platform/lifecycle'

export default defineComponent({
  name: 'LayoutRefresh',
  setup() {
    const diy = useDiyLayout({ checkVersion: false })
    void diy.load()
    onShow(() => void diy.load())
    return () => null
  },
})
