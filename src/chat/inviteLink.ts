// The link a member shares to bring others in: the app's start page carrying the member's
// invitation code.

import { config } from '@/shell/config'

export const inviteLink = (code: string): string => `${config.img_url}#/?invitation=${code}`
