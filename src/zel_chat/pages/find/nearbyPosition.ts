// The device position the nearby pages ask for: GCJ-02, as the nearby calls take it; null (and
// the notice) when the phone gives none.

import { bridge } from '@/platform/bridge'
import type { DevicePosition } from '@/platform/position'
import { showToast } from '@/platform/ui'

export const NO_POSITION = '获取地址失败，将导致部分功能不可用'

export async function nearbyPosition(): Promise<DevicePosition | null> {
  try {
    return await bridge().position('gcj02')
  } catch {
    showToast(NO_POSITION)
    return null
  }
}
