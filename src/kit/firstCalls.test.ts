import { describe, expect, it } from 'vitest'
import { serviceList } from '@/api/jishi/index'
import { websiteInfo } from '@/api/site'
import { useAppShell } from '@/test/appShell'
import { openProbe, useProbePages } from '@/test/probePage'
import { logoutMember } from '@/shell/http/member'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { forgetFirstCalls, startFirstCall } from './firstCalls'
import { useRequest } from './useRequest'

const SETTINGS = '/api/jishi/index/websiteInfo'
const LIST = '/api/jishi/index/serviceList'
const server = useStandInServer()
useAppShell()
useProbePages()
useToasts()

const listRequest = () => openProbe(() => useRequest(serviceList))

describe('calls started for the first screen', () => {
  it('hands the started answer to the page, which sends nothing itself', async () => {
    // The delay lets the call still be under way when the page asks; the promise is what is kept,
    // so a pending answer can be taken too.
    server.override('GET', SETTINGS, { delayMs: 30 })
    const started = startFirstCall(websiteInfo, undefined)
    const request = await openProbe(() => useRequest(websiteInfo))
    const result = await request.run()
    expect(result).toEqual(await started)
    expect(result).toMatchObject({ ok: true, data: server.data.websiteInfo })
    expect(server.requestsTo('GET', SETTINGS)).toHaveLength(1)
  })

  it('takes a call whose parameters are the same in another order', async () => {
    startFirstCall(serviceList, { cate_id: 11, sort: 1, tags: '全身' })
    const request = await listRequest()
    // Both calls give the same key, because keyOf sorts the names into cate_id, sort, tags before
    // it builds the text.
    await request.run({ tags: '全身', sort: 1, cate_id: 11 })
    expect(server.requestsTo('GET', LIST)).toHaveLength(1)
  })

  // Each case tells how many runs it made; every one of them must have gone out.
  it.each<[string, (run: (params: { cate_id: number }) => Promise<unknown>) => Promise<number>]>([
    ['other parameters', async (run) => {
      await run({ cate_id: 12 })
      return 1
    }],
    ['a login since the call started', async (run) => {
      // The call was started with no login held; once one is held, the exception for anonymous
      // calls no longer applies.
      await loginAs()
      await run({ cate_id: 11 })
      return 1
    }],
    ['a first run with other parameters', async (run) => {
      await run({ cate_id: 12 })
      // These parameters match the started call, yet this run must go out as well: only a
      // request's first run may take a started answer. The total is 3.
      await run({ cate_id: 11 })
      return 2
    }],
    ['the page opened before left it', async (run) => {
      forgetFirstCalls()
      await run({ cate_id: 11 })
      return 1
    }],
  ])('sends its own call after %s', async (_case, act) => {
    startFirstCall(serviceList, { cate_id: 11 })
    const request = await listRequest()
    const runs = await act((params) => request.run(params))
    expect(server.requestsTo('GET', LIST)).toHaveLength(1 + runs)
  })

  // The gate ends the session of a visitor too: a call sent without a token still stands then.
  it.each<[string, boolean, number]>([
    ['a member logged out since: it spoke for the session gone', true, 2],
    ['a visitor "logged out" since: it spoke for no session, nor does the page', false, 1],
  ])('after %s', async (_case, member, requests) => {
    if (member) await loginAs()
    startFirstCall(serviceList, { cate_id: 11 })
    const request = await listRequest()
    logoutMember()
    // The member's call was stored with anonymous false, so the page sends again and the total is
    // 2. The visitor's was stored with anonymous true and still no login is held, so it is taken
    // and the total stays 1.
    await request.run({ cate_id: 11 })
    expect(server.requestsTo('GET', LIST)).toHaveLength(requests)
  })

  it('gives a started answer to one request only', async () => {
    startFirstCall(websiteInfo, undefined)
    const [first, second] = await openProbe(() => [useRequest(websiteInfo), useRequest(websiteInfo)] as const)
    await Promise.all([first.run(), second.run()])
    // Taking an answer deletes its entry, so the second request finds none and sends: one started
    // call plus one of its own.
    expect(server.requestsTo('GET', SETTINGS)).toHaveLength(2)
  })

  it('toasts a started refusal by the rule of the request that takes it', async () => {
    server.override('GET', SETTINGS, { body: { code: 0, info: '站点维护中' } })
    const started = startFirstCall(websiteInfo, undefined)
    await started
    // startFirstCall asks for no toast, so even a finished refusal stays silent until a page's
    // request takes it.
    expect(shownToasts()).toEqual([])
    const request = await openProbe(() => useRequest(websiteInfo))
    expect(await request.run()).toMatchObject({ ok: false, kind: 'refused', info: '站点维护中' })
    expect(shownToasts()).toEqual(['站点维护中'])
    expect(server.requestsTo('GET', SETTINGS)).toHaveLength(1)
  })
})
