// The map-app chooser: the deep link of the chosen map app for a position, in the form of the
// phone's system, handed to the phone; no app to take it shows an alert.

import { bridge, type SystemName } from '@/platform/bridge'
import { showActionSheet, showModal } from '@/platform/ui'

export type MapApp = 'tencent' | 'baidu' | 'amap'

export const MAP_APPS: readonly { app: MapApp; label: string }[] = [
  { app: 'tencent', label: '腾讯地图' },
  { app: 'baidu', label: '百度地图' },
  { app: 'amap', label: '高德地图' },
]

/** the map provider's developer key, a setting */
const MAP_KEY = import.meta.env.VITE_MAP_APP_KEY?.trim() ?? ''

export function mapLink(app: MapApp, system: SystemName, latitude: string, longitude: string, key = MAP_KEY): string {
  const android = system === 'android'
  let link: string
  switch (app) {
    case 'tencent':
      link = `qqmap://map/geocoder?coord=${latitude},${longitude}&referer=${key}${android ? '&location' : ''}`
      break
    case 'baidu':
      link = android
        ? `baidumap://map/marker?location=${latitude},${longitude}&title=地图选点&coord_type=gcj02&src=andr.baidu.openAPIdemo`
        : `baidumap://map/marker?location=${latitude},${longitude}&title=地图选点&content=地图选点&src=ios.baidu.openAPIdemo&coord_type=gcj02`
      break
    case 'amap':
      link = android
        ? `androidamap://viewMap?sourceApplication=appname&poiname=地图选点&lat=${latitude}&lon=${longitude}&dev=0`
        : `iosamap://viewMap?sourceApplication=applicationName&poiname=地图选点&lat=${latitude}&lon=${longitude}&dev=0`
  }
  return encodeURI(link)
}

/** `toMapAPP` */
export async function chooseMapApp(latitude: string, longitude: string): Promise<void> {
  const picked = await showActionSheet({ title: '选择地图应用', itemList: MAP_APPS.map((m) => m.label), cancelText: '取消' }).catch(() => null)
  const app = picked && MAP_APPS[picked.tapIndex]?.app
  if (!app) return
  try {
    await bridge().openAppLink(mapLink(app, bridge().systemInfo().platform, latitude, longitude))
  } catch {
    await showModal({ content: '本机未安装指定的地图应用', showCancel: false })
  }
}
