/*
 * Drives the after-sales list, application and detail pages as mounted components, with the HTTP
 * replies stubbed. A test registers its replies and modal answers first, mounts a page, taps
 * through data-test hooks, and calls settle before comparing the recorded requests, modals, toasts
 * and moves. Replies are functions run per request, so a test changes what the server says next by
 * reassigning the variable its reply reads. The modal handler and the picture source outlive a
 * test, which is why both are reset after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { fakePictures, installPictures } from '@/platform/pictures'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import AfterSales from './afterSales.vue'
import ApplyReturn from './applyReturn/applyReturn.vue'
import Detail from './detail/detail.vue'

/**
 * A GET fills query and a POST fills body, so the unused one is absent and toEqual can compare
 * whole entries.
 */
type Asked = { path: string; query?: Record<string, string>; body?: unknown }

/** The stand-in's part of these pages; every request is recorded. */
function serve(replies: Record<string, () => unknown>) {
  // The handlers go on pushing into this same array after serve has returned, so a test can read
  // it again after each later step.
  const asked: Asked[] = []
  for (const [key, reply] of Object.entries(replies)) {
    // A key such as 'GET /api/v4/refound/returns' splits at its single space into the method and
    // the path.
    const [method, path] = key.split(' ')
    const handler = async ({ request }: { request: Request }) => {
      const url = new URL(request.url)
      // The request is recorded before its reply is built. Query values come out of the URL as
      // text, hence '1' and '10' in the expectations, while a JSON body keeps its numbers.
      asked.push(method === 'GET' ? { path, query: Object.fromEntries(url.searchParams) } : { path, body: await request.json() })
      return HttpResponse.json(okBody(reply()))
    }
    // A method other than GET is registered as a POST, so keys should use only these two.
    server.use(method === 'GET' ? http.get(apiUrl(path), handler) : http.post(apiUrl(path), handler))
  }
  return asked
}

/** Answers each modal by its text, and records them. */
function modals(answers: Record<string, boolean> = {}) {
  // Each call starts a new record; an array returned by an earlier call keeps what it had
  // collected.
  const shown: ModalOptions[] = []
  installModalHandler(async (o) => {
    shown.push(o)
    // A modal whose text is not listed is confirmed, so a test names only the questions it wants
    // dismissed.
    const confirm = answers[o.content ?? ''] ?? true
    return { confirm, cancel: !confirm }
  })
  return shown
}

// The module's actions load with their first dispatch: have them ready.
beforeAll(() => import('@/store/modules/userAftersales'))

afterEach(() => {
  installModalHandler(null)
  installPictures()
})

/**
 * The ids run on from `from`: rows(3) gives ret_id 1 to 3 with R1 to R3. refound_cancel is set so
 * that every row offers the cancel button.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ ret_id: from + i, return_sn: `R${from + i}`, agree_apply: 0, refound_cancel: 1, get_return_goods: { return_number: 1 } }))

describe('the after-sales list', () => {
  it.each([
    ['no query', {}, 'all'],
    ['an empty id', { id: '' }, 'all'],
    ['the id "0"', { id: '0' }, 'all'],
    ['an order id', { id: '5' }, 'order'],
  ])('%s opens the %s mode', async (_label, query, mode) => {
    // Both endpoints have a reply, so a wrong mode shows up as a wrong path in the comparison
    // below.
    const asked = serve({ 'GET /api/v4/refound/returns': () => [], 'GET /api/v4/refound/order': () => ({ order_id: 5, goods: [] }) })
    mountPage(AfterSales, query)
    await settle()
    // Comparing the whole list also proves that opening the page sends one request and no more.
    expect(asked.map((a) => a.path)).toEqual([mode === 'all' ? '/api/v4/refound/returns' : '/api/v4/refound/order'])
    if (mode === 'all') expect(asked[0].query).toEqual({ page: '1', size: '10', order_id: '0' })
  })

  it('cancels after confirming, then lists again from the first page; a dismissed confirmation sends nothing', async () => {
    // The reply reads this variable when a request arrives, so reassigning it later changes what
    // the reload receives.
    let list = rows(12)
    const asked = serve({
      'GET /api/v4/refound/returns': () => list,
      'POST /api/v4/refound/cancel': () => ({ code: 0, msg: '取消成功' }),
    })
    // Answering false to this one question stands for the member dismissing the confirmation.
    const shown = modals({ '确定要取消申请退换货吗？': false })
    const { wrapper } = mountPage(AfterSales, {})
    await settle()
    await wrapper.find('[data-test="row-cancel"]').trigger('click')
    await settle()
    expect(asked.filter((a) => a.path === '/api/v4/refound/cancel')).toEqual([])

    // Without answers each modal is confirmed, so the same tap now goes through.
    modals()
    list = rows(3)
    await wrapper.find('[data-test="row-cancel"]').trigger('click')
    await settle()
    // find takes the first match, so the tapped row is the one with ret_id 1.
    expect(asked.filter((a) => a.path === '/api/v4/refound/cancel').map((a) => a.body)).toEqual([{ ret_id: 1 }])
    expect(asked.at(-1)?.query).toMatchObject({ page: '1', size: '10' })
    // Three rows, not 12 + 3 = 15: the reloaded page replaces the old rows instead of being added
    // to them.
    expect(wrapper.findAll('[data-test="refound-row"]')).toHaveLength(3)
    expect(shown[0]).toMatchObject({ title: '提示', content: '确定要取消申请退换货吗？' })
  })

  // The refusal arrives as code 1 inside a successful reply, so it is the page that has to read
  // the code and show msg.
  it('shows a refused re-activation\'s message and keeps the list', async () => {
    const asked = serve({
      'GET /api/v4/refound/returns': () => [{ ret_id: 4, activation_type: 1 }],
      'POST /api/v4/refound/active_return_order': () => ({ code: 1, msg: '该商品已申请售后' }),
    })
    const shown = modals()
    const { wrapper } = mountPage(AfterSales, {})
    await settle()
    await wrapper.find('[data-test="row-activate"]').trigger('click')
    await settle()
    expect(shown.map((m) => m.content)).toEqual(['确定要激活此退换货吗？', '该商品已申请售后'])
    // The one list request is the one made on opening; a refused re-activation does not reload.
    expect(asked.filter((a) => a.path === '/api/v4/refound/returns')).toHaveLength(1)
  })

  it('the order mode applies for one line, or for the whole order by "批量申请售后"', async () => {
    serve({
      'GET /api/v4/refound/order': () => ({ order_id: 9, order_sn: 'S9', all_refound: 1, goods: [{ rec_id: 101, is_refound: 1 }, { rec_id: 102, goods_cause: [1] }] }),
    })
    const moves = recordMoves()
    const { wrapper } = mountPage(AfterSales, { id: '9' })
    await settle()
    // Neither line gets its own button: 101 has already been applied for, and 102 falls through to
    // 'none' in lineCase because all_refound is 1.
    expect(wrapper.findAll('[data-test="line-apply"]')).toHaveLength(0)
    await wrapper.find('[data-test="apply-all"]').trigger('click')
    expect(moves).toEqual([['navigateTo', '/pagesB/afterSales/applyReturn/applyReturn?rec_id=101%2C102&order_id=9']])
  })
})

/**
 * shipping_status is 2, so the quantity sent comes from the stepper and not from return_goods_num.
 * That is why the submission below carries return_number 1 and not 2.
 */
const applyRecord = {
  goods_list: [{ goods_name: '五常稻花香大米', shop_name: '稻香农场', goods_number: 2 }],
  goods_cause: [0, 1, 2, 3].map((cause) => ({ cause, lang: ['维修', '退货', '换货', '仅退款'][cause] })),
  parent_cause: [{ cause_id: 1, cause_name: '商品质量问题' }],
  return_goods_num: 2,
  order: { shipping_status: 2, chargeoff_status: 0 },
  consignee: { consignee: '何木', mobile: '13900000041', address: '浆洗街88号' },
}

describe('the application', () => {
  const stored = { province: { id: 25, name: '四川省' }, city: { id: 321, name: '成都市' }, district: { id: 2703, name: '武侯区' }, street: { id: 27031, name: '浆洗街街道' } }

  it('loads with the lines as received, sends them back unchanged, and replaces itself by the list once taken', async () => {
    // Stored before mounting so that the form finds a complete region; the consignee in the record
    // has only a name, a mobile and an address.
    setStorageSync('regionData', stored)
    const asked = serve({
      'GET /api/v4/refound/applyreturn': () => applyRecord,
      'POST /api/v4/misc/upload_material': () => ['/storage/front_of_id_card/1.png'],
      'POST /api/v4/refound/submit_return': () => ({ code: 0, msg: '申请提交成功' }),
    })
    const moves = recordMoves()
    const toasts = recordToasts()
    const shown = modals()
    const { wrapper } = mountPage(ApplyReturn, { rec_id: '101,102', order_id: '9' })
    await settle()
    // The order matters here: the record is asked for first, then an upload with an empty file
    // list goes out before the member has picked anything.
    expect(asked.slice(0, 2)).toEqual([
      { path: '/api/v4/refound/applyreturn', query: { rec_id: '101,102', order_id: '9' } },
      { path: '/api/v4/misc/upload_material', body: { file: [] } },
    ])
    // No type is chosen yet, and the empty start counts as type 0, so the contact block shows.
    // Type 1 then hides it, and type 2 needs it again.
    expect(wrapper.find('[data-test="contact"]').exists()).toBe(true)
    await wrapper.find('[data-test="cause-1"]').trigger('click')
    expect(wrapper.find('[data-test="contact"]').exists()).toBe(false)
    await wrapper.find('[data-test="cause-2"]').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    // The description is missing as well, but only the first failing check is reported.
    expect(shown.map((m) => m.content)).toEqual(['请选择退换货原因'])

    await wrapper.find('[data-test="reason-1"]').trigger('click')
    await wrapper.find('[data-test="brief"]').setValue('外包装破损')
    await wrapper.find('[data-test="submit"]').trigger('click')
    // Tapped again before settling; the single body expected below shows that the second tap sends
    // nothing.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts.map((t) => t.title)).toEqual(['申请提交成功'])
    const submitted = asked.filter((a) => a.path === '/api/v4/refound/submit_return')
    // The reason and chargeoff_status go out as text, the type as a number. return_images is empty
    // although the upload on opening answered with a path, so that path must not end up among the
    // member's pictures.
    expect(submitted.map((a) => a.body)).toEqual([
      {
        rec_id: '101,102', last_option: '1', return_remark: '', return_brief: '外包装破损', chargeoff_status: '0', return_type: 2,
        return_images: [], return_number: 1, addressee: '何木', mobile: '13900000041', return_address: '浆洗街88号',
        province_region_id: 25, city_region_id: 321, district_region_id: 2703, street: 27031,
      },
    ])
    // The toast is already up but the page has not moved; the redirect follows within the next
    // second.
    expect(moves).toEqual([])
    await new Promise((r) => setTimeout(r, 1000))
    expect(moves).toEqual([['redirectTo', '/pagesB/afterSales/afterSales']])
    // A tap after a successful submission must not send the application twice.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(asked.filter((a) => a.path === '/api/v4/refound/submit_return')).toHaveLength(1)
    expect(getStorageSync('regionData')).toEqual(stored)
  })

  it('a sixth picture is refused, and taken again after a deletion', async () => {
    // Numbers the uploads, so each picture's address tells which upload produced it.
    let n = 0
    serve({ 'GET /api/v4/refound/applyreturn': () => applyRecord, 'POST /api/v4/misc/upload_material': () => [`/storage/${++n}.png`] })
    // Seven selections of one picture each, enough for the six taps in the loop and the one after
    // the deletion.
    installPictures(fakePictures(...Array.from({ length: 7 }, (_, i) => [`data:image/png;base64,${i}`])))
    const shown = modals()
    const { wrapper } = mountPage(ApplyReturn, { rec_id: '101', order_id: '9' })
    await settle()
    // The upload made on opening has already raised the counter; starting again from 0 makes the
    // first picked picture /storage/1.png.
    n = 0
    for (let i = 0; i < 6; i++) {
      await wrapper.find('[data-test="add-picture"]').trigger('click')
      await settle()
    }
    expect(wrapper.findAll('[data-test="picture"]')).toHaveLength(5)
    expect(shown.map((m) => m.content)).toEqual(['退换货最多上传5张图片'])
    await wrapper.find('[data-test="picture-delete"]').trigger('click')
    await settle()
    await wrapper.find('[data-test="add-picture"]').trigger('click')
    await settle()
    // The deletion removed picture 1. The new one is number 6, not 7, which proves that the
    // refused sixth tap never reached the upload.
    expect(wrapper.findAll('[data-test="picture"] img').map((i) => i.attributes('src'))).toEqual(['/storage/2.png', '/storage/3.png', '/storage/4.png', '/storage/5.png', '/storage/6.png'])
  })
})

describe('the after-sales detail', () => {
  // The base is an agreed exchange under way, the state in which the shipment section shows; each
  // test overrides only the fields it is about.
  const detail = (r: object) => ({ ret_id: 3, order_id: 9, return_type: 2, agree_apply: 1, status: 2, phone: '13900000041', ...r })

  it('sends the shipment as "其他快递" with a listed carrier\'s name copied, then shows the record again', async () => {
    let record = detail({ shipping_list: [{ shipping_id: 1, shipping_name: '顺丰速运' }] })
    const asked = serve({
      'GET /api/v4/refound/detail': () => record,
      'POST /api/v4/refound/edit_express': () => {
        // The record changes only once the shipment has been posted, so the number can appear on
        // the page only if the detail is read again.
        record = detail({ back_shipp_shipping: '顺丰速运', back_invoice_no: 'SF12345678' })
        return { code: 0, msg: '快递信息已提交' }
      },
    })
    const shown = modals()
    const { wrapper } = mountPage(Detail, { ret_id: '3' })
    await settle()
    // The first three and the last four digits stay readable.
    expect(wrapper.find('[data-test="phone"]').text()).toBe('139****0041')
    await wrapper.find('[data-test="express-apply"]').trigger('click')
    await settle()
    expect(shown.map((m) => m.content)).toEqual(['填写快递公司'])
    await wrapper.find('[data-test="carrier-1"]').trigger('click')
    // Choosing 999 after carrier 1 keeps the copied name in the field, while the shipping_id that
    // is sent becomes 999.
    await wrapper.find('[data-test="carrier-999"]').trigger('click')
    expect((wrapper.find('[data-test="express-name"]').element as HTMLInputElement).value).toBe('顺丰速运')
    await wrapper.find('[data-test="express-sn"]').setValue('SF12345678')
    await wrapper.find('[data-test="express-submit"]').trigger('click')
    await settle()
    expect(asked.find((a) => a.path === '/api/v4/refound/edit_express')?.body).toEqual({ shipping_id: 999, express_name: '顺丰速运', express_sn: 'SF12345678', order_id: 9, ret_id: 3 })
    expect(shown.at(-1)?.content).toBe('快递信息已提交')
    expect(wrapper.find('[data-test="member-shipment"]').text()).toContain('SF12345678')
    expect(wrapper.find('[data-test="express-form"]').exists()).toBe(false)
  })

  it('confirms receipt once the seller has sent the goods back', async () => {
    // Status 3 is what makes barOf offer the receipt button; status 1 in the later reply turns the
    // bar into the finished text.
    let record = detail({ status: 3, out_shipp_shipping: '中通快递', back_shipp_shipping: '顺丰速运' })
    const asked = serve({
      'GET /api/v4/refound/detail': () => record,
      'POST /api/v4/refound/affirm_receive': () => {
        record = detail({ status: 1 })
        return { code: 0, msg: '确认收货成功' }
      },
    })
    modals()
    const { wrapper } = mountPage(Detail, { ret_id: '3' })
    await settle()
    await wrapper.find('[data-test="receive"]').trigger('click')
    // A second tap straight after the first; only one receipt may be sent.
    await wrapper.find('[data-test="receive"]').trigger('click')
    await settle()
    expect(asked.filter((a) => a.path === '/api/v4/refound/affirm_receive').map((a) => a.body)).toEqual([{ ret_id: '3' }])
    expect(wrapper.find('[data-test="bar-text"]').text()).toBe('已完成')
  })
})

describe('a step the member taps that fails says so', () => {
  // Each step names the path that will fail and a function that mounts its page and taps up to
  // that request. The function stubs just the other requests, so it does not cover the failing
  // handler registered before it.
  const steps: [string, string, () => Promise<ReturnType<typeof mountPage>['wrapper']>][] = [
    ['a cancel from the list', '/api/v4/refound/cancel', async () => {
      serve({ 'GET /api/v4/refound/returns': () => rows(1) })
      const { wrapper } = mountPage(AfterSales, {})
      await settle()
      await wrapper.find('[data-test="row-cancel"]').trigger('click')
      return wrapper
    }],
    ['a receipt on the detail', '/api/v4/refound/affirm_receive', async () => {
      serve({ 'GET /api/v4/refound/detail': () => ({ ret_id: 3, order_id: 9, return_type: 2, agree_apply: 1, status: 3, out_shipp_shipping: '中通快递' }) })
      const { wrapper } = mountPage(Detail, { ret_id: '3' })
      await settle()
      await wrapper.find('[data-test="receive"]').trigger('click')
      return wrapper
    }],
    ['an application', '/api/v4/refound/submit_return', async () => {
      // The form has to pass every check of applyCheck, region included, or the request under test
      // would never be sent.
      setStorageSync('regionData', { province: { id: 25, name: '四川省' }, city: { id: 321, name: '成都市' }, district: { id: 2703, name: '武侯区' }, street: { id: 27031, name: '浆洗街街道' } })
      serve({ 'GET /api/v4/refound/applyreturn': () => applyRecord, 'POST /api/v4/misc/upload_material': () => [] })
      const { wrapper } = mountPage(ApplyReturn, { rec_id: '101', order_id: '9' })
      await settle()
      await wrapper.find('[data-test="cause-2"]').trigger('click')
      await wrapper.find('[data-test="reason-1"]').trigger('click')
      await wrapper.find('[data-test="brief"]').setValue('外包装破损')
      await wrapper.find('[data-test="submit"]').trigger('click')
      return wrapper
    }],
  ]
  // A refusal shows the server's own message, while a network failure has none and falls back to a
  // general text.
  const answers: [string, () => Response, string][] = [
    ['refused', () => HttpResponse.json(failBody('售后服务维护中')), '售后服务维护中'],
    ['not answered', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ]

  // Three steps times two answers give six cases. Step and answer come first in the tuple because
  // the title takes its two %s from there.
  it.each(steps.flatMap(([step, path, tap]) => answers.map(([answer, reply, text]) => [step, answer, path, tap, reply, text] as const)))(
    '%s %s', async (_step, _answer, path, tap, reply, text) => {
      let sent = 0
      // The comma expression counts the request and then returns the reply, so the count also
      // rises when the answer is a network error.
      server.use(http.post(apiUrl(path), () => (sent++, reply())))
      // Confirms whatever the page asks, so that a question cannot hold the request back.
      modals()
      const toasts = recordToasts()
      await tap()
      await settle()
      // One request per tap: a failure is reported, not retried behind the member's back.
      expect(sent).toBe(1)
      expect(toasts.map((t) => t.title)).toEqual([text])
    },
  )
})
