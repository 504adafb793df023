// The height of the up-master page's tab content: on iOS 50 px short of the screen, but for the
// models whose screen it fills; a browser names no model, so counts as another one.

import type { SystemInfo } from '@/platform/bridge'

const FULL_SCREEN_MODELS = new Set(['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8'])

export function listHeight(info: Pick<SystemInfo, 'platform' | 'model' | 'windowHeight'>): number {
  if (info.platform !== 'ios' || FULL_SCREEN_MODELS.has(info.model)) return info.windowHeight
  return info.windowHeight - 50
}
