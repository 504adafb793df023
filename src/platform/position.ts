// The device position in the browser build: geolocation reports WGS-84; a caller that asks for
// GCJ-02 (the datum Chinese map services use) gets it converted. There is no geocoder here, so
// only the coordinates come back.

export type Datum = 'wgs84' | 'gcj02'

/** Degrees in the datum that was asked for. */
export interface DevicePosition {
  latitude: number
  longitude: number
}

export class PositionUnavailable extends Error {
  constructor(reason: string) {
    super(`no device position: ${reason}`)
    this.name = 'PositionUnavailable'
  }
}

/** a fix that takes longer counts as none */
export const POSITION_TIMEOUT_MS = 10_000
/** a fix this young is good enough; pages ask again at every show */
const POSITION_MAX_AGE_MS = 60_000

function currentFix(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new PositionUnavailable('the browser has no geolocation'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new PositionUnavailable(error.message || `geolocation error ${error.code}`)),
      { timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
    )
  })
}

export async function browserPosition(datum: Datum): Promise<DevicePosition> {
  const fix = await currentFix()
  if (datum === 'wgs84') return fix
  // Loaded only when asked: most pages never convert.
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

/** A GCJ-02 point (the map chooser's, Chinese map services') in WGS-84, as the server takes positions. */
export async function wgs84Of(point: DevicePosition): Promise<DevicePosition> {
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
}
