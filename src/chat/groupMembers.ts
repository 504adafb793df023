// The records of the group pages: the new group's member list from ticked friends, and the group
// members as the pages show them, merged with the directory users, owner first.

import type { DirectoryUser } from '@/api/zel_chat/chat'
import type { ImGroupMember } from '@/platform/im'

export interface NewGroupMember {
  userID: string
  memberCustomField: [{ photo: string }, { username: string }]
}

/** One entry per ticked friend, in the checklist's order; the creator is not among them. */
export function newGroupMembers(ticked: readonly DirectoryUser[]): NewGroupMember[] {
  return ticked.map((user) => ({ userID: String(user.id), memberCustomField: [{ photo: user.photo }, { username: user.username }] }))
}

/** A member with what the pages show of it: the directory's picture, the name card or the directory's name. */
export interface ShownMember extends ImGroupMember {
  photo?: string
  username?: string
}

export interface MergedMembers {
  members: ShownMember[]
  /** the owner's `userID`; empty when the answer names no owner */
  ownerID: string
}

export function mergeMembers(list: readonly ImGroupMember[], directory: readonly DirectoryUser[]): MergedMembers {
  const members = list.map((member): ShownMember => {
    const user = directory.find((u) => String(u.id) === member.userID)
    if (!user) return { ...member }
    return { ...member, photo: user.photo, username: member.nameCard || user.username }
  })
  const at = members.findIndex((m) => m.role === 'Owner')
  const owner = members[at]
  if (!owner) return { members, ownerID: '' }
  return { members: [owner, ...members.slice(0, at), ...members.slice(at + 1)], ownerID: owner.userID }
}
