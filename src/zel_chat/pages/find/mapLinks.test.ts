/*
 * Pins the exact deep link for each pair of map app and phone system, with position and key passed
 * in so that the build's own key setting plays no part.
 */
import { describe, expect, it } from 'vitest'
import { mapLink } from './mapLinks'

const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'
/**
 * `mapLink` runs encodeURI over the whole link, so the place name is expected percent-encoded
 * while separators such as `&` and `,` stay as written.
 */
const place = encodeURI('地图选点')

describe('map-app links', () => {
  it.each([
    ['tencent', 'android', `qqmap://map/geocoder?coord=31.2,121.4&referer=${KEY}&location`],
    ['tencent', 'ios', `qqmap://map/geocoder?coord=31.2,121.4&referer=${KEY}`],
    ['baidu', 'android', `baidumap://map/marker?location=31.2,121.4&title=${place}&coord_type=gcj02&src=andr.baidu.openAPIdemo`],
    ['baidu', 'ios', `baidumap://map/marker?location=31.2,121.4&title=${place}&content=${place}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    ['amap', 'android', `androidamap://viewMap?sourceApplication=appname&poiname=${place}&lat=31.2&lon=121.4&dev=0`],
    ['amap', 'ios', `iosamap://viewMap?sourceApplication=applicationName&poiname=${place}&lat=31.2&lon=121.4&dev=0`],
  ] as const)('%s on %s', (app, system, link) => {
    expect(mapLink(app, system, '31.2', '121.4', KEY)).toBe(link)
  })
})
