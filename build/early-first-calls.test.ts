import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildHeadScript } from './early-first-calls'

// Test runs start in the project's root.
const root = process.cwd()
const src = resolve(root, 'src')
const FIRST_CALLS = [
  ...['splashAds', 'projectCate', 'serviceList', 'bannerList', 'websiteInfo'].map((name) => `jishi/index/${name}`),
  ...['diy/member', 'jishi/member/info', 'jishi/order/caculate', 'jishi/member/paymentMethod'],
]

describe('the head script', () => {
  // It runs before anything else the page loads: a library in it would hold up the whole page.
  it('holds the first calls and none of the libraries the app is built on', async () => {
    const { code, modules } = await buildHeadScript(`${src}/head.ts`, { root, mode: 'production', envDir: root, alias: { '@': src } })
    const ours = modules.filter((id) => id.startsWith(src)).map((id) => id.slice(src.length))
    expect(ours).toEqual(expect.arrayContaining(['/head.ts', '/earlyFirstCalls.ts', '/pages/jishi/homeFirstCalls.ts', '/pages/jishi/userFirstCalls.ts', '/jishi/order/checkout/firstCalls.ts']))
    expect(modules.filter((id) => /[\\/]node_modules[\\/](vue|@vue|pinia|vant|@vant|dompurify|dayjs)[\\/]/.test(id))).toEqual([])
    expect(ours.filter((id) => id.endsWith('.vue') || id.startsWith('/platform/stack') || id === '/shell/session.ts')).toEqual([])
    expect(code).not.toMatch(/<\/script/i)
    // Of the endpoint modules, only the calls the starters make: the page's every byte comes first.
    const apiPaths = new Set([...code.matchAll(/[`'"]([a-z_]+(?:\/[A-Za-z_]+)+)[`'"]/g)].map((match) => match[1]))
    expect(apiPaths).toEqual(new Set(FIRST_CALLS))
  }, 60_000)
})
