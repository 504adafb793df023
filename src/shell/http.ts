// The HTTP client of the application server, with the session part of the app.

import { getCurrentPages } from '@/platform/pageStack'
import { config } from './config'
import { setLoginGate } from './http/dataFactory'
import { history } from './http/history'
import { initLogin, login } from './http/login'
import { member } from './http/member'
import { get, post, upload } from './http/request'
import { urlImgUpload, urlVideoUpload } from './http/uploads'

export type { Envelope, FailureRecord, Reply, RequestOptions } from './http/types'
export { RequestFailure } from './http/types'
export type { QueryData, UploadFields } from './http/request'
export { outsideFetch } from './http/outside'
export type { PickOptions, UploadedImage, UploadedVideo } from './http/uploads'
export { DEFAULT_UPLOAD_PATH } from './http/uploads'
export { setMiniProgramLoginCode, type LoginCodeProvider } from './http/login'

/** The exposed instance of the page n places below the top (1: the page that opened this one). */
function prePage(n = 1): Record<string, unknown> | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1 - n]?.instance ?? undefined
}

setLoginGate(login)

export const http = {
  get,
  post,
  upload,
  urlImgUpload,
  urlVideoUpload,
  history,
  member,
  login,
  initLogin,
  prePage,
  api: config,
}

export type HttpClient = typeof http
