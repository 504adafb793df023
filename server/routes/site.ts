/*
 * Answers two GET requests straight from the current state, with no session or parameters.
 */
import { Hono } from 'hono'
import { ok } from '../envelope'
import { state } from '../state'

export const siteRoutes = new Hono()

siteRoutes.get('/jishi/index/websiteInfo', (c) => c.json(ok(state.data.websiteInfo)))

siteRoutes.get('/member/index/getLeaarea', (c) => c.json(ok(state.data.updateInfo)))
