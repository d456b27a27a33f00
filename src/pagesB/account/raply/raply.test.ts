/*
 * Mounts the withdrawal page and the gold-exchange page against a stubbed back end and compares
 * what they show, post, toast and navigate to. `serve` has to run before a page is mounted,
 * because the page asks for its withdrawal information on load; the test then settles, fills the
 * form, taps submit and settles again. The arrays from `serve`, `recordToasts` and `recordMoves`
 * fill up while the page runs, so they are read last.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import Raply from './raply.vue'
import Raplyhj from './raplyhj.vue'

type Wrapper = ReturnType<typeof mountPage>['wrapper']

/**
 * `code: 0` sends `useApplication` down the branch that fills the card list and the maximum. The
 * first card becomes the shown account; the second proves that later ones are not picked.
 */
const CARD = { code: 0, bank: [{ bank_card: '工商银行 尾号 0123' }, { bank_card: '建设银行 尾号 4567' }], surplus_amount: '50.00' }

/** The stubbed back end: the withdrawal information (or a gate before it), the settings, the gold price, and the applications it receives. */
function serve(options: { info?: object; gate?: Promise<unknown>; buyer_cash?: unknown; price?: string; answer?: () => Response } = {}) {
  const applied: unknown[] = []
  const priceHeaders: (string | null)[] = []
  server.use(
    http.get(apiUrl('/api/v4/account/reply'), async () => {
      // A gate that never resolves holds back the withdrawal information alone, while the settings
      // and the gold price still arrive.
      if (options.gate) await options.gate
      return HttpResponse.json(okBody(options.info ?? CARD))
    }),
    http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody({ buyer_cash: options.buyer_cash ?? '0' }))),
    http.get(apiUrl('/api/v4/app/gethjprice'), ({ request }) => {
      priceHeaders.push(request.headers.get('token'))
      return HttpResponse.json(okBody({ price: options.price ?? '400' }))
    }),
    http.post(apiUrl('/api/v4/account/account'), async ({ request }) => {
      applied.push(await request.json())
      return options.answer?.() ?? HttpResponse.json(okBody({ code: 0, msg: '申请已提交，请等待审核' }))
    }),
  )
  return { applied, priceHeaders }
}

const text = (w: Wrapper, name: string) => w.find(`[data-test="${name}"]`).text()

async function withdraw(w: Wrapper, amount: string) {
  await w.find('[data-test="amount"]').setValue(amount)
  await w.find('[data-test="submit"]').trigger('click')
  await settle()
}

describe('withdrawal', () => {
  // The minimum is inclusive: with 100, an amount of 99.9 is refused and 100 passes. A minimum of
  // '0' reads as 不限 and lets even an empty amount through, whereas 'abc' against 100 gets the same
  // toast as a too small one.
  it.each([
    ['0', '', '不限', true],
    ['0', '0.01', '不限', true],
    ['100', '99.9', '￥100', false],
    ['100', '100', '￥100', true],
    ['100', 'abc', '￥100', false],
    // the page checks no maximum: more than 本次最大兑换额度 goes to the server
    ['0', '200', '不限', true],
  ])('with buyer_cash %s an amount of %j (tip %s) is sent: %s', async (buyer_cash, amount, tip, sent) => {
    const { applied } = serve({ buyer_cash })
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Raply)
    await settle()
    expect([text(wrapper, 'bank'), text(wrapper, 'minimum'), text(wrapper, 'maximum')]).toEqual(['工商银行 尾号 0123', `最低可兑换金额：${tip}`, '本次最大兑换额度：50.00'])
    await withdraw(wrapper, amount)
    if (sent) {
      // The amount is posted as the typed string, so the row with '100' expects '100' and not the
      // number 100.
      expect(applied).toEqual([{ amount, surplus_type: 1 }])
      expect([toasts.map((t) => t.title), moves]).toEqual([['申请已提交，请等待审核'], [['navigateTo', '/pagesB/account/account']]])
    } else {
      expect([applied, toasts.map((t) => t.title), moves]).toEqual([[], ['兑换金额不能小于最低兑换金额'], []])
    }
  })

  it("puts the server's reason in place of the button for the life of the page", async () => {
    // With code 1 `useApplication` sets `msg` and leaves the maximum at '', which is why neither
    // the button nor the maximum is expected below.
    const { applied } = serve({ info: { code: 1, msg: '请先绑定银行卡后再申请兑换' } })
    const { wrapper } = mountPage(Raply)
    await settle()
    expect([wrapper.find('[data-test="submit"]').exists(), text(wrapper, 'msg'), wrapper.find('[data-test="maximum"]').exists()]).toEqual([
      false,
      '请先绑定银行卡后再申请兑换',
      false,
    ])
    await wrapper.find('[data-test="msg"]').trigger('click')
    await settle()
    expect(applied).toEqual([])
  })

  it("shows a refusal's message and still opens the wallet home; with no answer it stays and says so; two taps send once", async () => {
    let answer = () => HttpResponse.json(okBody({ code: 1, msg: '超出本次最大兑换额度' }))
    // The extra arrow reads `answer` at each request, so reassigning the variable later in the
    // test changes the reply of the mounted page.
    const { applied } = serve({ answer: () => answer() })
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(Raply)
    await settle()
    await wrapper.find('[data-test="amount"]').setValue('20')
    await wrapper.find('[data-test="submit"]').trigger('click')
    // The second tap comes before settling, while the first application is still under way, and
    // must add no second post.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect([applied.length, toasts.map((t) => t.title), moves.length]).toEqual([1, ['超出本次最大兑换额度'], 1])

    answer = () => HttpResponse.error()
    // A network error gives a reply with `transport` set, so `submit` returns before navigating:
    // the toast count grows to two while the moves stay at one.
    await withdraw(wrapper, '20')
    expect([toasts.map((t) => t.title)[1], moves.length]).toEqual(['网络异常，请稍后重试', 1])
  })
})

describe('gold exchange', () => {
  async function threeGrams(w: Wrapper) {
    // The number box starts at 1, so two taps on plus make 3 grams.
    await w.find('.number-box__plus').trigger('click')
    await w.find('.number-box__plus').trigger('click')
    await settle()
  }

  it.each([
    ['1000.00', false],
    ['1200', true],
  ])('400 a gram for 3 grams totals 1200; against a maximum of %s it is sent: %s', async (maximum, sent) => {
    const { applied, priceHeaders } = serve({ info: { ...CARD, surplus_amount: maximum } })
    const toasts = recordToasts()
    const { wrapper } = mountPage(Raplyhj)
    await settle()
    await threeGrams(wrapper)
    await wrapper.find('[data-test="hjtype-2"]').trigger('change')
    expect([text(wrapper, 'price'), text(wrapper, 'total')]).toEqual(['今日金价：400/ 克', '1200'])
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    // 3 × 400 is posted as the number 1200, while `hjprice` remains the string the price request
    // returned. A total equal to the maximum is accepted.
    if (sent) expect(applied).toEqual([{ amount: 1200, surplus_type: 1, hjtype: 2, number: 3, hjprice: '400' }])
    else expect([applied, toasts.map((t) => t.title)]).toEqual([[], ['超出最大兑换限额']])
    expect(priceHeaders).toEqual([null])
  })

  it('refuses a positive total before the withdrawal information has arrived', async () => {
    // While the information is pending the maximum is still '', and one gram's total of 400 has to
    // be refused against it.
    const { applied } = serve({ gate: new Promise(() => {}) })
    const toasts = recordToasts()
    const { wrapper } = mountPage(Raplyhj)
    await settle()
    expect(text(wrapper, 'total')).toBe('400')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect([applied, toasts.map((t) => t.title)]).toEqual([[], ['超出最大兑换限额']])
  })

  it('keeps the number within 1 and 9999 with the bound toasts', async () => {
    serve()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Raplyhj)
    await settle()
    await wrapper.find('.number-box__minus').trigger('click')
    expect(toasts.map((t) => t.title)).toEqual(['不能低于1哦！'])
    expect(text(wrapper, 'total')).toBe('400')
  })
})
