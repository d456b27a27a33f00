/*
 * Mounts the apply page in its different modes: free application, a single card on show, and
 * purchase through goods. Requests are answered by msw handlers, and the confirmation prompt by an
 * installed modal handler. The tests follow the path from the tick and the prompt to the request
 * and then to the popup, toast or navigation. Where the delayed re-launch matters, fake timers are
 * switched on after the page has loaded and before the submit that starts the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { onTestFinished } from 'vitest'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import { installModalHandler } from '@/runtime/ui'
import { installStorage, setStorageSync } from '@/platform/storage'
import Apply from './apply.vue'

/**
 * The cards differ in id and kind of validity, so the id sent shows which card was on show. The
 * second has no rights list, which the page has to tolerate when it moves to that card.
 */
const cards = [
  { id: 1, name: '甲卡', expiry_type: 'forever', receive_value_arr: { value: '0' }, user_membership_card_rights_list: [{ membership_card_id: 1, name: '折扣', icon: '/a.svg' }] },
  { id: 2, name: '乙卡', expiry_type: 'days', expiry_type_format: '30天', receive_value_arr: { value: '0' } },
]

/**
 * Gives every prompt the same answer and returns the list of texts asked. The handler is removed
 * when the test finishes, so it cannot answer prompts in a later test.
 */
function answerModal(confirm: boolean) {
  const asked: string[] = []
  installModalHandler(async (o) => {
    asked.push(o.content ?? '')
    return { confirm, cancel: !confirm }
  })
  onTestFinished(() => installModalHandler(null))
  return asked
}

function serve(applyReply: object, seen: unknown[] = []) {
  server.use(
    http.post(apiUrl('/api/v4/drp/change_card'), () => HttpResponse.json(okBody({ list: cards, agreement_id: 9 }))),
    http.post(apiUrl('/api/v4/drp/apply'), async ({ request }) => {
      seen.push(await request.json())
      // Keeps the application open long enough for a second click to arrive before the reply.
      await delay(20)
      return HttpResponse.json(applyReply)
    }),
  )
  return seen
}

afterEach(() => {
  // Real timers come back even when a test fails halfway; a clock left fake would disturb the
  // tests after it.
  vi.useRealTimers()
})

describe('apply page', () => {
  it('applies for the card on show once, re-launching at the rights centre 3000 ms later even when the popup was closed', async () => {
    installStorage()
    setStorageSync('wgtinfo', JSON.stringify({ name: 'Velmora' }))
    const seen = serve(okBody({ error: 0, msg: '恭喜您，已成为代理商' }))
    const asked = answerModal(true)
    const moves = recordMoves()
    const { wrapper } = mountPage(Apply, { receive_type: 'free' })
    await settle()
    expect(wrapper.find('[data-test="agreement"]').text()).toBe('《Velmora高级用户正式期协议》')
    expect(wrapper.find('[data-test="submit"]').text()).toBe('立即开通')

    await wrapper.find('[data-test="next"]').trigger('click')
    await wrapper.find('[data-test="tick"]').setValue(true)
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so delayed replies
    // and `waitFor` still make progress while the long wait can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await wrapper.find('[data-test="submit"]').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-test="result"]').exists()).toBe(true))
    // Two clicks, one prompt and one request. The request names card 2 because "next" moved on
    // from card 1.
    expect(asked).toEqual(['是否申请成为代理商'])
    expect(seen).toEqual([{ receive_type: 'free', membership_card_id: 2 }])
    expect(wrapper.find('[data-test="result-message"]').text()).toBe('恭喜您，已成为代理商')
    expect(wrapper.find('[data-test="result-button"]').text()).toBe('跳转代理中心')

    // Closing the popup must not cancel the pending re-launch. The clock is moved 2900 ms without
    // a move and then 200 ms more, which takes it past 3000. The 100 ms left before the limit
    // absorb the time the clock gains by itself.
    await wrapper.find('[data-test="result-mask"]').trigger('click')
    expect(wrapper.find('[data-test="result"]').exists()).toBe(false)
    vi.advanceTimersByTime(2900)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(200)
    expect(moves).toEqual([['reLaunch', '/pagesA/drp/drpinfo/drpinfo']])
  })

  it('shows a refusal in the popup with "关闭窗口", "接口出错" for a failed reply, and nothing sent without the tick or after a cancel', async () => {
    const seen = serve(okBody({ error: 1, msg: '积分不足' }))
    let confirm = false
    // The handler reads `confirm` at each prompt, so changing the variable later turns the cancel
    // into a consent without installing another handler.
    installModalHandler(async () => ({ confirm, cancel: !confirm }))
    onTestFinished(() => installModalHandler(null))
    const toasts = recordToasts()
    const { wrapper } = mountPage(Apply, { receive_type: 'free' })
    await settle()
    const submit = () => wrapper.find('[data-test="submit"]').trigger('click')

    await submit()
    await settle()
    expect(toasts.map((t) => t.title)).toEqual(['请先勾选协议'])
    await wrapper.find('[data-test="tick"]').setValue(true)
    await submit()
    await settle()
    // Covers both earlier attempts: the first stopped at the missing tick, the second at the
    // cancelled prompt.
    expect(seen).toEqual([])

    confirm = true
    await submit()
    await vi.waitFor(() => expect(wrapper.find('[data-test="result-button"]').text()).toBe('关闭窗口'))
    expect(wrapper.find('[data-test="result-mark"]').exists()).toBe(false)
    await wrapper.find('[data-test="result-button"]').trigger('click')
    expect(wrapper.find('[data-test="result"]').exists()).toBe(false)

    // This handler takes precedence over the one from `serve()`. A failed envelope leads to the
    // toast and no popup, whereas the refusal above was a successful envelope whose data held
    // `error: 1`.
    server.use(http.post(apiUrl('/api/v4/drp/apply'), () => HttpResponse.json({ status: 'fail', data: '', errors: { code: 1, message: '未登录' } })))
    await submit()
    await vi.waitFor(() => expect(toasts.map((t) => t.title)).toContain('接口出错'))
    expect(wrapper.find('[data-test="result"]').exists()).toBe(false)
  })

  it('does not re-launch once the page is gone', async () => {
    serve(okBody({ error: 0, msg: 'ok' }))
    answerModal(true)
    const moves = recordMoves()
    const { wrapper, fire } = mountPage(Apply, { receive_type: 'free' })
    await settle()
    await wrapper.find('[data-test="tick"]').setValue(true)
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await wrapper.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-test="result"]').exists()).toBe(true))
    // Leaving the page has to drop the pending re-launch. The 5000 ms go well past its 3000, so a
    // timer still running would have shown up in `moves`.
    fire('unload')
    vi.advanceTimersByTime(5000)
    expect(moves).toEqual([])
  })

  it('shows one card by itself with its rights, and no button', async () => {
    // With a `card_id` the page asks for that one card instead of the list. The tags in the
    // description must appear as literal text.
    server.use(http.post(apiUrl('/api/v4/drp/rights_card'), () => HttpResponse.json(okBody({ info: { ...cards[0], description: '<b>不是粗体</b>' } }))))
    const moves = recordMoves()
    const { wrapper } = mountPage(Apply, { card_id: '1' })
    await settle()
    expect(wrapper.find('[data-test="card-view"] [data-test="validity"]').text()).toBe('有效期：永久性')
    expect(wrapper.find('[data-test="description"]').text()).toBe('<b>不是粗体</b>')
    expect(wrapper.find('[data-test="submit"]').exists()).toBe(false)
    await wrapper.find('[data-test="right"]').trigger('click')
    expect(moves).toEqual([['navigateTo', '/pagesA/drp/protection/protection?card_id=1&index=0']])
  })

  it('buys a goods of the "goods" channel once and goes to checkout; a refusal shows its message', async () => {
    const goodsCard = { ...cards[0], goods_list: [{ goods_id: 2, goods_name: '芒果', is_buy: 0 }, { goods_id: 3, goods_name: '菠萝', is_buy: 1 }] }
    const sent: unknown[] = []
    // Read anew for each reply: the number 1 means the goods went into the cart, and the object
    // set later carries the refusal's message.
    let answer: unknown = 1
    server.use(
      http.post(apiUrl('/api/v4/drp/change_card'), () => HttpResponse.json(okBody({ list: [goodsCard], agreement_id: 9 }))),
      http.post(apiUrl('/api/v4/cart/add'), async ({ request }) => {
        sent.push(await request.json())
        await delay(20)
        return HttpResponse.json(okBody(answer))
      }),
    )
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Apply, { receive_type: 'goods' })
    await settle()
    expect(wrapper.find('[data-test="bottom-bar"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="card-value"]').exists()).toBe(false)
    expect(wrapper.find('[data-goods="3"] [data-test="bought"]').text()).toBe('已购买')
    // Goods 3 is already bought, so the button found belongs to goods 2. The second click falls
    // within the 20 ms delay and must not add the goods again.
    await wrapper.find('[data-test="buy"]').trigger('click')
    await wrapper.find('[data-test="buy"]').trigger('click')
    await vi.waitFor(() => expect(moves).toEqual([['navigateTo', '/pages/checkout/checkout?rec_type=10']]))
    expect(sent).toEqual([{ goods_id: 2, num: 1, spec: [], rec_type: 10 }])

    answer = { msg: '商品已下架' }
    // The button works again once the first purchase is through. The refusal shows its message,
    // and the count of moves stays at the one from before.
    await wrapper.find('[data-test="buy"]').trigger('click')
    await vi.waitFor(() => expect(toasts.map((t) => t.title)).toEqual(['商品已下架']))
    expect(moves).toHaveLength(1)
  })
})
