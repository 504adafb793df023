// Content pages: the company introduction and customer-service record, notice types, notices by
// type in pages, and one notice by id. All public, as on the real server.

import { Hono, type Context } from 'hono'
import { ok, refused } from '../envelope'
import { state } from '../state'
import { pageNumber, paginate } from './paging'

export const contentRoutes = new Hono()

export const NOTICES_PER_PAGE = 10

const service = (c: Context) => c.json(ok(state.data.content.service))

contentRoutes.get('/single_page/index/MyService', service)
contentRoutes.post('/single_page/index/MyService', service)

contentRoutes.get('/single_page/index/InformType', (c) => c.json(ok(state.data.content.noticeTypes)))

contentRoutes.get('/single_page/index/myInform', (c) => {
  const typeId = Number(c.req.query('type_id'))
  if (!state.data.content.noticeTypes.some((t) => t.id === typeId)) return c.json(refused('公告类型不存在'))
  const rows = state.data.content.notices
    .filter((n) => n.type_id === typeId)
    .map(({ id, logo, title, abstract, createtime }) => ({ id, logo, title, abstract, createtime }))
  return c.json(ok(paginate(rows, pageNumber(c.req.query('page')), NOTICES_PER_PAGE)))
})

contentRoutes.get('/single_page/index/informList', (c) => {
  const notice = state.data.content.notices.filter((n) => n.id === Number(c.req.query('id')))
  return c.json(ok(paginate(notice, 1, NOTICES_PER_PAGE)))
})
