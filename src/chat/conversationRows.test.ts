/*
 * Checks which conversations get a row in the list and what one-line preview a last message gives.
 * Rows are built from conversations matched against directory users, with and without groups;
 * previews go from the raw message text through the content parser to a label.
 */
import { describe, expect, it } from 'vitest'
import type { ImConversation } from '@/platform/im'
import { buildRows, previewText } from './conversationRows'

/**
 * The id serves as both the peer account and the group id; only a group carries a profile, from
 * which its row takes the name.
 */
const conversation = (id: string, type: 'C2C' | 'GROUP', last: string): ImConversation => ({
  conversationID: `${type}${id}`,
  type,
  toAccount: id,
  unreadCount: 0,
  lastMessage: { messageForShow: last },
  groupProfile: type === 'GROUP' ? { groupID: id, name: `群${id}`, ownerID: '1' } : undefined,
})
/**
 * The id is a number while a conversation's `toAccount` is text, so the match depends on the id
 * being turned into a string.
 */
const USERS = [{ id: 12, username: 'Lin', photo: 'p.png' }]
const TEXT = '{"type":"text","text":"hi"}'

describe('conversation rows', () => {
  it.each([
    ['a one-to-one conversation with a directory user', conversation('12', 'C2C', TEXT), [['C2C', 'Lin']], [['C2C', 'Lin']]],
    ['a one-to-one conversation without one', conversation('99', 'C2C', TEXT), [], []],
    ['a group with chat content', conversation('G1', 'GROUP', TEXT), [['GROUP', '群G1']], []],
    ['a group whose last message is no chat content', conversation('G2', 'GROUP', 'hello'), [['GROUP', '群G2']], []],
  ])('%s', (_case, given, withGroups, oneToOneOnly) => {
    // Reduces each row to its type and shown name, so one table can state the result with groups
    // and without them.
    const view = (groups: boolean) => buildRows([given], USERS, { groups }).map((r) => [r.type, r.type === 'C2C' ? r.user.username : r.user.name])
    expect(view(true)).toEqual(withGroups)
    expect(view(false)).toEqual(oneToOneOnly)
  })

  it("matches a user id given as a number to the conversation's text", () => {
    expect(buildRows([conversation('12', 'C2C', TEXT)], [{ id: '12', username: 'Lin', photo: '' }], { groups: true })).toHaveLength(1)
  })
})

describe('the preview of a last message', () => {
  // For text, tags are stripped before entities are decoded, so the picture goes and "&amp;"
  // becomes "&". Content with an unlisted type falls back to "[视频通话]", but text that doesn't parse
  // as content gives an empty preview.
  it.each([
    ['text', '{"type":"text","text":"你好<img src=\\"e.gif\\">&amp;"}', '你好&'],
    ['img', '{"type":"img"}', '[图片消息]'],
    ['video', '{"type":"video"}', '[视频]'],
    ['voice', '{"type":"voice"}', '[语音]'],
    ['audio', '{"type":"audio"}', '[语音]'],
    ['card', '{"type":"card"}', '[发送名片]'],
    ['map', '{"type":"map"}', '[位置信息]'],
    ['dashang', '{"type":"dashang"}', '[打赏]'],
    ['file', '{"type":"file"}', '[文件信息]'],
    ['an unknown type', '{"type":"call"}', '[视频通话]'],
    ['no chat content', 'plain', ''],
  ])('%s', (_case, last, preview) => {
    expect(previewText(last)).toBe(preview)
  })

  // The short rule has labels for img and voice only, so audio, card and file take the fallback
  // here; text is handled before either table is looked up.
  it.each([
    ['text', '{"type":"text","text":"hi"}', 'hi'],
    ['img', '{"type":"img"}', '[图片消息]'],
    ['voice', '{"type":"voice"}', '[语音通话]'],
    ['audio', '{"type":"audio"}', '[视频通话]'],
    ['card', '{"type":"card"}', '[视频通话]'],
    ['file', '{"type":"file"}', '[视频通话]'],
  ])('by the shorter rule: %s', (_case, last, preview) => {
    expect(previewText(last, 'short')).toBe(preview)
  })
})
