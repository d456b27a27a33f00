/*
 * Tests the round line as a pure function and the list page's paging against a stubbed endpoint.
 * `pagesOf` cuts a total into pages of twenty, `serve` answers by page number and notes what was
 * asked, and the tests compare those requests with the rows drawn. The total travels on a page's
 * first row, which is what lets the list stop without asking for an empty page.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import MyRounds from './qwgou.vue'
import { myRoundText } from './qwgouRules'

/**
 * Goods ids start from 900, so the row made with 2 is recognised in a link as id 902.
 */
const round = (i: number, extra: Record<string, unknown> = {}) => ({
  goods_id: 900 + i,
  goods_name: `礼盒${i}`,
  goods_thumb: '',
  qw_buy_price: '¥8.00',
  qw_cc: 2,
  qw_num: 5,
  qw_count: 3,
  qw_progress: 60,
  qw_mems: [{ get_users: { user_picture: '' } }],
  is_buy: 0,
  ...extra,
})
/** `total` rounds in pages of twenty, the total on each page's first row. */
const pagesOf = (total: number) =>
  Array.from({ length: Math.ceil(total / 20) }, (_, p) =>
    Array.from({ length: Math.min(20, total - p * 20) }, (_, i) => round(p * 20 + i, i === 0 ? { record_count: total } : {})),
  )

function serve(pages: unknown[][]) {
  const asked: string[] = []
  server.use(
    http.get(apiUrl('/api/v4/qwgou/myqwgoulist'), ({ request }) => {
      const q = new URL(request.url).searchParams
      asked.push(`${q.get('page')}/${q.get('size')}`)
      // Page numbers start at 1, so page 1 reads index 0; a page beyond the list answers with no
      // rows.
      return HttpResponse.json(okBody(pages[Number(q.get('page')) - 1] ?? []))
    }),
  )
  return asked
}

describe('round line', () => {
  // The shown number is `qw_cc` plus one, so 0 reads "第1场". The first row has 0 of 0 places: 0 >=
  // 0 alone would call it ended, so a zero count has to be ruled out first. Flags and counts may
  // also arrive as text.
  it.each([
    ['not begun, even with no places', { qw_cc: 0, qw_count: 0, qw_num: 0, is_buy: 0 }, '第1场准备开抢'],
    ['running', { qw_cc: '4', qw_count: 3, qw_num: 5, is_buy: 0 }, '第5场正在开抢'],
    ['ended and drawn', { qw_cc: 1, qw_count: 5, qw_num: 5, is_buy: '1' }, '第2场已经结束已抢中'],
    ['ended, not drawn', { qw_cc: 1, qw_count: 5, qw_num: 5, is_buy: 0 }, '第2场已经结束'],
  ])('%s', (_name, row, text) => {
    expect(myRoundText(row)).toBe(text)
  })
})

// 45 rounds make pages of 20, 20 and 5. Reach-bottom fires four times in each case, more often
// than there are pages left, so the request list also proves that loading stops once the total is
// reached.
describe('my rounds', () => {
  it.each([
    ['45 rounds load three pages, then the end line', 45, ['1/20', '2/20', '3/20'], 45],
    ['20 rounds end at the first reach-bottom', 20, ['1/20'], 20],
    ['no rounds: the empty state stays', 0, ['1/20'], 0],
  ])('%s', async (_name, total, asks, shown) => {
    const asked = serve(pagesOf(total))
    const { wrapper, fire } = mountPage(MyRounds)
    await settle()
    for (let i = 0; i < 4; i++) {
      fire('reachBottom')
      await settle()
    }
    expect(asked).toEqual(asks)
    expect(wrapper.findAll('[data-test="round"]')).toHaveLength(shown)
    expect(wrapper.text().includes('已经到底啦')).toBe(total > 0)
    expect(wrapper.find('.not-content').exists()).toBe(total === 0)
  })

  it('a drawn round shows its button; a tap opens the goods in place of this page', async () => {
    // The first row is full with 5 of 5 and drawn; the second still runs with 3 of 5, so a single
    // won button is expected. `qw_cc` 2 gives "第3场".
    serve([[round(1, { record_count: 2, qw_count: 5, is_buy: 1 }), round(2)]])
    const moves = recordMoves()
    const { wrapper } = mountPage(MyRounds)
    await settle()
    expect(wrapper.findAll('[data-test="won"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="round-state"]').text()).toBe('第3场已经结束已抢中')
    await wrapper.findAll('[data-test="round"]')[1].trigger('click')
    expect(moves).toEqual([['redirectTo', '/pages/goodsDetail/goodsDetailQw?id=902']])
  })

  it('a refused or failed page changes nothing', async () => {
    // A refusal arrives as an ordinary JSON reply with a failed status, so the page must look at
    // the body and not just at whether the request went through.
    server.use(http.get(apiUrl('/api/v4/qwgou/myqwgoulist'), () => HttpResponse.json({ status: 'failed', data: '', errors: { code: 12, message: '请登录' } })))
    const { wrapper } = mountPage(MyRounds)
    await settle()
    expect(wrapper.findAll('[data-test="round"]')).toHaveLength(0)
  })
})
