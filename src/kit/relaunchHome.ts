// The plug-in shops' way home: `/pages/index/index` is no tab page, so every page goes and the home
// page opens in their place.

import { reLaunch } from '@/platform/pageStack'
import type { RoutePath } from '../shell/routes'
import { url } from './url'

export const HOME_PAGE: RoutePath = '/pages/index/index'

export function relaunchHome(): Promise<void> {
  return reLaunch(url(HOME_PAGE))
}
