/*
 * Mounts the egoods record pages against canned endpoint replies and checks the rendered rows, the
 * requests sent and the page moves made. The replies go in first, then the recorders or the modal
 * answer, and only then the page, because a page may ask for data as soon as it is mounted. The
 * recorded arrays keep filling while the page runs, so they are read after the clicks and waits
 * that should have changed them. Several tests depend on timing: they look at the page before a
 * reply lands, or tap twice while an action is still open.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, server } from '@/test/msw'
import { later, names, rowsPage, serveEgoods } from '@/pages/egoods/egoodsTesting'
import Collection from './egoods.vue'
import SaleList from './salelist.vue'
import LogList from './loglist.vue'
import Liutong from './liutong.vue'
import Zhuanshou from './zhuanshou.vue'

/**
 * Answers every modal of the running test with the same choice and returns the options each one
 * was opened with. The array is live: it is empty at first and grows with each modal. Since the
 * cleanup is registered through onTestFinished, call this inside a test body, not at describe
 * level.
 */
function answerModals(confirm: boolean) {
  const asked: ModalOptions[] = []
  installModalHandler(async (o) => {
    asked.push(o)
    return { confirm, cancel: !confirm }
  })
  onTestFinished(() => installModalHandler(null))
  return asked
}

const holdingRow = (n: number) => ({ id: n, egoods_name: '果园徽章', egoods_image: '/x.svg', enum: 10, egoods_price: '12.50' })

describe('record tabs', () => {
  it('lists the seven tabs in order, marks the page’s own, and replaces the page on any tap', async () => {
    serveEgoods({ getegoodsliutong: { num: 0, total: 0 } })
    const moves = recordMoves()
    const { wrapper } = mountPage(Liutong)
    const tabs = wrapper.findAll('.record-tabs__tab')
    expect(tabs.map((t) => t.attributes('aria-label'))).toEqual(['我的', '挂卖记录', '交易记录', '锁仓记录', '流通量', '转手增值', '销毁池'])
    expect(wrapper.find('.record-tabs__tab--on').attributes('aria-label')).toBe('流通量')
    // Index 4 is 流通量, the page already open, and index 1 is 挂卖记录. Even the tap on the page's own
    // tab is expected to produce a redirectTo.
    await tabs[4].trigger('click')
    await tabs[1].trigger('click')
    expect(moves).toEqual([
      ['redirectTo', '/pagesB/egoods/liutong'],
      ['redirectTo', '/pagesB/egoods/salelist'],
    ])
  })
})

describe('collection', () => {
  it('shows the empty block before the first reply, and each row once after a second show', async () => {
    // The delayed reply leaves a moment in which the page has no rows, which the check for the
    // empty block right after mounting relies on.
    const calls = serveEgoods({ mygetlist: (f: Record<string, any>) => later(10, rowsPage(3, Number(f.page), holdingRow)) })
    const { wrapper, fire } = mountPage(Collection)
    expect(wrapper.find('.not-content').exists()).toBe(true)
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="holding"]')).toHaveLength(3))
    fire('show')
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    await settle()
    // The three rows of the first load are still on the page here, so a count of 3 alone would
    // pass too early. The pause lets the second reply land; had it been appended instead of
    // replacing the list, there would be 6 rows.
    await new Promise((r) => setTimeout(r, 30))
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="holding"]')).toHaveLength(3))
    expect(wrapper.find('.not-content').exists()).toBe(false)
    expect(calls.map((c) => c.fields)).toEqual([{ page: '1', size: '20' }, { page: '1', size: '20' }])
  })

  it('opens the actions of a holding with its id', async () => {
    serveEgoods({ mygetlist: rowsPage(1, 1, holdingRow) })
    const moves = recordMoves()
    const { wrapper } = mountPage(Collection)
    await settle()
    // The first three targets carry the holding's id 1, as sid or id, while 兑换 opens a fixed
    // address. A missing label makes find return undefined, so the trigger throws and the test
    // fails.
    for (const label of ['卖出', '锁仓', '回购', '兑换']) await wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
    expect(moves).toEqual([
      ['navigateTo', '/pages/egoods/trade?sid=1&active=2'],
      ['navigateTo', '/pages/egoods/lock?id=1'],
      ['navigateTo', '/pages/egoods/huigou?sid=1&active=2'],
      ['navigateTo', '/pagesA/exchange/exchange?type=2'],
    ])
  })

  it('pages 45 rows by 20 at the end of the page', async () => {
    const calls = serveEgoods({ mygetlist: (f: Record<string, any>) => rowsPage(45, Number(f.page), holdingRow) })
    const { wrapper, fire } = mountPage(Collection)
    await settle()
    const counts = [wrapper.findAll('[data-test="holding"]').length]
    for (let i = 0; i < 3; i++) {
      fire('reachBottom')
      await settle()
      counts.push(wrapper.findAll('[data-test="holding"]').length)
    }
    // Pages of 20, 20 and 5 rows add up to 20, 40 and 45. The third reachBottom finds all 45 rows
    // loaded and sends nothing, hence three calls for four counts.
    expect(counts).toEqual([20, 40, 45, 45])
    expect(calls).toHaveLength(3)
  })
})

describe('sale records', () => {
  // The first offer has num 0 and so reads as sold out; the second has its num as text, '8', and
  // must still count as on sale.
  const offers = [
    { id: 21, egoods_name: '果园徽章', num: 0, egoods_price: '12.00', add_time: '2026-12-01 10:00', record_count: 2 },
    { id: 24, egoods_name: '果园徽章', num: '8', egoods_price: '13.00', add_time: '2026-12-02 10:00' },
  ]

  it('shows a sold-out offer without a button; withdraws another after the confirmation and reloads from page 1', async () => {
    const calls = serveEgoods({ getmysalelist: offers, postunsale: '' })
    const asked = answerModals(true)
    const toasts = recordToasts()
    const { wrapper } = mountPage(SaleList)
    await settle()
    const rows = wrapper.findAll('[data-test="sale-row"]')
    expect(rows[0].text()).toContain('已售罄')
    expect(rows[0].find('button').exists()).toBe(false)
    await rows[1].find('button').trigger('click')
    // The second tap comes before the first withdrawal has settled. It must open no second modal
    // and send no second request.
    await rows[1].find('button').trigger('click')
    await settle()
    expect(asked).toHaveLength(1)
    expect(asked[0]).toMatchObject({ content: '确认取消挂卖吗？', cancelText: '取消', confirmText: '确认' })
    expect(names(calls)).toEqual(['getmysalelist', 'postunsale', 'getmysalelist'])
    // The id is a number in the offer but text here, because the recorded fields are compared as
    // they were sent.
    expect(calls[1].fields).toEqual({ id: '24' })
    expect(calls[2].fields).toEqual({ page: '1', size: '20' })
    expect(toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'none' })
  })

  it('sends nothing when the member cancels', async () => {
    const calls = serveEgoods({ getmysalelist: offers })
    answerModals(false)
    const { wrapper } = mountPage(SaleList)
    await settle()
    await wrapper.findAll('[data-test="sale-row"]')[1].find('button').trigger('click')
    await settle()
    expect(names(calls)).toEqual(['getmysalelist'])
  })

  it.each([
    ['refused', () => HttpResponse.json(failBody('挂卖已成交')), '挂卖已成交'],
    ['not answered', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ])('a withdrawal %s says so and reloads nothing', async (_answer, reply, text) => {
    const calls = serveEgoods({ getmysalelist: offers })
    let sent = 0
    // The withdrawal gets its own handler, so it does not appear in calls and is counted in sent
    // instead. That keeps names(calls) a plain record of list loads: a single entry proves that
    // nothing was reloaded.
    server.use(http.get(apiUrl('/api/v4/egoods/postunsale'), () => (sent++, reply())))
    answerModals(true)
    const toasts = recordToasts()
    const { wrapper } = mountPage(SaleList)
    await settle()
    await wrapper.findAll('[data-test="sale-row"]')[1].find('button').trigger('click')
    await settle()
    expect([sent, toasts.map((t) => t.title), names(calls)]).toEqual([1, [text], ['getmysalelist']])
  })
})

describe('trade log and statistics', () => {
  it('labels buys, sells and buy-backs, and no other type', async () => {
    const row = (type: number) => ({ type, egoods_name: '果园徽章', num: 1, amount: '12.50', add_time: '' })
    serveEgoods({ getloglist: [1, 2, 3, 4].map(row) })
    const { wrapper } = mountPage(LogList)
    await settle()
    // Type 4 still gets its row but no label element. Existence is tested first because text()
    // throws on an element that was not found.
    expect(wrapper.findAll('[data-test="log-row"]').map((r) => r.find('[data-test="kind"]').exists() ? r.find('[data-test="kind"]').text() : null)).toEqual([
      '买入',
      '卖出',
      '回购',
      null,
    ])
  })

  it('shows 0 until the statistic arrives, then the reply’s figures', async () => {
    serveEgoods({ getegoodszhuanshou: () => later(20, { sxf: '356.40', num: 2140, total: '26750.00' }) })
    const { wrapper } = mountPage(Zhuanshou)
    // Read straight after mounting, while the reply is still held back, so these are the starting
    // figures. The 40 ms pause that follows outlasts the 20 ms delay.
    expect([wrapper.find('[data-test="figure"]').text(), wrapper.find('[data-test="line"]').text()]).toEqual(['0', '转手量:0'])
    await new Promise((r) => setTimeout(r, 40))
    await settle()
    expect([wrapper.find('[data-test="figure"]').text(), wrapper.find('[data-test="line"]').text()]).toEqual(['356.40', '转手量:2140'])
    expect(wrapper.find('.stat-bubble__ball').attributes('style')).toContain('egoods/qipao2.png')
  })
})
