// Logout and account cancellation end the same way: the session ends, nothing the app stored
// survives but the way back to the my tab, and the login page replaces every page.

import { clearMemoryKeys } from '@/kit/handover'
import { reLaunch } from '@/platform/pageStack'
import { clearStorageSync } from '@/platform/storage'
import { $http } from './globals'
import { LOGIN_ROUTE } from './routes'

export const AFTER_LOGIN_ROUTE = '/pages/jishi/user'

export async function runLogoutSequence(): Promise<void> {
  $http.member.logout()
  clearStorageSync()
  clearMemoryKeys()
  $http.history.set(AFTER_LOGIN_ROUTE)
  await reLaunch(LOGIN_ROUTE).catch(() => undefined)
}
