import { afterEach, describe, expect, it, vi } from 'vitest'
import { openRelayConnection } from '@server/routes/relay'
import { rtcRoomMembers } from '@server/routes/rtc'
import { currentState } from '@server/state'
import { useLoopback } from '@/test/loopback'
import type { RtcCloud, RtcStateChange } from './rtc'
import { createSocketRtc } from './rtcSocket'

// The RTC plug-in's socket form over a real WebSocket to the stand-in's rooms on the loopback.
const loopback = useLoopback()
const clouds: RtcCloud[] = []
const members = (roomId: string) => rtcRoomMembers(currentState(), roomId)

// The rooms outlive the stand-in's reset: a party the server has not yet seen leave would be
// in the next test's room.
afterEach(async () => {
  clouds.splice(0).forEach((c) => c.destroySharedInstance())
  await vi.waitFor(() => expect(members('1001')).toEqual([]))
})

function party(memberId: number, token = loopback.tokenFor(memberId)): { cloud: RtcCloud; seen: RtcStateChange[] } {
  const cloud = createSocketRtc(`${loopback.socketRoot}/stand-in/rtc`, () => token)
  clouds.push(cloud)
  const seen: RtcStateChange[] = []
  cloud.onStateChange((change) => seen.push(change))
  return { cloud, seen }
}

/** `caller` invites `callee` on the stand-in's relay, bound as the app binds it. */
function invite(caller: number, callee: number): void {
  let clientId = ''
  const relay = openRelayConnection({ send: (text) => (clientId ||= String((JSON.parse(text) as { type: string }).type)) }, currentState())
  relay.message(JSON.stringify({ type: 'login', uid: String(caller), name: '', client_id: clientId, token: loopback.tokenFor(caller) }))
  relay.message(JSON.stringify({ userId: String(caller), chatId: String(callee), type: 1, cate: 1, username: '', photo: '', roomId: String(caller) }))
}

describe('RTC rooms of the stand-in', () => {
  it('tells each party of the other entering, and the one staying of the other leaving', async () => {
    invite(1001, 1003)
    const caller = party(1001)
    const callee = party(1003)
    caller.cloud.joinRoom({ roomId: '1001', userId: '1001' })
    await vi.waitFor(() => expect(members('1001')).toEqual(['1001']))
    callee.cloud.joinRoom({ roomId: '1001', userId: '1003' })
    await vi.waitFor(() => expect(caller.seen).toEqual([{ type: 'onUserEnter', userId: '1003' }]))
    await vi.waitFor(() => expect(callee.seen).toEqual([{ type: 'onUserEnter', userId: '1001' }]))
    callee.cloud.leaveRoom()
    await vi.waitFor(() => expect(caller.seen.at(-1)).toEqual({ type: 'onUserExit', userId: '1003' }))
    expect(members('1001')).toEqual(['1001'])
  })

  it("takes in no one but the room's caller and the one it called", async () => {
    invite(1001, 1003)
    const caller = party(1001)
    const stranger = party(1002)
    caller.cloud.joinRoom({ roomId: '1001', userId: '1001' })
    // each party is its own socket: the caller is in before the others knock
    await vi.waitFor(() => expect(members('1001')).toEqual(['1001']))
    stranger.cloud.joinRoom({ roomId: '1001', userId: '1002' })
    party(1003).cloud.joinRoom({ roomId: '1001', userId: '1003' })
    // the room's word of the callee reaches the caller after the server let it in
    await vi.waitFor(() => expect(caller.seen).toEqual([{ type: 'onUserEnter', userId: '1003' }]))
    expect(members('1001')).toEqual(['1001', '1003'])
  })

  it('takes nobody in under an id its token does not prove', async () => {
    const honest = party(1001)
    const posing = party(1003, loopback.tokenFor(1003))
    honest.cloud.joinRoom({ roomId: '1001', userId: '1001' })
    posing.cloud.joinRoom({ roomId: '1001', userId: '1002' })
    await vi.waitFor(() => expect(members('1001')).toEqual(['1001']))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(members('1001')).toEqual(['1001'])
    expect(honest.seen).toEqual([])
  })
})
