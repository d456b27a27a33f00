/*
 * Mounts the team-buying detail page against mocked detail, property, buy and cart endpoints, and
 * follows a purchase from the opening button through the choice popup to checkout. `serve` records
 * the bodies per endpoint, and its callbacks let a test replace the detail or buy reply. `open`
 * mounts the page and waits for the detail, which must be there before a button can be clicked.
 * Further tests cover login, refused activities, the stored `parent_id` and the description.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installModalHandler } from '@/runtime/ui'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import Detail from './detail.vue'

const groups = [{ attr_name: '规格', attr_key: [{ goods_attr_id: 101, attr_value: '5斤装' }, { goods_attr_id: 102, attr_value: '10斤装' }] }]

/**
 * `over` replaces whole top-level fields, while `info` is merged into `goods_info`; passing
 * `goods_info` through `over` would lose its other defaults. The activity id is 4 and the goods id
 * is 1, so a mix-up of the two shows in the requests.
 */
function record(over: Record<string, unknown> = {}, info: Record<string, unknown> = {}) {
  return {
    error: 0,
    msg: '',
    goods_info: { id: 4, goods_id: 1, goods_name: '芒果', goods_brief: '现摘', goods_thumb: 'https://p/t.jpg', goods_number: 30, team_num: 2, team_price_formated: '¥29.90', shop_price_formated: '¥39.90', desc_mobile: '', goods_desc: '<div class="tools">工具</div><p>好吃</p>', cart_number: 0, is_collect: 0, ...info },
    goods_img: ['https://p/1.jpg'],
    goods_properties: groups,
    team_log: [{ team_id: 9, end_time: Math.floor(Date.now() / 1000) + 3600, user_name: 'qingshan', surplus: 1 }],
    ...over,
  }
}

function serve(detail: () => unknown = () => okBody(record()), buy?: () => unknown) {
  const calls = { detail: [] as any[], property: [] as any[], buy: [] as any[], cart: [] as any[] }
  server.use(
    http.post(apiUrl('/api/v4/team/detail'), async ({ request }) => {
      calls.detail.push(await request.json())
      return HttpResponse.json(detail() as object)
    }),
    http.post(apiUrl('/api/v4/team/property'), async ({ request }) => {
      calls.property.push(await request.json())
      return HttpResponse.json(okBody({ stock: 12, attr_name: '5斤装' }))
    }),
    http.post(apiUrl('/api/v4/team/buy'), async ({ request }) => {
      calls.buy.push(await request.json())
      // The purchase stays pending for 20 ms, so a second tap on confirm falls within it.
      await delay(20)
      // The default reply repeats the team id of the latest request, so the checkout route shows
      // which team was sent.
      return HttpResponse.json((buy?.() ?? okBody({ error: 0, msg: '', rec_type: 7, t_id: 4, team_id: calls.buy.at(-1).team_id })) as object)
    }),
    http.post(apiUrl('/api/v4/cart/add'), async ({ request }) => {
      calls.cart.push(await request.json())
      return HttpResponse.json(okBody(1))
    }),
  )
  return calls
}

async function open(query: Record<string, string> = { goods_id: '1' }) {
  const page = mountPage(Detail, query)
  await settle()
  return page
}

const click = async (w: { find(s: string): { trigger(e: string): Promise<void> } }, sel: string) => {
  await w.find(sel).trigger('click')
  await settle()
}
/**
 * The popup is looked up from the body, because its content is not reached through the page's
 * wrapper. Mounts and clicks must have settled first, or the result may be null.
 */
const inBody = (sel: string) => document.body.querySelector<HTMLElement>(sel)

describe('team detail', () => {
  // The last two columns are the team asked for at loading and the team bought with. The query's
  // team sets the first, absent or empty becoming "0"; the button tapped last sets the second: "0"
  // for a new team, "9" for the one in `team_log`, "7" for the shared link. Paths with two steps
  // check that the earlier choice does not stick.
  it.each([
    ['absent', {}, ['open'], '0', '0'],
    ['empty', { team_id: '' }, ['join'], '0', '9'],
    ['7', { team_id: '7' }, ['open'], '7', '0'],
    ['7, joined from the shared link after a look at buying alone', { team_id: '7' }, ['alone', 'shared'], '7', '7'],
    ['absent: a new team, dismissed, then an open team', {}, ['open', 'join'], '0', '9'],
    ['absent: an open team, then a new team', {}, ['join', 'open'], '0', '0'],
  ])('team_id %s asks the detail and buys with the team it stands for', async (_, q, path, asked, bought) => {
    const calls = serve()
    recordMoves()
    const { wrapper } = await open({ goods_id: '1', ...q })
    expect(calls.detail).toEqual([{ goods_id: '1', team_id: asked }])
    for (const step of path) {
      if (step === 'open') await click(wrapper, '[data-test="open-team"]')
      if (step === 'join') await click(wrapper, '[data-test="join"]')
      if (step === 'alone') await click(wrapper, '[data-test="alone"]')
      if (step === 'shared') await click(wrapper, '[data-test="join-shared"]')
    }
    inBody('[data-test="confirm"]')!.click()
    await vi.waitFor(() => expect(calls.buy.map((b) => b.team_id)).toEqual([bought]))
  })

  it('prices the choice on every opening and every new choice, and goes to checkout with the kind and ids the server names, once', async () => {
    const calls = serve()
    const moves = recordMoves()
    const { wrapper } = await open({ goods_id: '1', team_id: '9' })
    await click(wrapper, '[data-test="join"]')
    // Opening the popup already asks for a price, with the group's first value, 101, preselected.
    expect(calls.property).toEqual([{ goods_id: '1', num: 1, attr_id: [101], warehouse_id: 0, area_id: 0 }])
    inBody('[data-attr-id="102"]')!.click()
    await settle()
    expect(calls.property.at(-1).attr_id).toEqual([102])
    // The 12 comes from the property reply; the detail's own `goods_number` is 30.
    expect(inBody('[data-test="stock"]')!.textContent).toContain('12')
    const confirm = inBody('[data-test="confirm"]')!
    // Both taps come without waiting in between, so the second one meets a purchase still pending,
    // and a single request and move are expected.
    confirm.click()
    confirm.click()
    await vi.waitFor(() => expect(moves).toEqual([['navigateTo', '/pages/checkout/checkout?rec_type=7&type_id=4&team_id=9']]))
    expect(calls.buy).toEqual([{ goods_id: '1', team_id: '9', t_id: 4, num: 1, attr_id: [102] }])
  })

  // A refusal can arrive in two ways: inside `data` of a successful envelope, with `error` set, or
  // as a failed envelope. Both must end in a toast with the server's message, without a move to
  // checkout.
  it.each([
    ['a refusal in data', () => okBody({ error: 1, msg: '该团已结束，请参加其他团' }), '该团已结束，请参加其他团'],
    ['a failed envelope', () => failBody('请登录', 12), '请登录'],
  ])('toasts %s and stays with the popup open', async (_, buy, title) => {
    serve(undefined, buy)
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = await open()
    await click(wrapper, '[data-test="open-team"]')
    inBody('[data-test="confirm"]')!.click()
    await vi.waitFor(() => expect(toasts.map((t) => t.title)).toContain(title))
    expect(moves).toEqual([])
    expect(inBody('[data-test="spec-popup"]')).not.toBeNull()
  })

  it('sends empty lists for a goods without groups, whose stock is goods_number, and buys alone as kind 10', async () => {
    // `goods_properties` comes as text instead of a list here, which must count as no groups and
    // not break the popup.
    const calls = serve(() => okBody(record({ goods_properties: '' })))
    const moves = recordMoves()
    const { wrapper } = await open()
    await click(wrapper, '[data-test="alone"]')
    expect(inBody('[data-test="stock"]')!.textContent).toContain('30')
    inBody('[data-test="confirm"]')!.click()
    await settle()
    // Buying alone goes through the cart with kind 10, and its warehouse, area and parent ids are
    // texts, unlike the numbers in the property request.
    expect(calls.cart).toEqual([{ goods_id: '1', num: 1, spec: [], warehouse_id: '0', area_id: '0', parent_id: '0', rec_type: 10 }])
    expect(moves).toEqual([['navigateTo', '/pages/checkout/checkout?rec_type=10']])
    // The page is still mounted after the recorded move, so the same instance then buys as a team
    // and must send an empty list, not leave the field out.
    await click(wrapper, '[data-test="open-team"]')
    inBody('[data-test="confirm"]')!.click()
    await vi.waitFor(() => expect(moves).toHaveLength(2))
    expect(calls.buy.at(-1).attr_id).toEqual([])
  })

  it('asks a guest to log in for favourites without a way back, and shows a member\'s new mark', async () => {
    serve()
    const moves = recordMoves()
    const asked: string[] = []
    installModalHandler(async (o) => {
      asked.push(o.content ?? '')
      // Confirming the dialog leads to the login route, which is expected without any query for
      // returning.
      return { confirm: true, cancel: false }
    })
    setStorageSync('token', '')
    const { wrapper, store } = await open()
    await click(wrapper, '[data-test="collect"]')
    expect(asked).toEqual(['请登录后收藏该商品'])
    expect(moves).toEqual([['navigateTo', '/pages/login/login']])
    // The commit stands for the outcome of a collect request and carries the goods id 1, not the
    // activity id 4.
    store.commit('goodsCollect', { id: 1, status: 1 })
    await settle()
    expect(wrapper.find('[data-test="collect"]').attributes('aria-pressed')).toBe('true')
  })

  it('shows a refused activity\'s message, then re-launches the team-buying home', async () => {
    serve(() => okBody({ error: 1, msg: '该拼团活动不存在或已结束' }))
    const moves = recordMoves()
    const asked: unknown[] = []
    installModalHandler(async (o) => {
      asked.push([o.content, o.showCancel])
      return { confirm: true, cancel: false }
    })
    await open()
    // The dialog has no cancel button, so confirming is the way on, and the page is re-launched
    // instead of opened on top of the refused detail.
    expect(asked).toEqual([['该拼团活动不存在或已结束', false]])
    expect(moves).toEqual([['reLaunch', '/pagesA/team/team']])
  })

  // Absent and "0" both mean no parent, so the stored value stays. With "25" the page writes it at
  // loading and again on show, which undoes the "other" set in between.
  it.each([
    [undefined, 'kept'],
    ['0', 'kept'],
    ['25', '25'],
  ])('parent_id %j: storage parent_id is %s, written again on every show', async (parent_id, stored) => {
    serve()
    setStorageSync('parent_id', 'kept')
    const { fire } = await open(parent_id === undefined ? { goods_id: '1' } : { goods_id: '1', parent_id })
    expect(getStorageSync('parent_id')).toBe(stored)
    setStorageSync('parent_id', 'other')
    fire('show')
    expect(getStorageSync('parent_id')).toBe(parent_id === '25' ? '25' : 'other')
  })

  it('hides every block of the class tools in the description, from desc_mobile before goods_desc', async () => {
    // The mobile text wins when it is filled, so the default `goods_desc` must not appear. Its
    // tools block is a `section` where the default has a `div`, so hiding may not depend on the
    // tag.
    serve(() => okBody(record({}, { desc_mobile: '<section class="tools">x</section><p>移动端</p>' })))
    const { wrapper } = await open()
    await settle()
    const html = wrapper.find('[data-test="tab-0"]').html()
    expect(html).toContain('移动端')
    expect(html).not.toContain('好吃')
    // The block stays in the markup and is hidden by an inline style, so the test checks the style
    // and not its absence.
    expect(wrapper.find('[data-test="tab-0"] .tools').attributes('style')).toBe('display:none')
  })
})
