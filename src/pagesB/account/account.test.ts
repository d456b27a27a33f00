/*
 * Runs the wallet home, the points and gold-bean pages and the three transfer forms against a
 * stubbed back end, and checks two of the wallet rules directly. A test first calls `serve` to
 * register the answers, then mounts a page, waits with `settle` for its requests, and compares the
 * rendered text, the toasts, the moves and the posts that arrived. Where timing matters, a test
 * holds an answer back with a promise and releases it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import type { AccountRecord } from '@/config/api/userWallet'
import Account from './account.vue'
import Points from '../points/points.vue'
import Jindou from '../jindou/jindou.vue'
import MoneyTransfer from './toget/toget.vue'
import PointsTransfer from '../points/toget/toget.vue'
import Conversion from '../jindou/toget/toget.vue'
import { isShownFigure, partnerLine } from './accountRules'

type Wrapper = ReturnType<typeof mountPage>['wrapper']

/**
 * `as const` keeps the names as literal types, so a misspelt switch in a test's `on` list that is
 * typed as `SwitchName[]` fails type checking.
 */
const SWITCHES = ['showturnmoney', 'showrec', 'showdwa', 'showgjbuy', 'showturnpoints', 'showturnjindou'] as const
type SwitchName = (typeof SWITCHES)[number]

/** The stubbed back end: the summary (or a gate before it), the switches that are on, and the posts it receives. */
function serve(options: { account?: AccountRecord | null; gate?: Promise<unknown>; on?: SwitchName[]; post?: () => object | Promise<object> } = {}) {
  // Both records are filled as requests arrive, so a test can take them before mounting and read
  // them afterwards.
  const posts: { path: string; body: unknown }[] = []
  const switchHeaders: Record<string, string | null> = {}
  server.use(
    http.get(apiUrl('/api/v4/user/account'), async () => {
      // Only the summary waits for the gate; the switches answer at once.
      if (options.gate) await options.gate
      // `null` asks for a failed answer, while leaving `account` out gives a successful answer
      // with an empty record.
      return options.account === null ? HttpResponse.json(failBody('请登录')) : HttpResponse.json(okBody(options.account ?? {}))
    }),
    ...SWITCHES.map((name) =>
      http.get(new RegExp(`/api/v4/(app|account)/${name}$`), ({ request }) => {
        // A switch that no page asked for leaves no key, so comparing the whole record also shows
        // which switches were requested. `null` means the request had no token header.
        switchHeaders[name] = request.headers.get('token')
        return HttpResponse.json(okBody({ status: options.on?.includes(name) ? 1 : 0 }))
      }),
    ),
    http.post(/\/api\/v4\/account\/turn(money|points|jindou)$/, async ({ request }) => {
      // Recorded before the reply is worked out, so a post counts even while its reply is held
      // back.
      posts.push({ path: new URL(request.url).pathname, body: await request.json() })
      // Refused unless a test says otherwise, so no move to the member centre outlives its test.
      return HttpResponse.json(await (options.post?.() ?? okBody({ code: 1, msg: '' })))
    }),
  )
  return { posts, switchHeaders }
}

/**
 * The result follows the order of this list, not the order on the page, so the expected arrays
 * must use it too.
 */
const shown = (w: Wrapper) => ['tiles', 'tile-deposit', 'tile-withdraw', 'button-transfer', 'button-gold'].filter((t) => w.find(`[data-test="${t}"]`).exists())
/**
 * Reading the text of a missing element throws, so an expected '' means that the element is there
 * but empty.
 */
const text = (w: Wrapper, name: string) => w.find(`[data-test="${name}"]`).text()

// Restoring the timers here also covers a test that fails after it has faked them.
afterEach(() => vi.useRealTimers())

describe('wallet figures', () => {
  it.each([
    [0, false],
    ['0', true],
    ['', false],
    [undefined, false],
    [null, false],
    ['12.50', true],
    [3, true],
  ])('%j is a figure to show: %s', (value, shows) => {
    expect(isShownFigure(value)).toBe(shows)
  })

  // `null` is no partner, `[]` a partner with no parts to show. In the third row `show_originals`
  // is 0, so the originals '9' stay hidden although they are set.
  it.each([
    [{ is_partner: 0, show_commission: 1, commission: '2' }, null],
    [{ is_partner: 1 }, []],
    [{ is_partner: 1, show_commission: 1, commission: '3.5', show_originals: 0, originals: '9' }, ['亩数：3.5']],
    [{ is_partner: '1', show_commission: 1, commission: '3.5', show_originals: 1, originals: '9' }, ['亩数：3.5', '原始股数：9']],
  ])('the partner line of %j is %j', (account, line) => {
    expect(partnerLine(account)).toEqual(line)
  })
})

describe('wallet home', () => {
  // The `tiles` block appears with either the deposit or the withdrawal switch; the transfer and
  // gold buttons come without it.
  it.each([
    [[], []],
    [['showrec'], ['tiles', 'tile-deposit']],
    [['showdwa'], ['tiles', 'tile-withdraw']],
    [['showturnmoney'], ['button-transfer']],
    [['showgjbuy'], ['button-gold']],
    [['showrec', 'showdwa', 'showturnmoney', 'showgjbuy'], ['tiles', 'tile-deposit', 'tile-withdraw', 'button-transfer', 'button-gold']],
  ] as [SwitchName[], string[]][])('with the switches %j on shows %j', async (on, entries) => {
    const { switchHeaders } = serve({ on })
    const { wrapper } = mountPage(Account)
    await settle()
    expect(shown(wrapper)).toEqual(entries)
    // the three items, the three entries and the quick navigation are always there
    expect(['item-bonus', 'item-card', 'item-points', 'entry-账户明细', 'entry-兑换记录', 'entry-增值发票'].every((t) => wrapper.find(`[data-test="${t}"]`).exists())).toBe(true)
    expect(wrapper.find('.common-nav').exists()).toBe(true)
    // the app switches identify nobody; the transfer switch carries the session
    expect(switchHeaders).toEqual({ showrec: null, showdwa: null, showgjbuy: null, showturnmoney: expect.any(String) })
  })

  it('shows figures that are set: the text "0" but not the number 0, no card count without a record', async () => {
    // The number 0 in `user_money` and the empty `pay_points` count as not set, so no figure
    // shows; the text '0' in `frozen_money` does show.
    serve({ account: { user_money: 0, frozen_money: '0', bonus_count: 3, pay_points: '' } })
    const zero = mountPage(Account).wrapper
    await settle()
    expect([text(zero, 'user-money'), text(zero, 'frozen-money'), text(zero, 'item-bonus'), text(zero, 'item-card'), text(zero, 'item-points')]).toEqual([
      '',
      '冻结可消费积分：0',
      '红包3',
      '储值卡',
      '积分',
    ])

    // Handlers added later are tried first, so the second page gets this record and not the one
    // above.
    serve({ account: { user_money: '0', value_card: { num: 2 } } })
    const set = mountPage(Account).wrapper
    await settle()
    expect([text(set, 'user-money'), text(set, 'frozen-money'), text(set, 'item-card')]).toEqual(['0', '冻结可消费积分：', '储值卡2'])
  })

  it('leads from its tiles, entries and buttons, and keeps working without a summary', async () => {
    // The summary fails here, but the tiles and buttons hang on the switches, so they can still be
    // clicked.
    serve({ account: null, on: ['showrec', 'showdwa', 'showturnmoney', 'showgjbuy'] })
    const moves = recordMoves()
    const { wrapper } = mountPage(Account)
    await settle()
    expect(text(wrapper, 'user-money')).toBe('')
    for (const t of ['tile-deposit', 'tile-withdraw', 'item-bonus', 'item-card', 'item-points', 'entry-账户明细', 'entry-兑换记录', 'entry-增值发票', 'button-transfer', 'button-gold']) {
      await wrapper.find(`[data-test="${t}"]`).trigger('click')
    }
    // Ten clicks give nine moves: the list goes from the value card page straight to the account
    // detail, so the points item adds none.
    expect(moves.map((m) => m[1])).toEqual([
      '/pagesB/account/deposit/deposit',
      '/pagesB/account/raply/raply',
      '/pagesB/bonus/bonus',
      '/pagesB/valueCard/valueCard',
      '/pagesB/account/detail/detail',
      '/pagesB/account/log/log',
      '/pagesB/invoice/invoice',
      '/pagesB/account/toget/toget',
      '/pagesB/account/raply/raplyhj',
    ])
  })
})

describe('points and gold-bean pages', () => {
  it('show both figures with their labels, missing or not, and the partner line', async () => {
    // `frozen_points` is left out, so its label stands alone, and without `show_originals` the
    // partner line has one part.
    serve({ account: { pay_points: 360, is_partner: 1, show_commission: 1, commission: '3.5' }, on: ['showturnpoints'] })
    const points = mountPage(Points).wrapper
    await settle()
    expect([text(points, 'pay-points'), text(points, 'frozen-points'), text(points, 'partner')]).toEqual(['360', '冻结积分：', '亩数：3.5'])
    expect(points.find('[data-test="button-transfer"]').exists()).toBe(true)

    // No `on` list is given and these handlers take over from the earlier ones, so the convert
    // switch reads 0 and its button is absent.
    serve({ account: null })
    const beans = mountPage(Jindou).wrapper
    await settle()
    expect([text(beans, 'jindou'), text(beans, 'pay-points'), beans.find('[data-test="button-convert"]').exists()]).toEqual(['', '积分：', false])
    expect(beans.find('img.wallet__seed').attributes('src')).toMatch(/\/leyuan\/jinzhongzi\.png$/)
  })
})

describe('transfers', () => {
  // Fills only the inputs that are named, so a field left out keeps what it holds, which is how an
  // untouched input is tested.
  async function submit(w: Wrapper, values: { touser?: string; amount?: string }) {
    if (values.touser !== undefined) await w.find('[data-test="touser"]').setValue(values.touser)
    if (values.amount !== undefined) await w.find('[data-test="amount"]').setValue(values.amount)
    await w.find('form').trigger('submit')
    await settle()
  }

  // The limit is compared as a number but the text is sent unchanged: '10.0' reads as 10, does not
  // exceed 10 and is posted as '10.0', while '10.01' exceeds it.
  it.each([
    ['9', null],
    ['10', null],
    ['10.0', null],
    ['11', '转赠积分不能大于可转积分'],
    ['10.01', '转赠积分不能大于可转积分'],
  ])('points balance 10: an entry of %s is refused with %j, else sent as typed', async (amount, refusal) => {
    const { posts } = serve({ account: { pay_points: '10' } })
    const toasts = recordToasts()
    const { wrapper } = mountPage(PointsTransfer)
    await settle()
    expect(text(wrapper, 'hint')).toBe('最多可转赠10积分')
    await submit(wrapper, { touser: 'baihe', amount })
    if (refusal) {
      expect([toasts.map((t) => t.title), posts]).toEqual([[refusal], []])
    } else {
      expect(posts).toEqual([{ path: '/api/v4/account/turnpoints', body: { touser: 'baihe', points: amount } }])
    }
  })

  it('checks the recipient first, then the amount, and sends nothing while a rule fails', async () => {
    const { posts } = serve({ account: { user_money: '100.00' } })
    const toasts = recordToasts()
    const { wrapper } = mountPage(MoneyTransfer)
    await settle()
    // With both inputs empty only the recipient is reported; the next submit fills it in and so
    // reaches the amount rule.
    await submit(wrapper, {})
    await submit(wrapper, { touser: '13800000052' })
    expect(toasts.map((t) => t.title)).toEqual(['对方手机号不能为空', '转赠金额不能为空'])
    expect(posts).toEqual([])
  })

  it('converts: the hint and the input open with the lesser balance, 300 of 500 beans is sent, 600 refused', async () => {
    // The points, 200, are fewer than the beans, 500, so the form opens with 200. The refusal
    // looks at the beans alone: 300 is above the hint but within 500 and is sent, 600 is not.
    const { posts } = serve({ account: { jindou: 500, pay_points: 200 } })
    const toasts = recordToasts()
    const { wrapper } = mountPage(Conversion)
    // Read before `settle`, while the summary is still on its way, so the maximum is 0.
    expect(text(wrapper, 'hint')).toBe('最多可转换0')
    await settle()
    expect([text(wrapper, 'jindou'), text(wrapper, 'hint'), (wrapper.find('[data-test="amount"]').element as HTMLInputElement).value]).toEqual([
      '500',
      '最多可转换200',
      '200',
    ])
    await submit(wrapper, { amount: '600' })
    await submit(wrapper, { amount: '300' })
    // Only the first toast is compared, because the post of 300 is then answered with the stub's
    // default refusal.
    expect(toasts.map((t) => t.title)[0]).toBe('金豆不足')
    expect(posts).toEqual([{ path: '/api/v4/account/turnjindou', body: { jindou: '300' } }])
  })

  it('waits for the summary before its balance check, and sends one post for two taps', async () => {
    // The promise below runs its executor at once, so `answer` is already the real resolver when
    // the page is mounted.
    let answer = () => {}
    // a refusal, so that no move to the member centre is left pending for the next test
    const { posts } = serve({ account: { user_money: '50.00' }, gate: new Promise<void>((r) => (answer = r)), post: () => okBody({ code: 1, msg: '请稍后再试' }) })
    const toasts = recordToasts()
    const { wrapper } = mountPage(MoneyTransfer)
    await wrapper.find('[data-test="touser"]').setValue('baihe')
    await wrapper.find('[data-test="amount"]').setValue('80')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    await settle()
    // Nothing may be sent while the balance is unknown: `exceedsBalance` is false against a
    // missing balance, so 80 would pass the check.
    expect(posts).toEqual([])
    answer()
    await settle()
    // Once 50.00 is known, 80 is refused. A single toast for two submits shows that the second was
    // dropped while the first was waiting.
    expect([toasts.map((t) => t.title), posts]).toEqual([['转赠金额不能大于可转金额'], []])

    // 50 equals the balance and is allowed, so this time the two submits must end in one post.
    await wrapper.find('[data-test="amount"]').setValue('50')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(posts).toHaveLength(1)
  })

  it("shows the server's refusal and stays; after a success it switches to the member centre 500 ms after the toast", async () => {
    let reply: object = okBody({ code: 1, msg: '对方账号不存在' })
    let release = () => {}
    // Each post puts its own resolver into `release`, so a test must `settle` after submitting
    // before it calls it. `reply` is read at the moment of release.
    serve({ account: { user_money: '50.00' }, post: () => new Promise((done) => (release = () => done(reply))) })
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(MoneyTransfer)
    await settle()
    await wrapper.find('[data-test="touser"]').setValue('nobody')
    await wrapper.find('[data-test="amount"]').setValue('5')
    await wrapper.find('form').trigger('submit')
    await settle()
    release()
    await settle()
    expect([toasts.map((t) => t.title), moves]).toEqual([['对方账号不存在'], []])

    reply = okBody({ code: 0, msg: '' })
    await wrapper.find('form').trigger('submit')
    await settle()
    // Faked after the post has reached the stub but before its reply is released, so the timer
    // that the page starts on success is the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    release()
    // Only setTimeout is faked: the reply still arrives (flushPromises waits on the real setImmediate).
    for (let i = 0; i < 200 && toasts.length < 2; i++) await flushPromises()
    expect(toasts.map((t) => t.title)).toEqual(['对方账号不存在', '转赠成功'])
    // At 499 ms the page must still be in place; the one further millisecond completes the 500 and
    // brings the move.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(moves).toEqual([['switchTab', '/pages/user/user']])
  })
})
