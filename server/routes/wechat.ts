// `getSignPackage`: the signature WeChat's in-browser bridge is configured with for one page
// address. Made up but stable per address: no WeChat service ever checks it here.

import { createHash } from 'node:crypto'
import { Hono } from 'hono'
import { ok, refused } from '../envelope'

export const wechatRoutes = new Hono()

const APP_ID = 'wx0000000000000000'
const TIMESTAMP = '1798243200'

wechatRoutes.get('/getSignPackage', (c) => {
  const address = (c.req.query('url') ?? '').trim()
  // WeChat signs the address without its fragment; one with it would never verify.
  if (!/^https?:\/\//i.test(address) || address.includes('#')) return c.json(refused('页面地址不正确'))
  const nonceStr = createHash('sha1').update(`nonce:${address}`).digest('hex').slice(0, 16)
  const signature = createHash('sha1').update(`jsapi_ticket=stand-in&noncestr=${nonceStr}&timestamp=${TIMESTAMP}&url=${address}`).digest('hex')
  return c.json(ok({ appId: APP_ID, timestamp: TIMESTAMP, nonceStr, signature }))
})
