// The SMS button: asks the service for a code, then stays locked for 60 one-second ticks.

import { reactive } from 'vue'
import type { FieldsOf } from '@contract/api'
import { replyText } from '../app/app-context'
import { isPhone } from '../app/values'
import type { TimerId } from '../host/types'
import type { ScreenContext } from '../shell/screen'

export const SMS_IDLE_LABEL = '获取验证码'
export const SMS_BAD_PHONE = '手机号格式有误'
const SECONDS = 60

type SmsPath = 'UserApi/sendSms' | 'Api/sendSms' | 'MyApi/sendSms' | 'Statistics/sendSms'

export interface SmsRequest {
  path: SmsPath
  /**
   * Called at each tap, so it gives the form's values at that moment.
   */
  data: () => FieldsOf<SmsPath>
  needsToken?: boolean
  /** Where given, the number is checked before anything is sent. */
  phone?: () => string
}

export interface SmsCountdown {
  send: string
  seconds: number
  /**
   * True while a tap is accepted, false while the count runs.
   */
  flag: boolean
  tap(): void
}

export function useSmsCountdown(ctx: ScreenContext, request: SmsRequest): SmsCountdown {
  let timer: TimerId | null = null

  // `tap` and `tick` write through this reactive proxy, not the plain object, so that views see
  // the changes.
  const countdown: SmsCountdown = reactive({
    send: SMS_IDLE_LABEL,
    seconds: SECONDS,
    flag: true,
    tap() {
      if (!countdown.flag) return
      // Comes before the lock, so a refused number leaves the button ready for another try.
      if (request.phone && !isPhone(request.phone())) return ctx.showToast(SMS_BAD_PHONE)
      countdown.flag = false
      timer = ctx.setInterval(tick, 1000)
      // The reply only shows its text; the lock ends by the ticks alone, whatever the service
      // answers.
      ctx._request(request.path, reply => ctx.showToast(replyText(reply)), 'POST', request.data(), request.needsToken ?? true)
    },
  })

  function tick(): void {
    countdown.seconds -= 1
    if (countdown.seconds > 0) {
      countdown.send = `${countdown.seconds}秒后重新获取`
      return
    }
    // Stopped before unlocking; otherwise the old interval would keep ticking and the next tap
    // would add a second one.
    ctx.clearTimer(timer)
    timer = null
    countdown.send = SMS_IDLE_LABEL
    countdown.seconds = SECONDS
    countdown.flag = true
  }

  return countdown
}
