/*
 * Checks how the change logs load page by page, how a row's description and signed amount read,
 * and how the application log shows its entries. `serveLog` cuts a made-up log into pages and
 * notes which were asked for, while `bottom` imitates a scroll to the end, so a test can compare
 * the rows on screen with the requests behind them. The sign rules are also tested directly,
 * without a page.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, settle } from '@/runtime/testing'
import AccountLog from './detail.vue'
import JindouLog from '../../jindou/detail/detail.vue'
import ApplicationLog from '../log/log.vue'
import { signedAmount, type LogKind } from './logRules'

type Wrapper = ReturnType<typeof mountPage>['wrapper']

/** A log of `total` rows served by page; `count` is what the first row says the total is (on page 1 only when `firstOnly`). */
function serveLog(path: string, total: number, count: unknown = total, firstOnly = false) {
  const asked: number[] = []
  const rows = Array.from({ length: total }, (_, i) => ({ short_change_desc: `变动${i + 1}`, change_time: '2026-12-01 10:00:00', type: '增加', amount: '1.00' }))
  server.use(
    http.get(apiUrl(path), ({ request }) => {
      const q = new URL(request.url).searchParams
      const page = Number(q.get('page'))
      const size = Number(q.get('size'))
      asked.push(page)
      // Pages count from 1: with a size of 20, page 3 of 45 rows starts at index 40 and holds
      // five. The rows are copied because the next line writes into the first one, which must not
      // alter `rows`.
      const slice = rows.slice((page - 1) * size, page * size).map((r) => ({ ...r }))
      if (slice.length && count !== undefined && (page === 1 || !firstOnly)) Object.assign(slice[0], { record_count: count })
      return HttpResponse.json(okBody(slice))
    }),
  )
  return asked
}

const rows = (w: Wrapper) => w.findAll('[data-test="log-row"]').length
const ended = (w: Wrapper) => w.find('[data-test="end"]').exists()

/**
 * Waits after the event, so any page it asked for is already rendered when the test looks.
 */
async function bottom(fire: ReturnType<typeof mountPage>['fire']) {
  fire('reachBottom')
  await settle()
}

describe('change logs', () => {
  it.each([
    ['every page names the total', false],
    ['only the first page names the total', true],
  ])('a log of 45 rows (%s): 20, 40, 45, then the end line on the third bottom', async (_, firstOnly) => {
    const asked = serveLog('/api/v4/account/accountlog', 45, 45, firstOnly)
    const { wrapper, fire } = mountPage(AccountLog)
    await settle()
    // The first entry is the state after the initial load; the loop adds one for each bottom.
    const seen: [number, boolean][] = [[rows(wrapper), ended(wrapper)]]
    for (let i = 0; i < 3; i++) {
      await bottom(fire)
      seen.push([rows(wrapper), ended(wrapper)])
    }
    expect(seen).toEqual([
      [20, false],
      [40, false],
      [45, false],
      [45, true],
    ])
    // The third bottom asks for no page 4: all 45 rows are there, so it only brings up the end
    // line.
    expect(asked).toEqual([1, 2, 3])
  })

  // A full page does not by itself call for another: 20 rows meet a total of 20, and a total of 0
  // ends the log too.
  it.each([
    ['exactly 20 rows', 20, 20],
    ['a record_count of 0', 20, 0],
    ['no record_count', 20, undefined],
  ])('%s: the first bottom shows the end line and asks for nothing more', async (_, total, count) => {
    const asked = serveLog('/api/v4/account/accountlog', total, count)
    const { wrapper, fire } = mountPage(AccountLog)
    await settle()
    await bottom(fire)
    expect([rows(wrapper), ended(wrapper), asked]).toEqual([20, true, [1]])
  })

  it('shows a two-line description in place of the one line, and the empty block before any row', async () => {
    // Set to the real resolver only when the request reaches the stub, so it has to be called
    // after the first `settle`.
    let answer = (_: unknown) => {}
    server.use(
      http.get(apiUrl('/api/v4/account/jindoulog'), async () => {
        await new Promise((r) => (answer = r))
        return HttpResponse.json(
          okBody([
            { short_change_desc: '金豆奖励', short_change_desc_part1: '果园任务奖励', short_change_desc_part2: '浇水满7天', type: '+', amount: '50', record_count: 2 },
            { short_change_desc: '金豆转可消费积分', type: '-', amount: '10' },
          ]),
        )
      }),
    )
    const { wrapper } = mountPage(JindouLog)
    await settle()
    expect(wrapper.find('.not-content').exists()).toBe(true)
    answer(null)
    await settle()
    const [first, second] = wrapper.findAll('[data-test="log-row"]')
    // The first part is set, so both parts replace 金豆奖励, which does not appear.
    expect(first.findAll('[data-test="desc"]').map((d) => d.text())).toEqual(['果园任务奖励', '浇水满7天'])
    expect([first.find('[data-test="amount"]').text(), second.find('[data-test="amount"]').text()]).toEqual(['+50', '-10'])
  })

  // Each log has its own words for the two directions: the account log knows 增加 and 减少 but not
  // '+', the bean log the reverse. An unknown type gives `null` instead of an unsigned amount.
  it.each([
    ['account', '增加', '+5积分', 'added'],
    ['account', '减少', '-5积分', 'taken'],
    ['account', '+', null, null],
    ['points', '+', '+5', 'added'],
    ['points', '-', '-5', 'taken'],
    ['jindou', '减少', null, null],
    ['jindou', '-', '-5', 'taken'],
  ] as [LogKind, string, string | null, string | null][])('%s log, type %j reads %j (%s)', (kind, type, shown, tone) => {
    const signed = signedAmount(kind, { type, amount: '5' })
    expect(signed && [signed.text, signed.tone]).toEqual(shown === null ? null : [shown, tone])
  })
})

describe('application log', () => {
  it('lists the applications as sent, and an empty log shows only the empty block', async () => {
    server.use(http.get(apiUrl('/api/v4/account/replylog'), () => HttpResponse.json(okBody([{ type: '提现', amount: '100.00', add_time: '2026-12-28 10:00:00', pay_status: '待审核' }]))))
    const listed = mountPage(ApplicationLog).wrapper
    await settle()
    expect(listed.findAll('[data-test="application"] span').map((s) => s.text())).toEqual(['提现', '100.00', '2026-12-28 10:00:00', '待审核'])

    // This handler is tried before the one above, so the second page gets the empty list.
    server.use(http.get(apiUrl('/api/v4/account/replylog'), () => HttpResponse.json(okBody([]))))
    const { wrapper, fire } = mountPage(ApplicationLog)
    await settle()
    // Even after a scroll to the bottom an empty log must not show the end line.
    fire('reachBottom')
    await settle()
    expect([wrapper.find('.not-content').exists(), wrapper.find('[data-test="end"]').exists()]).toEqual([true, false])
  })
})
