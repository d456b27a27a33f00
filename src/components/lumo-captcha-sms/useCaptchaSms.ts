/**
 * The captcha-and-SMS step of a form page: the typed captcha answer, the
 * mobile number and the SMS code (`imgverifyValue`, `mobile`, `sms`), the
 * send control with its 60 s count-down (`button_type`, `button_text`),
 * and the page operations `clickCaptcha` and `sendVerifyCode`. The
 * captcha record itself lives in the store (`common.imgVerify`), written
 * only by `setImgVerify`.
 */
import { computed, reactive } from 'vue'
import { useStore } from '@/store'
import { useSmsCountdown } from './countdown'
import { once } from '@/common/guards'

export interface SmsProof {
  client: string
  code: string
  mobile: string
}

export interface CaptchaSmsOptions {
  /** Start value of `mobile` (activation: the query's number). */
  mobile?: string
  /**
   * Runs before a code is asked for; false stops the sending (the page
   * shows its own message).
   */
  beforeSend?: () => boolean | Promise<boolean>
}

export function useCaptchaSms(options: CaptchaSmsOptions = {}) {
  const store = useStore()
  const countdown = useSmsCountdown()
  const form = reactive({
    imgverifyValue: '',
    mobile: options.mobile ?? '',
    sms: '',
    button_type: countdown.button_type,
    button_text: countdown.button_text,
  })
  const imgVerify = computed<{ captcha: string; client: string }>(() => store.state.common.imgVerify)

  /** A new captcha picture and `client`; the typed answer stays. */
  function clickCaptcha() {
    store.dispatch('setImgVerify')
  }

  /**
   * Asks for an SMS code; on "success" the count-down starts. Taps while a
   * sending is unanswered or the count-down runs are ignored, so one code
   * is asked for at a time.
   */
  const sendVerifyCode = once(async () => {
    if (!form.button_type) return
    if (options.beforeSend && !(await options.beforeSend())) return
    const result = await store.dispatch('setSendVerify', {
      captcha: form.imgverifyValue,
      client: imgVerify.value.client,
      mobile: form.mobile,
    })
    if (result === 'success') countdown.start()
  })

  /** The proof fields, with the captcha id current at this moment. */
  function smsProof(): SmsProof {
    return { client: imgVerify.value.client, code: form.sms, mobile: form.mobile }
  }

  return { form, imgVerify, clickCaptcha, sendVerifyCode, smsProof, stopCountdown: countdown.stop }
}

export type CaptchaSmsStep = ReturnType<typeof useCaptchaSms>
