// One call of the application server as data (method, path, parameter and answer types), and the
// one place where every outcome of a call is settled into a Result and told to the user.

import { showToast } from '@/platform/ui'
import { $http } from '../shell/globals'
import { RequestFailure, type QueryData, type Reply, type UploadFields } from '../shell/http'
import { legacyGet, legacyUpload, type LegacyBody } from '../shell/http/legacy'
import { requestEnd, requestStart } from '../shell/http/loading'
import { asText, isOn, numericValue, sameNumber } from './records'

declare const types: unique symbol

/** A server call; the type parameters only exist for the compiler. */
export interface Endpoint<Params, Data> {
  readonly method: 'GET' | 'POST' | 'UPLOAD'
  /** relative to the API base, e.g. 'jishi/index/websiteInfo' */
  readonly path: string
  /** UPLOAD: the multipart field that carries the file */
  readonly field?: string
  /** a call of the older request client: its own root, and this endpoint's own success field */
  readonly legacy?: LegacyTest
  /** the path for these parameters, where they choose between paths of one kind of list */
  pathOf?(params: Params): string
  readonly [types]?: { params: Params; data: Data }
}

/** How an answer of the older client says success: each endpoint has its own field and value. */
export type LegacyTest = { code: 200 } | { status: 1 } | { status: 200 }

/** `Params` void: the call takes no parameters. */
/*#__NO_SIDE_EFFECTS__*/
export function getEndpoint<Data, Params extends object | void = void>(path: string): Endpoint<Params, Data> {
  return Object.freeze({ method: 'GET', path })
}

/*#__NO_SIDE_EFFECTS__*/
export function postEndpoint<Data, Params extends object | void = void>(path: string): Endpoint<Params, Data> {
  return Object.freeze({ method: 'POST', path })
}

/** A GET whose parameters choose its path: lists the server keeps apart that a page shows as one (by tab). */
/*#__NO_SIDE_EFFECTS__*/
export function getEndpointBy<Data, Params extends object>(path: string, pathOf: (params: Params) => string): Endpoint<Params, Data> {
  return Object.freeze({ method: 'GET', path, pathOf })
}

/** What an upload sends: one file, and the extra form fields some uploads take. */
export interface UploadParams {
  file: Blob
  fields?: UploadFields
}

/** A file upload as a call: `uploadEndpoint<UploadedImage>('member/index/upload', 'image')`. */
/*#__NO_SIDE_EFFECTS__*/
export function uploadEndpoint<Data>(path: string, field: string): Endpoint<UploadParams, Data> {
  return Object.freeze({ method: 'UPLOAD', path, field })
}

/**
 * A call of the older request client under its own root; `data` of the Result is the whole body
 * and `info` its `msg`: `legacyEndpoint<AllUsersBody>('get/allUser', { code: 200 })`.
 */
/*#__NO_SIDE_EFFECTS__*/
export function legacyEndpoint<Data extends object, Params extends object | void = void>(path: string, test: LegacyTest): Endpoint<Params, Data> {
  return Object.freeze({ method: 'GET', path, legacy: test })
}

/** A file to the upload host under `field`; the answer as in legacyEndpoint, success by `code` 200 unless said. */
/*#__NO_SIDE_EFFECTS__*/
export function legacyUploadEndpoint<Data extends object>(path: string, field: string, test: LegacyTest = { code: 200 }): Endpoint<UploadParams, Data> {
  return Object.freeze({ method: 'UPLOAD', path, field, legacy: test })
}

export type Result<D> =
  | { ok: true; data: D; info: string }
  /** the server answered with a code other than 1 */
  | { ok: false; kind: 'refused'; code: number; info: string; data: unknown }
  /** no answer, a time-out, an HTTP error or no envelope; `info` is fit to show */
  | { ok: false; kind: 'failed'; status: number; info: string }
  /** the answer no longer matters: its page is gone, a newer call replaced it, or the session ended */
  | { ok: false; kind: 'dropped' }

export const DROPPED: Result<never> = Object.freeze({ ok: false, kind: 'dropped' })

export const FAILURE_TEXT = '网络开小差了，请稍后再试'

/** HTTP 555: the session was ended without a page to show; the caller does nothing further. */
const NO_ENVELOPE = 555

/** true: every refusal and failure; 'failure': failures only; false: none. */
export type ToastRule = boolean | 'failure'

export interface CallOptions {
  /** the shared loading indicator while the call runs; a text is the indicator's own ("登录中") */
  load?: boolean | string
  toast?: ToastRule
  /** a token from the page's own query, sent in place of the session's for this call alone */
  token?: string
}

function settleReply<D>(reply: Reply<D>): Result<D> {
  if (reply === undefined) return { ok: false, kind: 'failed', status: NO_ENVELOPE, info: '' }
  if (isOn(reply.code)) return { ok: true, data: reply.data, info: asText(reply.info) }
  return { ok: false, kind: 'refused', code: numericValue(reply.code), info: asText(reply.info), data: reply.data }
}

function passes(body: LegacyBody, test: LegacyTest): boolean {
  return 'code' in test ? sameNumber(body.code, test.code) : sameNumber(body.status, test.status)
}

function settleLegacy<D>(body: LegacyBody, test: LegacyTest): Result<D> {
  const info = asText(body.msg)
  if (passes(body, test)) return { ok: true, data: body as D, info }
  const code = numericValue('code' in test ? body.code : body.status)
  return { ok: false, kind: 'refused', code: Number.isNaN(code) ? 0 : code, info, data: body }
}

async function withLoading<T>(load: boolean | string, run: () => Promise<T>): Promise<T> {
  if (!load) return run()
  requestStart(typeof load === 'string' ? load : undefined)
  try {
    return await run()
  } finally {
    requestEnd()
  }
}

function sendLegacy<P, D>(endpoint: Endpoint<P, D>, test: LegacyTest, params: P): Promise<Result<D>> {
  const sent =
    endpoint.method === 'UPLOAD'
      ? legacyUpload(endpoint.path, (params as UploadParams).file, endpoint.field ?? '', (params as UploadParams).fields)
      : legacyGet(endpoint.path, params as QueryData | undefined)
  return sent.then((body) => settleLegacy<D>(body, test), settleFailure)
}

// The client's own messages ("request:fail timeout") are not for users; the server's `info`
// and "无效的访问" are.
function settleFailure(error: unknown): Result<never> {
  if (!(error instanceof RequestFailure)) throw error
  const own = error.statusCode === 0 || error.errMsg === '' || error.errMsg.startsWith('request:fail')
  return { ok: false, kind: 'failed', status: error.statusCode, info: own ? FAILURE_TEXT : error.errMsg }
}

/** The path a call goes to under the API base: its own, or the one its parameters choose. */
export function endpointPath<P, D>(endpoint: Endpoint<P, D>, params: P): string {
  return endpoint.pathOf?.(params) ?? endpoint.path
}

function send<P, D>(endpoint: Endpoint<P, D>, params: P, load: boolean | string, token?: string): Promise<Reply<D>> {
  // An upload has no shared loading indicator: its page shows its own progress.
  if (endpoint.method === 'UPLOAD') {
    const { file, fields } = params as UploadParams
    return $http.upload<D>(endpoint.path, file, endpoint.field ?? '', fields)
  }
  const data = params as QueryData | undefined
  const path = endpointPath(endpoint, params)
  return endpoint.method === 'GET' ? $http.get<D>(path, data, { load, token }) : $http.post<D>(path, data, { load, token })
}

/** Sends the call and settles it; no toast. */
export function callEndpoint<P, D>(endpoint: Endpoint<P, D>, params: P, load: boolean | string, token?: string): Promise<Result<D>> {
  if (endpoint.legacy) return withLoading(load, () => sendLegacy(endpoint, endpoint.legacy as LegacyTest, params))
  return send(endpoint, params, load, token).then(settleReply, settleFailure)
}

export function toastResult(result: Result<unknown>, rule: ToastRule): void {
  if (result.ok || result.kind === 'dropped' || rule === false) return
  if (result.kind === 'refused' && rule === 'failure') return
  showToast(result.info)
}

/** For stores and start-up code: no page awareness, no toast unless asked. */
export function fetchResult<D>(endpoint: Endpoint<void, D>, params?: void, options?: CallOptions): Promise<Result<D>>
export function fetchResult<P, D>(endpoint: Endpoint<P, D>, params: P, options?: CallOptions): Promise<Result<D>>
export async function fetchResult<P, D>(endpoint: Endpoint<P, D>, params: P, options?: CallOptions): Promise<Result<D>> {
  const result = await callEndpoint(endpoint, params, options?.load ?? false)
  toastResult(result, options?.toast ?? false)
  return result
}
