/*
 * Tests the address form's checks as a pure function, then drives the address book page through
 * picking a default, reloading, adding, editing and deleting. `serve` remembers the default
 * address between requests, so a list fetched after a pick reflects it, and returns the list of
 * posts received. The list is read through the wrapper, while the form and the region sheet are
 * looked up in the whole document. Because of that, the document and the modal handler are reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { installModalHandler } from '@/runtime/ui'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import { initialRegion, type RegionData } from '@/services/region'
import { addressCheck } from './addressRules'
import Address from './address.vue'

const chosen = (): RegionData => ({
  province: { id: 25, name: '四川省' },
  city: { id: 321, name: '成都市' },
  district: { id: 2703, name: '武侯区' },
  street: { id: 27031, name: '浆洗街街道' },
  regionSplic: '',
})
const filled = { consignee: '山谷小农', mobile: '13800000001', address: '浆洗街88号' }

describe('address checks', () => {
  // The order of the checks matters where two fields are wrong: with mobile 12345 and an empty
  // detail address, the mobile is reported. A recipient of one space counts as empty, and a region
  // level with id '' or 0 counts as not chosen. Null means the form may be saved.
  it.each([
    ['no recipient', { ...filled, consignee: ' ' }, chosen(), '收货人不能为空'],
    ['a mobile that is not one, before the detail address', { ...filled, mobile: '12345', address: '' }, chosen(), '手机号码不正确'],
    ['no detail address', { ...filled, address: '' }, chosen(), '详细地址不能为空'],
    ['no province', filled, initialRegion(), '省/直辖市不能为空'],
    ['a city reset by a new province', filled, { ...chosen(), city: { id: '', name: '请选择' } }, '市区不能为空'],
    ['a district of id 0', filled, { ...chosen(), district: { id: 0, name: '' } }, '区/县不能为空'],
    ['no street', filled, { ...chosen(), street: { id: '', name: '请选择' } }, '街道不能为空'],
    ['everything', filled, chosen(), null],
  ])('%s', (_label, values, region, text) => {
    expect(addressCheck(values, region)).toBe(text)
  })
})

const rows = [
  { id: 1, name: '山谷小农', mobile: '13800000001', province_name: '四川省', city_name: '成都市', district_name: '武侯区', street_name: '浆洗街街道', address: '88号' },
  { id: 2, name: '林青山', mobile: '13800000002', province_name: '浙江省', city_name: '杭州市', district_name: '西湖区', street_name: '灵隐街道', address: '12号' },
]

function serve(options: { save?: () => Response | Promise<Response>; defaultWait?: number } = {}) {
  const sent: { path: string; body: unknown }[] = []
  let defaultId = 1
  // A function, so each list request reads the current `defaultId` and not the one from setup.
  const book = () => okBody({ list: rows, default_id: defaultId })
  server.use(
    http.get(apiUrl('/api/v4/address/list'), () => HttpResponse.json(book())),
    http.get(apiUrl('/api/v4/address/show'), () =>
      HttpResponse.json(okBody({ address_id: 2, consignee: '林青山', mobile: '13800000002', address: '12号', province: 31, province_name: '浙江省', city: 383, city_name: '杭州市', district: 3230, district_name: '西湖区', street: 32301, street_name: '灵隐街道' })),
    ),
    http.post(apiUrl('/api/v4/address/default'), async ({ request }) => {
      const body = (await request.json()) as { address_id: number }
      sent.push({ path: 'default', body })
      // The wait comes before the new default is stored and answered, which gives a test time to
      // tap again while the request is open.
      if (options.defaultWait) await delay(options.defaultWait)
      defaultId = body.address_id
      return HttpResponse.json(okBody({ address_id: body.address_id }))
    }),
    http.post(apiUrl('/api/v4/address/store'), async ({ request }) => {
      sent.push({ path: 'store', body: await request.json() })
      return options.save ? options.save() : HttpResponse.json(okBody({ address_id: 9 }))
    }),
    http.post(apiUrl('/api/v4/address/delete'), async ({ request }) => {
      sent.push({ path: 'delete', body: await request.json() })
      // The delete answers with the remaining book, here the first row alone, whichever id was
      // posted.
      return HttpResponse.json(okBody({ list: rows.slice(0, 1), default_id: 1 }))
    }),
  )
  return sent
}

const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector(sel) as T | null
/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand for the
 * form to notice the new text.
 */
async function type(sel: string, value: string) {
  const input = q<HTMLInputElement>(sel)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(1)
}

// Elements left in the body would be found by the next test's `q`, and an installed modal handler
// would go on answering its questions.
afterEach(() => {
  installModalHandler(null)
  document.body.innerHTML = ''
})

describe('address book page', () => {
  it.each([
    ['from the checkout, a pick of the default itself goes back once the server has it', { type: 'checkout' }, 1, [['navigateBack', 1]]],
    ['from the profile, a pick only moves the tick', {}, 2, []],
  ])('%s', async (_label, query, pick, moves) => {
    // The answer is held for 30 ms so that both taps fall within one open request; a single post
    // is expected from them.
    const sent = serve({ defaultWait: 30 })
    const recorded = recordMoves()
    const { wrapper } = mountPage(Address, query)
    await settle()
    const tick = wrapper.findAll('[data-test="tick"]')[pick - 1]
    await tick.trigger('click')
    await tick.trigger('click')
    // Going back before the server has stored the pick would be too early, so no move may exist
    // yet.
    expect(recorded).toEqual([])
    // Real time has to pass here: 60 ms outlasts the 30 ms the stub waits.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(sent).toEqual([{ path: 'default', body: { address_id: pick } }])
    expect(recorded).toEqual(moves)
    expect(wrapper.findAll('[data-test="tick"]').map((t) => t.attributes('aria-checked'))).toEqual(pick === 1 ? ['true', 'false'] : ['false', 'true'])
  })

  it('a book that does not come offers a reload in its place', async () => {
    serve()
    let fail = true
    // Reads `fail` at each request, so the same handler loses the first load and serves the reload
    // once the flag is cleared.
    server.use(http.get(apiUrl('/api/v4/address/list'), () => (fail ? HttpResponse.error() : HttpResponse.json(okBody({ list: rows, default_id: 1 })))))
    const { wrapper } = mountPage(Address, { type: 'checkout' })
    await settle()
    expect([wrapper.find('[data-test="load-failure"]').exists(), wrapper.findAll('[data-test="address-row"]').length]).toEqual([true, 0])
    fail = false
    await wrapper.get('[data-test="reload"]').trigger('click')
    await settle()
    expect([wrapper.find('[data-test="load-failure"]').exists(), wrapper.findAll('[data-test="address-row"]').length]).toEqual([false, 2])
  })

  it('a refused pick stays and says why', async () => {
    serve()
    server.use(http.post(apiUrl('/api/v4/address/default'), () => HttpResponse.json(failBody('收货地址不存在'))))
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Address, { type: 'checkout' })
    await settle()
    await wrapper.find('[data-test="pick"]').trigger('click')
    await settle()
    expect([moves, toasts.map((t) => t.title)]).toEqual([[], ['收货地址不存在']])
  })

  it('an edit keeps its id: the save sends that address_id and the four region ids, once', async () => {
    const sent = serve()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Address)
    await settle()
    // Index 1 is the row with id 2, the same address the show stub returns.
    await wrapper.findAll('[data-test="edit"]')[1].trigger('click')
    await settle()
    expect(q<HTMLInputElement>('[data-test="consignee"]')!.value).toBe('林青山')
    expect(q('[data-test="region-street"]')!.textContent).toContain('灵隐街道')
    expect(q('[data-test="delete"]')).not.toBeNull()
    await type('[data-test="address"]', '12号3栋')
    const form = q('[data-test="address-form"]')!
    // The two submits follow each other with no await between them, so the second arrives before
    // the first save can have been answered.
    form.dispatchEvent(new Event('submit'))
    form.dispatchEvent(new Event('submit'))
    await settle()
    // The region goes out as the four ids loaded with the address, without their names, and the
    // changed detail text replaces the old one.
    expect(sent).toEqual([
      {
        path: 'store',
        body: { address_id: 2, consignee: '林青山', mobile: '13800000002', address: '12号3栋', country: 1, province: 31, city: 383, district: 3230, street: 32301 },
      },
    ])
    expect(toasts.map((t) => [t.title, t.icon])).toEqual([['保存成功', 'success']])
  })

  it('opened with statetype=true: the new form is open at once, its close leaves the list, a save goes back', async () => {
    const sent = serve()
    const moves = recordMoves()
    const { wrapper } = mountPage(Address, { statetype: 'true' })
    await settle()
    expect(q('[data-test="close"]')).not.toBeNull()
    expect(q('[data-test="region-province"]')!.textContent).toContain('--请选择--')
    // Closing must not navigate, although the page was opened for a new address; going back is
    // reserved for a successful save.
    q('[data-test="close"]')!.click()
    await settle()
    expect(moves).toEqual([])
    expect(wrapper.findAll('[data-test="address-row"]')).toHaveLength(2)

    await wrapper.find('[data-test="add"]').trigger('click')
    await settle()
    await type('[data-test="consignee"]', '新收货人')
    // With just the recipient filled in, the check stops at the mobile number and nothing is
    // posted.
    q('[data-test="address-form"]')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(sent).toEqual([])

    // The region levels are picked through the column sheet.
    const regions: Record<string, { region_id: number; region_name: string }[]> = {
      '1': [{ region_id: 25, region_name: '四川省' }],
      '2': [{ region_id: 321, region_name: '成都市' }],
      '3': [{ region_id: 2703, region_name: '武侯区' }],
      '4': [{ region_id: 27031, region_name: '浆洗街街道' }],
    }
    const parents: string[] = []
    server.use(
      http.get(apiUrl('/api/v4/misc/region'), ({ request }) => {
        const u = new URL(request.url).searchParams
        // Logs level and parent of each region request, for instance 3:321 for the districts of
        // the city with id 321.
        parents.push(`${u.get('level')}:${u.get('region')}`)
        return HttpResponse.json(okBody(regions[u.get('level')!]))
      }),
    )
    // Opening the city before a province is chosen asks for level 2 with an empty parent, the '2:'
    // at the head of the expected list. Cancelling picks nothing.
    q('[data-test="region-city"]')!.click()
    await settle()
    q<HTMLElement>('.van-picker__cancel')!.click()
    // The levels must be picked from the top down, since each confirmed id is the parent of the
    // next request: province 25 leads to 2:25, city 321 to 3:321.
    for (const level of ['province', 'city', 'district', 'street']) {
      q(`[data-test="region-${level}"]`)!.click()
      await settle()
      q<HTMLElement>('.van-picker__confirm')!.click()
      await settle()
    }
    expect(parents).toEqual(['2:', '1:1', '2:25', '3:321', '4:2703'])
    await type('[data-test="mobile"]', '13900000003')
    await type('[data-test="address"]', '1号')
    q('[data-test="address-form"]')!.dispatchEvent(new Event('submit'))
    await settle()
    // A new address is posted with id 0, while an edit carries the id of its row.
    expect(sent.map((s) => (s.body as { address_id: number }).address_id)).toEqual([0])
    expect(moves).toEqual([['navigateBack', 1]])
  })

  it('a refused save shows the server’s message and keeps the form; a delete asks first, then goes', async () => {
    const sent = serve({ save: () => HttpResponse.json(failBody('所在地区不正确')) })
    const toasts = recordToasts()
    const modals: string[] = []
    // Records the question and confirms it, so the delete goes ahead without a dialog.
    installModalHandler(async (o) => {
      modals.push(String(o.content))
      return { confirm: true, cancel: false }
    })
    const { wrapper } = mountPage(Address)
    await settle()
    await wrapper.findAll('[data-test="edit"]')[1].trigger('click')
    await settle()
    q('[data-test="address-form"]')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(toasts.map((t) => t.title)).toEqual(['所在地区不正确'])
    // The delete button belongs to the form, so its presence shows that the refused save left the
    // form open.
    expect(q('[data-test="delete"]')).not.toBeNull()
    q('[data-test="delete"]')!.click()
    await settle()
    expect(modals).toEqual(['您确定要删除此收货方式？'])
    // The refused save is in the list as well, so the delete is read from the end.
    expect(sent.at(-1)).toEqual({ path: 'delete', body: { address_id: 2 } })
    expect(wrapper.findAll('[data-test="address-row"]')).toHaveLength(1)
  })
})
