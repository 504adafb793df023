import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' })

async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message)
}

const vuePage = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`

const RAW_STORAGE = "import { getStorageSync } from '@/platform/storage'\nexport const a = getStorageSync('project')\n"
const DIRECT_TOAST = "import { showToast } from 'vant'\nshowToast('已保存')\n"
const ABSOLUTE_GET = "import { $http } from '@/shell/globals'\nvoid $http.get('https://apis.map.example/geo')\n"

describe('lint rules for pages', () => {
  it.each<[string, string, string, string]>([
    ['raw storage in a page script', RAW_STORAGE, 'src/jishi/main/detail.ts', 'no-restricted-imports'],
    ['raw storage in a page component', vuePage("import { setStorageSync } from '@/platform/storage'\nsetStorageSync('address', '')"), 'src/jishi/order/pay.vue', 'no-restricted-imports'],
    ['async raw storage', "import { getStorage } from '../../platform/storage'\nvoid getStorage('coupon')\n", 'src/pages/jishi/index.ts', 'no-restricted-imports'],
    ['a whole storage namespace', "import * as storage from '@/platform/storage'\nstorage.removeStorageSync('x')\n", 'src/member/pages/setting.ts', 'no-restricted-imports'],
    ['a direct Vant toast', DIRECT_TOAST, 'src/pages/main/log.ts', 'no-restricted-imports'],
    ['a direct Vant dialog from its es build', vuePage("import { showConfirmDialog } from 'vant/es'\nvoid showConfirmDialog({ message: '确定吗？' })"), 'src/jishi/address/address_administration.vue', 'no-restricted-imports'],
    ['a direct Vant loading toast', "import { showLoadingToast } from 'vant'\nshowLoadingToast('加载中')\n", 'src/api/jishi/order.ts', 'no-restricted-imports'],
    ['an absolute $http.get', ABSOLUTE_GET, 'src/jishi/main/select.ts', 'no-restricted-syntax'],
    ['an absolute $http.post in a component', vuePage("import { $http } from '@/shell/globals'\nvoid $http.post('http://evil.example/api/x', {})"), 'src/jishi/order/pay.vue', 'no-restricted-syntax'],
    ['a protocol-relative template address', "import { $http } from '@/shell/globals'\nconst id = 1\nvoid $http.get(`//cdn.example/${id}`)\n", 'src/zel_shop/pages/details.ts', 'no-restricted-syntax'],
    ['an absolute endpoint', "import { getEndpoint } from '@/kit/endpoint'\nexport const e = getEndpoint('https://a.example/api/x')\n", 'src/api/jishi/index.ts', 'no-restricted-syntax'],
  ])('refuses %s', async (_case, code, filePath, rule) => {
    expect(await ruleIds(code, filePath)).toContain(rule)
  })

  it.each<[string, string, string]>([
    ['a hand-over key', "import { handover } from '@/kit/handover'\nexport const a = handover.project.get()\n", 'src/jishi/main/detail.ts'],
    ['clearing storage on logout', "import { clearStorageSync } from '@/platform/storage'\nclearStorageSync()\n", 'src/member/pages/setting.ts'],
    ['the platform toast and a Vant control', "import { showToast } from '@/platform/ui'\nimport { Popup } from 'vant'\nshowToast('已保存')\nexport const p = Popup\n", 'src/pages/main/log.ts'],
    ['a relative API path', "import { $http } from '@/shell/globals'\nvoid $http.get('jishi/index/websiteInfo')\nvoid $http.get(`jishi/order/${1}`)\n", 'src/jishi/main/select.ts'],
    ['raw storage in the shell', RAW_STORAGE, 'src/shell/session.ts'],
    ['a Vant toast in the platform', DIRECT_TOAST, 'src/platform/ui.ts'],
    ['an absolute address in a test helper', ABSOLUTE_GET, 'src/test/outside.ts'],
  ])('allows %s', async (_case, code, filePath) => {
    expect(await ruleIds(code, filePath)).toEqual([])
  })
})
