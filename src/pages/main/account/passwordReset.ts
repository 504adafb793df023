import { isMobile } from '@/shell/mobile'

export interface PasswordResetForm {
  phone: string
  code: string
  password: string
  password2: string
}

/** The first problem of the form, in the order the user is told; null when it may be sent. */
export function passwordResetProblem(form: PasswordResetForm): string | null {
  const phone = form.phone.trim()
  if (!phone) return '请输入手机号！'
  if (!form.code) return '请输入验证码！'
  if (!form.password) return '请输入登录密码！'
  if (!form.password2) return '请确认登录密码！'
  if (form.password !== form.password2) return '登录密码不一致！'
  // Only once everything else is filled in, so the user fixes one field at a time.
  if (!isMobile(phone)) return '请输入正确的手机号！'
  return null
}
