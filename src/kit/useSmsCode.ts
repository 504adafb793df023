// The text-message code button: asks for a code, then counts down before another may be asked.

import { useCountDown } from '@vant/use'
import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/platform/ui'
import type { Result } from '@/kit/endpoint'
import { useSubmitLock } from '@/kit/useSubmitLock'

export interface SmsCodeTexts {
  /** before the first code */
  idle: string
  /** while counting, with the seconds left */
  counting: (seconds: number) => string
  /** after a count-down ended */
  again: string
  /** the toast of a tap while counting */
  busy: string
}

export const SMS_CODE_TEXTS: Readonly<SmsCodeTexts> = {
  idle: '获取验证码',
  counting: (seconds) => `${seconds}秒后重新获取`,
  again: '重新获取',
  busy: '倒计时结束后再发送',
}

export interface SmsCodeOptions {
  /** length of the count-down; 60 unless a page says otherwise */
  seconds?: number
  /** sends the code request; a Result of the page's own useRequest */
  send: (mobile: string) => Promise<Result<unknown>>
  texts?: Partial<SmsCodeTexts>
  /** the toast once a code was sent, in place of the server's `info` */
  sentToast?: string
}

export interface SmsCode {
  /** the button's text before, during and after the count-down */
  readonly text: Readonly<Ref<string>>
  readonly counting: Readonly<Ref<boolean>>
  /** counting, or a request out: a tap now sends nothing */
  readonly busy: Readonly<Ref<boolean>>
  /** false, with the busy toast, while counting */
  ensureIdle(): boolean
  /**
   * Sends the code unless counting (busy toast) or a request is out; success starts the
   * count-down and shows the server's `info` (or `sentToast`). undefined: nothing was sent.
   */
  start(mobile: string): Promise<Result<unknown> | undefined>
}

/** Call in setup of a page or of a component inside one. */
export function useSmsCode(options: SmsCodeOptions): SmsCode {
  const seconds = options.seconds ?? 60
  const texts = { ...SMS_CODE_TEXTS, ...options.texts }
  const lock = useSubmitLock()
  const ran = ref(false)
  // Counted from its end time, so a page whose timers were held back (in the background, under
  // load) shows the seconds really left; a second shows until it has fully passed.
  const countDown = useCountDown({ time: 0 })
  const left = computed(() => Math.ceil(countDown.current.value.total / 1000))

  function begin(): void {
    ran.value = true
    countDown.reset(seconds * 1000)
    countDown.start()
  }

  const counting = computed(() => left.value > 0)

  function ensureIdle(): boolean {
    if (!counting.value) return true
    showToast(texts.busy)
    return false
  }

  async function start(mobile: string): Promise<Result<unknown> | undefined> {
    if (!ensureIdle()) return undefined
    const result = await lock.run(() => options.send(mobile))
    if (result?.ok) {
      begin()
      showToast(options.sentToast ?? result.info)
    }
    return result
  }

  return {
    text: computed(() => {
      if (counting.value) return texts.counting(left.value)
      return ran.value ? texts.again : texts.idle
    }),
    counting,
    busy: computed(() => counting.value || lock.busy.value),
    ensureIdle,
    start,
  }
}
