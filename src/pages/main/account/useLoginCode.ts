// The text-message code of the login page, behind the image captcha when the site asks for one.

import { ref, type Ref } from 'vue'
import { md5 } from 'js-md5'
import { captcha, loginSmsCode } from '@/api/account'
import { useRequest } from '@/kit/useRequest'
import { useSmsCode, type SmsCode } from '@/kit/useSmsCode'
import { $msg } from '@/shell/globals'
import { isMobile } from '@/shell/mobile'

export interface LoginCode {
  /** the code typed */
  readonly code: Ref<string>
  readonly sms: SmsCode
  /** the captcha popup: its picture, the characters typed, whether it shows */
  readonly captchaImage: Ref<string>
  readonly captchaTyped: Ref<string>
  readonly captchaShown: Ref<boolean>
  /** a tap on the count-down text */
  ask(): Promise<void>
  /** "发送手机验证码" of the captcha popup */
  send(): Promise<void>
  /** a new captcha picture */
  fetchCaptcha(): Promise<void>
}

export function useLoginCode(phone: Readonly<Ref<string>>, captchaRequired: Readonly<Ref<boolean>>): LoginCode {
  const captchaRequest = useRequest(captcha)
  const codeRequest = useRequest(loginSmsCode)
  const code = ref('')
  const captchaImage = ref('')
  const captchaTyped = ref('')
  const captchaShown = ref(false)
  let uniqid = ''

  const sms = useSmsCode({
    send: (mobile) => codeRequest.run({ mobile, temp: 'sms_reg', uniqid, image_verify: captchaTyped.value }, { load: '正在获取验证码' }),
  })

  async function fetchCaptcha(): Promise<void> {
    const res = await captchaRequest.run({ token: md5(phone.value) })
    if (!res.ok) return
    captchaImage.value = res.data.image
    uniqid = res.data.uniqid
    captchaTyped.value = ''
    captchaShown.value = true
  }

  async function send(): Promise<void> {
    if (captchaRequired.value && !captchaTyped.value) return $msg('请输入图片验证码！')
    if (!isMobile(phone.value)) return $msg('请输入正确的手机号！')
    const res = await sms.start(phone.value)
    if (!res || (!res.ok && res.kind === 'dropped')) return
    if (res.ok) captchaShown.value = false
    // A refused code asks for a new picture, with or without the captcha switch.
    else await fetchCaptcha()
  }

  async function ask(): Promise<void> {
    if (!phone.value.trim()) return $msg('请输入手机号！')
    if (!sms.ensureIdle()) return
    if (captchaRequired.value) await fetchCaptcha()
    else await send()
  }

  return { code, sms, captchaImage, captchaTyped, captchaShown, ask, send, fetchCaptcha }
}
