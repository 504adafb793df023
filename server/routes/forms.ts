// The server-defined form `entity/form-1`: its definition (the title in `info`) and the answers,
// checked as the real server would: required fields, an uploaded picture, the text-message code.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import { state } from '../state'
import { takeSmsCode } from './account'
import { jsonBody } from './paging'

export const formRoutes = new Hono()

/** The template of the code a form's phone number is checked with. */
export const FORM_CODE_TEMP = 'sms_bind'

const DRAWN = new Set(['text', 'number', 'password', 'select', 'textarea', 'image', 'radio', 'checkbox', 'phone'])

const answered = (value: unknown): boolean =>
  Array.isArray(value) ? value.length > 0 : (typeof value === 'string' && value.trim() !== '') || typeof value === 'number'

formRoutes.get(
  '/entity/form-1',
  requireMember((c) => c.json({ code: 1, info: state.data.serverForm.title, data: state.data.serverForm.items })),
)

formRoutes.post(
  '/entity/form-1',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const items = state.data.serverForm.items.filter((item) => DRAWN.has(item.type))
    const missing = items.find((item) => item.rules.verify && !answered(body[item.rules.name]))
    if (missing) return c.json(refused(`请填写${missing.label}`))
    for (const item of items) {
      const value = body[item.rules.name]
      if (item.type === 'image' && answered(value) && !/^https?:\/\//.test(String(value))) return c.json(refused(`${item.label}未上传`))
    }
    const phone = items.find((item) => item.type === 'phone')
    const code = items.find((item) => item.rules.name === 'yzm')
    if (phone && code && !takeSmsCode(String(body[phone.rules.name] ?? ''), FORM_CODE_TEMP, String(body.yzm ?? ''))) {
      return c.json(refused('验证码错误'))
    }
    state.data.formSubmissions.push({ mid: member.id, body })
    return c.json(ok(null, '提交成功，我们会尽快与您联系'))
  }),
)
