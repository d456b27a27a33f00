/*
 * Mounts the red-envelope, add-envelope and coupon pages against a mocked server and checks what
 * they ask for, show and navigate to. The list tests go through `serveList`, which answers by tab
 * and page and returns the array of queries it received, so paging is judged by requests as well
 * as by rows. `serveAdd` does the same for the form's posts. Moves and toasts are recorded into
 * arrays that fill as the page acts, so they must be set up before the action they are to catch.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import Bonus from './bonus.vue'
import AddBonus from './addBonus/addBonus.vue'
import Coupon from '../coupon/coupon.vue'

type Wrapper = ReturnType<typeof mountPage>['wrapper']
type Query = { page: number; size: number; type: number }

const envelope = (i: number) => ({ type_id: i, type_money: '10.00', type_name: `红包${i}`, min_goods_amount: '50.00', shop_name: '全平台通用', use_start_date: '2026-12-01', use_end_date: '2027-06-30' })

/**
 * A voucher list served by tab and page: `counts[type]` rows per tab; a
 * `gate` holds back the answers to one tab until released.
 */
function serveList(path: string, counts: Record<number, number>, row: (i: number) => object, gate?: { type: number; until: Promise<unknown> }) {
  const asked: Query[] = []
  server.use(
    http.get(apiUrl(path), async ({ request }) => {
      const q = new URL(request.url).searchParams
      const query = { page: Number(q.get('page')), size: Number(q.get('size')), type: Number(q.get('type')) }
      // Recorded before the gate, so a query whose answer is held back still counts as asked.
      asked.push(query)
      if (gate && gate.type === query.type) await gate.until
      // Row numbers carry their tab: tab 0 starts at 1, tab 1 at 101 and tab 2 at 201. A row shown
      // under the wrong tab is therefore recognisable by its name.
      const all = Array.from({ length: counts[query.type] ?? 0 }, (_, i) => row(query.type * 100 + i + 1))
      // Pages count from 1. With 12 rows, page 2 takes slice(10, 20) and holds 2 rows; a page past
      // the end is an empty list, not an error.
      return HttpResponse.json(okBody(all.slice((query.page - 1) * query.size, query.page * query.size)))
    }),
  )
  return asked
}

const names = (w: Wrapper) => w.findAll('.voucher__name').map((n) => n.text())

describe('voucher lists', () => {
  it.each([
    ['12 rows: a full page asks for page 2, a short one ends the paging', 12, [{ page: 1, size: 10, type: 0 }, { page: 2, size: 10, type: 0 }], 12],
    ['10 rows: page 2 comes empty and ends the paging', 10, [{ page: 1, size: 10, type: 0 }, { page: 2, size: 10, type: 0 }], 10],
    ['7 rows: nothing more is asked for', 7, [{ page: 1, size: 10, type: 0 }], 7],
  ])('%s', async (_, count, queries, shown) => {
    const asked = serveList('/api/v4/user/bonus', { 0: count }, envelope)
    const { wrapper, fire } = mountPage(Bonus)
    await settle()
    fire('reachBottom')
    await settle()
    // The second bottom is the one that proves paging has ended: with 12 rows the first already
    // fetched the short page 2, so a further query here would lengthen `asked`.
    fire('reachBottom')
    await settle()
    expect([asked, wrapper.findAll('[data-test="voucher"]').length]).toEqual([queries, shown])
  })

  it('a tab tapped after scrolling starts again at page 1 of that tab; nothing reloads on show', async () => {
    const asked = serveList('/api/v4/user/bonus', { 0: 12, 1: 2 }, envelope)
    const { wrapper, fire } = mountPage(Bonus)
    await settle()
    fire('reachBottom')
    await settle()
    await wrapper.find('[data-test="tab-1"]').trigger('click')
    await settle()
    fire('show')
    await settle()
    // The first two queries are pages 1 and 2 of tab 0. Whatever follows belongs to the tab tap
    // and the show event, so a reload on show would appear as a second entry.
    expect(asked.slice(2)).toEqual([{ page: 1, size: 10, type: 1 }])
    expect(names(wrapper)).toEqual(['红包101', '红包102'])
  })

  it("drops a late reply for the tab left behind, so its rows never land under the new tab", async () => {
    // The promise's executor runs at once, so the real resolver has replaced this placeholder
    // before the page sends its first query.
    let release = () => {}
    serveList('/api/v4/user/bonus', { 0: 3, 2: 1 }, envelope, { type: 0, until: new Promise<void>((r) => (release = r)) })
    const { wrapper } = mountPage(Bonus)
    await settle()
    await wrapper.find('[data-test="tab-2"]').trigger('click')
    await settle()
    // Let go only after tab 2 has its row, which makes tab 0's three rows the later reply.
    release()
    await settle()
    expect(names(wrapper)).toEqual(['红包201'])
  })

  it('unused red envelopes offer "去使用", which re-launches home; used and expired ones show their stamp instead', async () => {
    serveList('/api/v4/user/bonus', { 0: 1, 1: 1, 2: 1 }, envelope)
    const moves = recordMoves()
    const { wrapper } = mountPage(Bonus)
    await settle()
    // A function, because the same three places are read afresh after each tab change.
    const block = () => ({
      use: wrapper.find('[data-test="use"]').exists(),
      stamp: wrapper.find('[data-test="stamp"]').exists() ? String(wrapper.find('[data-test="stamp"]').attributes('src')) : null,
      foot: wrapper.find('.voucher__foot').text(),
    })
    const seen = [block()]
    await wrapper.find('[data-test="use"]').trigger('click')
    for (const tab of [1, 2]) {
      await wrapper.find(`[data-test="tab-${tab}"]`).trigger('click')
      await settle()
      seen.push(block())
    }
    // The optional group is greedy, so the expired stamp matches as "coupons-print-enddata" and
    // cannot pass for the used one. A missing stamp stays null.
    expect(seen.map((b) => [b.use, b.stamp && /coupons-print-end(data)?/.exec(b.stamp)?.[0]])).toEqual([
      [true, null],
      [false, 'coupons-print-end'],
      [false, 'coupons-print-enddata'],
    ])
    expect(seen[0].foot).toBe('使用期限：2026-12-01 至 2027-06-30')
    await wrapper.find('[data-test="add"]').trigger('click')
    // The add button is clicked while the expired tab is open, after the use button's move, so
    // this order also shows that the tab changes moved nowhere.
    expect(moves).toEqual([
      ['reLaunch', '/pages/index/index'],
      ['navigateTo', '/pagesB/bonus/addBonus/addBonus'],
    ])
  })

  it('coupons show the order amount of a coupon with an order, none for free shipping, and link to their goods only on tab 0', async () => {
    // Keyed by the row numbers `serveList` produces: 1 and 2 land on tab 0, 101 on tab 1.
    const coupons: Record<number, object> = {
      1: { cou_id: 901, cou_type: 5, cou_money: '0', cou_type_name: '免邮券', cou_man: '0' },
      2: { cou_id: 101, cou_type: 1, cou_money: '10', cou_type_name: '满减券', cou_man: '99' },
      101: { cou_id: 902, cou_type: 1, cou_money: '15', order_sn: '2026121012345602', order_coupons: '12.50', cou_type_name: '满减券', cou_man: '100' },
    }
    serveList('/api/v4/user/coupon', { 0: 2, 1: 1 }, (i) => coupons[i])
    const moves = recordMoves()
    const { wrapper } = mountPage(Coupon)
    await settle()
    const blocks = () => wrapper.findAll('[data-test="voucher"]').map((b) => [b.find('[data-test="amount"]').exists() ? b.find('[data-test="amount"]').text() : null, b.find('[data-test="goods-link"]').exists()])
    expect(blocks()).toEqual([
      [null, true],
      ['10', true],
    ])
    // The second link belongs to coupon 101, the id expected in the recorded address below.
    await wrapper.findAll('[data-test="goods-link"]')[1].trigger('click')
    await wrapper.find('[data-test="tab-1"]').trigger('click')
    await settle()
    // The used coupon has both cou_money 15 and order_coupons 12.50; the amount tied to the order
    // must win.
    expect(blocks()).toEqual([['12.50', false]])
    expect(wrapper.find('.voucher').classes()).toContain('voucher--off')
    expect(moves).toEqual([['navigateTo', '/pages/goodslist/goodslist?cou_id=101']])
  })
})

describe('adding a red envelope', () => {
  function serveAdd(answer: () => object) {
    const sent: unknown[] = []
    server.use(
      http.post(apiUrl('/api/v4/user/bonus/add'), async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json(answer())
      }),
    )
    return sent
  }

  it('asks for both fields, shows a refusal and stays, and goes back once the server adds it; two taps send once', async () => {
    let answer: () => object = () => failBody('红包口令或密码错误')
    // Wrapped in a function so that each request reads the current `answer`. Passing the variable
    // itself would fix the refusal for the whole test.
    const sent = serveAdd(() => answer())
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(AddBonus)
    expect(wrapper.find('[data-test="bonus-password"]').attributes('type')).toBe('password')
    await wrapper.find('form').trigger('submit')
    // The surrounding spaces are deliberate: the bodies checked at the end hold the number without
    // them.
    await wrapper.find('[data-test="bonus-sn"]').setValue(' HB20261228 ')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('[data-test="bonus-password"]').setValue('wrong')
    await wrapper.find('form').trigger('submit')
    await settle()
    // Three submits, three toasts: both fields empty, password empty, then the server's refusal.
    // Only the last one reached the server.
    expect([toasts.map((t) => t.title), moves]).toEqual([['请输入红包口令', '请输入红包密码', '红包口令或密码错误'], []])

    answer = () => okBody({ msg: '红包添加成功' })
    await wrapper.find('[data-test="bonus-password"]').setValue('hb2468')
    await wrapper.find('form').trigger('submit')
    // Sent without settling in between, so the second submit comes before the first has run its
    // course. The envelope number is not typed again, since the form must have kept it after the
    // refusal.
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(sent).toEqual([
      { bonus_sn: 'HB20261228', bonus_password: 'wrong' },
      { bonus_sn: 'HB20261228', bonus_password: 'hb2468' },
    ])
    // Index 3 is the fourth toast, the first one after the three checked above.
    expect([toasts.map((t) => t.title)[3], moves]).toEqual(['红包添加成功', [['navigateBack', 1]]])
  })
})
