// The older full forms of the message tab (pages A and B): the older client, the city from a
// reverse geocoding of the position or from the region picker, and web entries of the kind "vip".

import { ref } from 'vue'
import { outsideFetch } from '@/shell/http'
import { bridge } from '@/platform/bridge'
import { onHide, onLoad, onShow } from '@/platform/lifecycle'
import { showToast } from '@/platform/ui'
import { config } from '@/shell/config'
import { useConversationList } from './useConversationList'
import { useMessageData } from './useMessageData'
import { useScanRule } from './scanRule'

export const FIXED_CITY = '北京市'

interface Regeo {
  status?: unknown
  regeocode?: { addressComponent?: { city?: unknown } }
}

/** The city of a GCJ-02 position by the map provider's reverse geocoding; null without a key or an answer. */
export async function cityByRegeo(longitude: number, latitude: number): Promise<string | null> {
  if (!config.map_web_key) return null
  const address = new URL('v3/geocode/regeo', config.map_web_root)
  address.searchParams.set('key', config.map_web_key)
  address.searchParams.set('location', `${longitude},${latitude}`)
  try {
    const answer = await outsideFetch<Regeo>(address)
    const city = answer.regeocode?.addressComponent?.city
    return answer.status === '1' && typeof city === 'string' && city ? city : null
  } catch {
    return null
  }
}

/** The region picker's choice: Beijing-like provinces (area code "11...") by the province's name, others by the city's. */
export function regionName(province: { value: string; text: string }, city: { text: string } | undefined): string {
  return province.value.startsWith('11') ? province.text : (city?.text ?? province.text)
}

export function useOlderList() {
  const data = useMessageData('legacy')
  const list = useConversationList({ groups: true, client: 'legacy', deleteAtOnce: false })
  const scanning = useScanRule()
  const menuShown = ref(false)
  data.cityName.value = FIXED_CITY

  async function locate(): Promise<void> {
    try {
      const position = await bridge().position('gcj02')
      const city = await cityByRegeo(position.longitude, position.latitude)
      if (city) await data.takeCity(city)
    } catch {
      showToast('获取地址失败，将导致部分功能不可用')
    }
  }

  onLoad(() => {
    void data.loadApps()
    void locate()
    void data.loadBanner()
    void data.loadSwitch()
  })
  onShow(() => void data.loadOwnUser())
  onHide(() => {
    menuShown.value = false
  })

  return { data, list, scanning, menuShown }
}
