/**
 * The 60 s resend count-down of the SMS-code step. Ready: the send control
 * "获取验证码" shows (`button_type` true). Counting: `button_text` shows
 * "重新发送(<n>s)" from 60 down to 1, one step a second, then the control
 * is ready again. The timer belongs to the page that runs it.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'

export const SEND_LABEL = '获取验证码'
export const COUNTDOWN_SECONDS = 60

export function countdownText(seconds: number): string {
  return `重新发送(${seconds}s)`
}

export function useSmsCountdown(seconds = COUNTDOWN_SECONDS) {
  const button_type = ref(true)
  const button_text = ref(countdownText(seconds))
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start() {
    stop()
    let count = seconds
    button_type.value = false
    button_text.value = countdownText(count)
    timer = setInterval(() => {
      count--
      if (count > 0) {
        button_text.value = countdownText(count)
      } else {
        stop()
        button_type.value = true
      }
    }, 1000)
  }

  // Leaving the page ends the count-down.
  if (getCurrentScope()) onScopeDispose(stop)

  return { button_type, button_text, start, stop, isCounting: () => timer !== null }
}
