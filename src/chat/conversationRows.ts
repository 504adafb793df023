// The rows of a conversation list: a one-to-one conversation whose peer is a directory user, and a
// group conversation; a conversation of neither kind has no row.

import type { DirectoryUser } from '@/api/zel_chat/chat'
import type { ImConversation } from '@/platform/im'
import { parseContent } from './content'

export interface OneToOneRow {
  type: 'C2C'
  user: DirectoryUser
  conversation: ImConversation
}

export interface GroupRow {
  type: 'GROUP'
  conversation: ImConversation
  /** the group's profile */
  user: { groupID: string; name: string }
}

export type ConversationRow = OneToOneRow | GroupRow

export interface RowRules {
  /** false: one-to-one rows only */
  groups: boolean
}

export function buildRows(conversations: readonly ImConversation[], users: readonly DirectoryUser[], rules: RowRules): ConversationRow[] {
  const rows: ConversationRow[] = []
  for (const conversation of conversations) {
    const user = users.find((u) => String(u.id) === conversation.toAccount)
    if (conversation.type !== 'GROUP' && user) {
      rows.push({ type: 'C2C', user, conversation })
      continue
    }
    // A group keeps its row whatever its last message holds: a new group has none yet.
    if (conversation.type !== 'GROUP' || !rules.groups) continue
    const profile = conversation.groupProfile
    rows.push({ type: 'GROUP', conversation, user: { groupID: profile?.groupID ?? conversation.toAccount, name: profile?.name ?? '' } })
  }
  return rows
}

const PREVIEWS: Readonly<Record<string, string>> = {
  img: '[图片消息]',
  video: '[视频]',
  voice: '[语音]',
  audio: '[语音]',
  card: '[发送名片]',
  map: '[位置信息]',
  dashang: '[打赏]',
  file: '[文件信息]',
}

/** Tags of the emoji pictures and paragraphs of a text content, as plain text. */
function plain(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
}

/** The shorter rule of the simplest older list. */
const SHORT_PREVIEWS: Readonly<Record<string, string>> = { img: '[图片消息]', voice: '[语音通话]' }

/** The one-line preview of a one-to-one row's last message. */
export function previewText(messageForShow: string | undefined, rule: 'full' | 'short' = 'full'): string {
  const content = parseContent(messageForShow)
  if (!content) return ''
  if (content.type === 'text' && 'text' in content) return plain(String(content.text))
  return (rule === 'full' ? PREVIEWS : SHORT_PREVIEWS)[content.type] ?? '[视频通话]'
}
