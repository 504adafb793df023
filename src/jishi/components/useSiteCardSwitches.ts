// The card switches of a page that has no tab bar to load the site settings for it.

import { computed, ref, type ComputedRef } from 'vue'
import { websiteInfo, type SiteSettings } from '@/api/site'
import { useRequest } from '@/kit/useRequest'
import { siteCardSwitches } from './cardLook'

export function useSiteCardSwitches(): ComputedRef<ReturnType<typeof siteCardSwitches>> {
  const settings = ref<SiteSettings | null>(null)
  void useRequest(websiteInfo)
    .run()
    .then((res) => {
      if (res.ok) settings.value = res.data
    })
  return computed(() => siteCardSwitches(settings.value))
}
