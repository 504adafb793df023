// Every answer of the application server is this envelope; code 1 is success.

export interface Envelope<T = unknown> {
  code: number
  info: string
  data: T
}

export function ok<T>(data: T, info = 'ok'): Envelope<T> {
  return { code: 1, info, data }
}

export function refused(info: string, code = 0): Envelope<null> {
  return { code, info, data: null }
}
