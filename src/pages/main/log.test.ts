/*
 * Opens the diagnostics page and compares its three text lines with the values in config, then
 * covers the page, changes config and goes back to see the lines follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { config } from '@/shell/config'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'

const ROUTE = '/pages/main/log'
useStandInServer()
useAppShell()

const lines = () => Array.from(shownPage(ROUTE)?.querySelectorAll('.line') ?? [], (l) => l.textContent)

describe('diagnostics page', () => {
  it('shows version, site root and app id under its title', async () => {
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(lines()).toHaveLength(3))
    expect(lines()).toEqual([`当前版本号：${config.version}`, `当前域名：${config.base_url}`, `当前appid：${config.appid}`])
    expect(shownPage(ROUTE)?.querySelector('.nav-bar__title')?.textContent).toBe('隐藏内容')
  })

  it('reads the record again every time it is shown', async () => {
    await reLaunch(ROUTE)
    await vi.waitFor(() => expect(lines()).toHaveLength(3))
    await navigateTo('/pages/main/agreement?type=1')
    const version = config.version
    // config is one shared object, so the version is changed in place and put back in finally,
    // even when the expectation fails; otherwise later cases would read 9.9.99.
    config.version = '9.9.99'
    try {
      await navigateBack()
      await vi.waitFor(() => expect(lines()[0]).toBe('当前版本号：9.9.99'))
    } finally {
      config.version = version
    }
  })
})
