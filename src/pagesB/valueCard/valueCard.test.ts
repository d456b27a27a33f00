/*
 * Mounts the value-card list, detail and add pages against mocked HTTP answers and checks what
 * they ask for, show and lead to. Each test registers its own handler, which notes the query or
 * body it received, then mounts a page and lets it settle before looking at the result. Navigation
 * and toasts are recorded rather than carried out, so one comparison covers both their content and
 * their order.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import ValueCardList from './valueCard.vue'
import ValueCardDetail from './detail/detail.vue'
import ValueCardAdd from './add/add.vue'

/**
 * Status defaults to 1, so a test names it only where the tag matters; the id also makes the card
 * number, so 7 gives VC7.
 */
const card = (i: number, status: unknown = 1) => ({ vid: i, value_card_sn: `VC${i}`, status, card_money: '60.00', vc_value: '100.00', end_time: '2027-12-31' })

describe('value cards', () => {
  it('lists the first ten cards on the card face with their tags, and leads to a card and to binding', async () => {
    const asked: string[] = []
    server.use(
      http.get(apiUrl('/api/v4/valuecard'), ({ request }) => {
        asked.push(new URL(request.url).search)
        // Three cards with chosen statuses plus seven fillers (ids 20 to 26) make exactly ten, a
        // full page for the size the list asks for.
        return HttpResponse.json(okBody([card(7, 1), card(8, 0), card(9, ''), ...Array.from({ length: 7 }, (_, i) => card(20 + i))]))
      }),
    )
    const moves = recordMoves()
    const { wrapper, fire } = mountPage(ValueCardList)
    await settle()
    fire('reachBottom')
    fire('show')
    await settle()
    // One request in all: neither reaching the bottom after a full page nor showing the page again
    // may load anything more.
    expect(asked).toEqual(['?page=1&size=10'])
    const cards = wrapper.findAll('[data-test="card"]')
    expect(cards).toHaveLength(10)
    // Only status 1 counts as activated here; 0 and an empty status both read as expired.
    expect(cards.slice(0, 3).map((c) => c.find('[data-test="state"]').text())).toEqual(['已激活', '已过期', '已过期'])
    expect(cards[0].text()).toContain('NO.VC7')
    expect((cards[0].find('.vc__face').element as HTMLElement).style.backgroundImage).toContain('/img/ka_bg.jpg')
    await cards[1].find('[data-test="detail"]').trigger('click')
    await wrapper.find('[data-test="bind"]').trigger('click')
    expect(moves).toEqual([
      ['navigateTo', '/pagesB/valueCard/detail/detail?id=8'],
      ['navigateTo', '/pagesB/valueCard/add/add'],
    ])
  })

  it("a card without records shows the empty block and still offers its recharge", async () => {
    const asked: (string | null)[] = []
    server.use(
      http.get(apiUrl('/api/v4/valuecard/detail'), ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('vc_id'))
        return HttpResponse.json(okBody([]))
      }),
    )
    const moves = recordMoves()
    const { wrapper } = mountPage(ValueCardDetail, { id: '51' })
    await settle()
    expect([asked, wrapper.find('.not-content').exists()]).toEqual([['51'], true])
    await wrapper.find('[data-test="recharge"]').trigger('click')
    expect(moves).toEqual([['navigateTo', '/pagesB/valueCard/add/add?type=deposit&vc_id=51']])
  })

  it("never shows one card's records under another's detail", async () => {
    // Starts as a no-op and is replaced once the handler for card 52 runs, so the test must settle
    // before calling it or that answer stays pending.
    let release = () => {}
    server.use(
      http.get(apiUrl('/api/v4/valuecard/detail'), async ({ request }) => {
        const id = new URL(request.url).searchParams.get('vc_id')
        if (id === '52') await new Promise<void>((r) => (release = r))
        return HttpResponse.json(okBody([{ order_sn: `O${id}`, record_time: '2026-12-01', add_val: '0.00', use_val: '1.00' }]))
      }),
    )
    const { store } = mountPage(ValueCardDetail, { id: '51' })
    await settle()
    // Reusing the first page's store is the point: card 51's record was loaded with it and must
    // not appear while card 52's answer is held back.
    const second = mountPage(ValueCardDetail, { id: '52' }, store).wrapper
    await settle()
    expect(second.find('[data-test="record"]').exists()).toBe(false)
    release()
    await settle()
    expect(second.find('[data-test="record"]').text()).toContain('O52')
  })

  it.each([
    ['binds a card', {}, '/api/v4/valuecard/add', { value_card_sn: 'VC61', password: 'vc1357' }, '绑定'],
    ['recharges the card it names', { type: 'deposit', vc_id: '51' }, '/api/v4/valuecard/deposit', { vc_id: '51', value_card_sn: 'VC61', password: 'vc1357' }, '充值'],
  ])('the add page %s; a refusal stays, a success goes back', async (_, query, path, body, button) => {
    const sent: unknown[] = []
    // Read at each request, so reassigning it later turns the refusal into a success without a new
    // handler.
    let answer: () => object = () => failBody('储值卡卡号或密码错误')
    server.use(
      http.post(apiUrl(path), async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json(answer())
      }),
    )
    const toasts = recordToasts()
    const moves = recordMoves()
    const { wrapper } = mountPage(ValueCardAdd, query as Record<string, string>)
    await settle()
    expect([wrapper.find('[data-test="submit"]').text(), wrapper.find('[data-test="card-password"]').attributes('type')]).toEqual([button, 'password'])
    // Submitting the empty form gives only the card-number toast; no body is sent for it.
    await wrapper.find('form').trigger('submit')
    await wrapper.find('[data-test="card-sn"]').setValue('VC61')
    await wrapper.find('[data-test="card-password"]').setValue('vc1357')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect([toasts.map((t) => t.title), moves]).toEqual([['储值卡卡号不能为空', '储值卡卡号或密码错误'], []])
    answer = () => okBody({ msg: '好了' })
    await wrapper.find('form').trigger('submit')
    await settle()
    // Three submits but two bodies: the empty one never reached the server. The third toast is the
    // server's own message, and only this success goes back one page.
    expect([sent, toasts.map((t) => t.title)[2], moves]).toEqual([[body, body], '好了', [['navigateBack', 1]]])
  })
})
