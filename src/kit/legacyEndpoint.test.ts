/*
 * Runs endpoints of the older request client against an in-process server and checks how an answer
 * becomes a result. Most cases go through `fetchResult`: a body that passes the endpoint's own
 * test comes back whole in `data`, and one that fails gives `ok: false`, with its text as a toast
 * where the call asks for one. Others cover the root and the token, an upload, and the same
 * endpoint used from page composables. Tests change the shared `config` and the server's answers,
 * so the config values are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { groupPictureUpload, legacyAllUsers, legacyUserDetail } from '@/api/zel_chat/chat'
import { config } from '@/shell/config'
import { shownToasts, useToasts } from '@/test/toasts'
import { useAppShell } from '@/test/appShell'
import { openProbe, useProbePages } from '@/test/probePage'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { FAILURE_TEXT, fetchResult, legacyEndpoint, type LegacyTest } from './endpoint'
import { usePagedList } from './usePagedList'
import { useRequest } from './useRequest'

const server = useStandInServer()
useAppShell()
useProbePages()
useToasts()

/**
 * The values are copied at load, before a test writes to `config`; `Object.assign` puts them back
 * into the same object, which other modules hold too.
 */
const BUILT_IN = { legacy_root: config.legacy_root, img_upload_url: config.img_upload_url }
afterEach(() => Object.assign(config, BUILT_IN))

describe('an endpoint of the older request client', () => {
  it('answers with the whole body and its msg, from its own root', async () => {
    const result = await fetchResult(legacyAllUsers)
    expect(result).toMatchObject({ ok: true, info: 'ok', data: { code: 200, msg: 'ok' } })
    expect(result.ok && result.data.data.map((u) => u.id).slice(0, 2)).toEqual([1001, 1003])
    expect(server.requestsTo('GET', '/legacy/get/allUser')).toHaveLength(1)
  })

  // Just the field named in the test decides: `{ status: 200, code: 200 }` fails where status 1 is
  // asked, although its code is 200. Text counts like the number, so `'200'` passes for 200.
  it.each<[string, LegacyTest, object, boolean]>([
    ['code 200', { code: 200 }, { code: 200, msg: '好' }, true],
    ['code 200 as text', { code: 200 }, { code: '200', msg: '好' }, true],
    ['code 1 where 200 is asked', { code: 200 }, { code: 1, msg: '不对' }, false],
    ['status 1', { status: 1 }, { status: 1, msg: '好' }, true],
    ['status 200 where 1 is asked', { status: 1 }, { status: 200, code: 200, msg: '不对' }, false],
    ['status 200', { status: 200 }, { status: 200, msg: '好' }, true],
  ])('judges %s by its own test', async (_case, test, body, passes) => {
    server.override('GET', '/legacy/probe/test', { body })
    const result = await fetchResult(legacyEndpoint<object>('probe/test', test), undefined, { toast: true })
    expect(result.ok).toBe(passes)
    // `toast: true` shows the text of a failure; the msg of a passing body is not shown.
    expect(shownToasts()).toEqual(passes ? [] : ['不对'])
  })

  // An array, an HTTP error and a dropped connection bring no usable msg, so all three end in the
  // same kind and the same general text.
  it.each([
    ['a body that is no record', { body: '[1,2]' }],
    ['an HTTP failure', { status: 502, body: '' }],
    ['no answer', { drop: true }],
  ])('fails %s with the failure text', async (_case, answer) => {
    server.override('GET', '/legacy/get/allUser', answer)
    expect(await fetchResult(legacyAllUsers, undefined, { toast: true })).toMatchObject({ ok: false, kind: 'failed', info: FAILURE_TEXT })
    expect(shownToasts()).toEqual([FAILURE_TEXT])
  })

  it("sends the session token to a root on the API's origin only", async () => {
    const token = await loginAs(1001)
    expect(await fetchResult(legacyUserDetail)).toMatchObject({ ok: true, data: { data: { id: 1001, username: '林小满' } } })
    // another host, same path: the in-process server answers it, without the token
    config.legacy_root = 'https://old.example/legacy/'
    // The endpoint object is the one used before: its root is read from `config` at the time of
    // the request, so the change above already applies.
    await fetchResult(legacyUserDetail)
    // Both requests end in the same path, so this picks them out in the order sent: the first
    // carries the token, the second no authorization header at all.
    const sent = server.requests.filter((r) => r.path.endsWith('get/getUserDetail')).map((r) => r.headers.authorization)
    expect(sent).toEqual([token, undefined])
  })

  it('uploads to the upload host under its field', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })
    const result = await fetchResult(groupPictureUpload, { file })
    expect(result).toMatchObject({ ok: true, info: '上传成功' })
    // `result.ok &&` narrows the type; a failed result would leave `false` here, which does not
    // match the pattern.
    expect(result.ok && result.data.data).toMatch(/^stand-in\/files\/f\d+$/)
  })

  it('serves a page request and a paged list, dropping an answer nobody waits for', async () => {
    const { request, list } = await openProbe(() => ({
      request: useRequest(legacyAllUsers),
      list: usePagedList(legacyAllUsers, { end: 'whole', read: (body) => ({ rows: body.data }) }),
    }))
    await list.reload()
    expect(list.rows.value).toHaveLength(server.data.chat.users.length)
    // Set after the list has loaded, so the list saw the full user rows. The 20 ms delay keeps the
    // first run unanswered while the second starts.
    server.override('GET', '/legacy/get/allUser', { delayMs: 20, body: { code: 200, data: [] } })
    const first = request.run()
    const second = request.run()
    // The overtaken run still settles, as not ok, so code awaiting it goes on instead of hanging.
    expect((await first).ok).toBe(false)
    expect(await second).toMatchObject({ ok: true })
  })
})
