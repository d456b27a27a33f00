/*
 * Runs the captcha-and-SMS step against a stubbed send endpoint and counts the requests that reach
 * it, for a refused sending and for repeated taps.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse, delay } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { recordToasts, settle } from '@/runtime/testing'
import { useCaptchaSms } from './useCaptchaSms'

/**
 * Answers each sending with `reply`, after `wait` ms if given. The returned array gains one
 * request body per sending, so its length counts them.
 */
function stubSend(reply: object, wait = 0) {
  const sent: unknown[] = []
  server.use(
    http.post(apiUrl('/api/v4/sms/send'), async ({ request }) => {
      sent.push(await request.json())
      if (wait) await delay(wait)
      return HttpResponse.json(reply)
    }),
  )
  return sent
}

describe('captcha and SMS step', () => {
  it('a refused sending shows the server message and leaves the control ready', async () => {
    const sent = stubSend(failBody('图形验证码不正确'))
    const toasts = recordToasts()
    const scope = effectScope()
    const step = scope.run(() => useCaptchaSms())!
    await step.sendVerifyCode()
    expect(sent).toHaveLength(1)
    expect(toasts.at(-1)).toMatchObject({ title: '图形验证码不正确', icon: 'none' })
    expect(step.form.button_type).toBe(true)
    scope.stop()
  })

  it('asks for one code at a time: taps while a sending is unanswered or counting are ignored', async () => {
    const sent = stubSend(okBody(''), 30)
    const scope = effectScope()
    const step = scope.run(() => useCaptchaSms())!
    // Not awaited yet, so the next tap falls within the 30 ms in which the reply is still due.
    const first = step.sendVerifyCode()
    await step.sendVerifyCode()
    await first
    await settle()
    expect(sent).toHaveLength(1)
    expect(step.form.button_text).toBe('重新发送(60s)')
    // The first sending is answered by now; this tap is stopped by the running count-down, through
    // `button_type`.
    await step.sendVerifyCode()
    expect(sent).toHaveLength(1)
    scope.stop()
  })
})
