/** The answer of every call of the application server. */
export interface Envelope<T = unknown> {
  /** 1 is success; numeric text compares equal (see isOk) */
  code: number | string
  info: string
  data: T
}

/** What a completed call gives: no envelope when the server ended the session with HTTP 555. */
export type Reply<T = unknown> = Envelope<T> | undefined

export interface RequestOptions {
  /** show the loading indicator while the request runs; a text is the indicator's own */
  load?: boolean | string
  /** a page's own token (from its query) in place of the session's, for this request alone */
  token?: string
}

export interface FailureRecord {
  /** the HTTP status; 0 when the request got no HTTP answer */
  statusCode: number
  errMsg: string
}

export class RequestFailure extends Error implements FailureRecord {
  readonly statusCode: number
  readonly errMsg: string

  constructor(statusCode: number, errMsg: string) {
    super(errMsg)
    this.name = 'RequestFailure'
    this.statusCode = statusCode
    this.errMsg = errMsg
  }
}
