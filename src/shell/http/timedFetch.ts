// fetch with a time-out: the one place that turns "no answer" into a failure with status 0.

import { takeEarlyAnswer } from './earlyAnswers'
import { RequestFailure } from './types'

/** The client's time-out of a call; uploads have their own. */
export const TIMEOUT_MS = 12000

/** What arrived over HTTP. */
export interface Answer {
  status: number
  statusText: string
  headers: Headers
  text: string
}

/** Rejects with RequestFailure(0, ...) when no HTTP answer came: no connection, time-out, a header fetch refuses. */
export async function timedFetch(url: URL, init: Omit<RequestInit, 'signal'>, timeoutMs: number): Promise<Answer> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await (takeEarlyAnswer(url, init) ?? fetch(url, { ...init, signal: controller.signal }))
    return { status: response.status, statusText: response.statusText, headers: response.headers, text: await response.text() }
  } catch (error) {
    const reason = controller.signal.aborted ? 'timeout' : error instanceof Error ? error.message : String(error)
    throw new RequestFailure(0, `request:fail ${reason}`)
  } finally {
    clearTimeout(timer)
  }
}
