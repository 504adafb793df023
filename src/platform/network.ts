// Whether the phone has a network, followed while the calling component lives.

import { onScopeDispose, readonly, ref, type Ref } from 'vue'

export function useOnline(): Readonly<Ref<boolean>> {
  const online = ref(typeof navigator === 'undefined' || navigator.onLine !== false)
  const update = () => (online.value = navigator.onLine !== false)
  window.addEventListener('online', update)
  window.addEventListener('offline', update)
  onScopeDispose(() => {
    window.removeEventListener('online', update)
    window.removeEventListener('offline', update)
  })
  return readonly(online)
}
