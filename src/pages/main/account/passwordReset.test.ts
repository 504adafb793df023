/*
 * Checks which message the reset form gives first when several fields are wrong, and that a
 * complete form gives null.
 */
import { describe, expect, it } from 'vitest'
import { passwordResetProblem, type PasswordResetForm } from './passwordReset'

const filled: PasswordResetForm = { phone: '13800001001', code: '123456', password: 'abc123', password2: 'abc123' }

describe('passwordResetProblem', () => {
  it.each<[string, Partial<PasswordResetForm>, string | null]>([
    ['a complete form', {}, null],
    ['a phone of spaces', { phone: '   ', code: '' }, '请输入手机号！'],
    ['no code', { code: '', password: '' }, '请输入验证码！'],
    ['no password', { password: '', password2: '' }, '请输入登录密码！'],
    ['no repetition', { password2: '' }, '请确认登录密码！'],
    ['different passwords, bad phone', { phone: '123', password2: 'abc124' }, '登录密码不一致！'],
    ['a bad phone, all else filled', { phone: '12800001001' }, '请输入正确的手机号！'],
    ['a phone with spaces around it', { phone: ' 13800001001 ' }, null],
  ])('%s', (_case, change, expected) => {
    // Each case changes only the fields it names. With phone '123' and password2 'abc124' the
    // mismatch is told, because the phone's pattern is checked last.
    expect(passwordResetProblem({ ...filled, ...change })).toBe(expected)
  })
})
