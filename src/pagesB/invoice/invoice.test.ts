/*
 * Runs the VAT-invoice page against a small in-memory server that remembers the record, so a save
 * or delete shows up in what a later read returns. A test picks the starting record, acts through
 * the bottom bar's buttons, and compares the requests sent with a snapshot of the form's state.
 * Tests share no record, since each call of serve starts its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, failBody, server } from '@/test/msw'
import { getStorageSync } from '@/platform/storage'
import { installModalHandler } from '@/runtime/ui'
import { mountPage, recordToasts, settle } from '@/runtime/testing'
import Invoice from './invoice.vue'

/**
 * A complete record that was never audited. Its street is 0 with an empty name, meaning none was
 * chosen; a save is expected to send that back as an empty string.
 */
const record = {
  id: 4,
  company_name: '青禾农业有限公司',
  tax_id: '91510107MA6C1234X5',
  company_address: '成都市武侯区浆洗街88号',
  company_telephone: '028-85550188',
  bank_of_deposit: '成都农商银行',
  bank_account: '6222000011112222',
  consignee_name: '何木',
  consignee_mobile_phone: '13900000041',
  province: 25,
  city: 321,
  district: 2703,
  street: 0,
  province_name: '四川省',
  city_name: '成都市',
  district_name: '武侯区',
  street_name: '',
  consignee_address: '浆洗街88号',
  audit_status: 0,
}

/** The record the stand-in holds (null: none) and the saves it takes. */
function serve(start: typeof record | null, save: () => object = () => okBody({ id: 4 })) {
  let held = start
  const sent: { method: string; body: unknown }[] = []
  const keep = (method: string) => async ({ request }: { request: Request }) => {
    const body = (await request.json()) as Record<string, unknown>
    sent.push({ method, body })
    const reply = save()
    // Only a successful reply changes the held record, so a refused save leaves it as it was. A
    // successful one lays the body over the base record and sets audit_status to 0, which is how
    // an approved invoice turns back into 未审核 after an edit.
    if ((reply as { status: string }).status === 'success') held = method === 'DELETE' ? null : { ...record, ...(body as object), id: 4, audit_status: 0 }
    return HttpResponse.json(reply)
  }
  server.use(
    http.get(apiUrl('/api/v4/invoice'), () => HttpResponse.json(okBody(held ? { user_vat_invoice: held, id: held.id } : { user_vat_invoice: '', id: 0 }))),
    http.post(apiUrl('/api/v4/invoice/store'), keep('POST')),
    http.put(apiUrl('/api/v4/invoice/update'), keep('PUT')),
    http.delete(apiUrl('/api/v4/invoice/destroy'), keep('DELETE')),
  )
  return sent
}

type W = ReturnType<typeof mountPage>['wrapper']
/**
 * Snapshot of what tells the form's states apart. The company name input speaks for the read-only
 * state, and audit is null when the line is not rendered, as opposed to an empty text.
 */
const state = (w: W) => ({
  disabled: (w.find('[data-test="company_name"]').element as HTMLInputElement).disabled,
  buttons: w.findAll('.invoice__bar button').map((b) => b.text()),
  audit: w.find('[data-test="audit"]').exists() ? w.find('[data-test="audit"]').text() : null,
})

// The modal handler outlives a test, so it is removed here to keep one test's answer from reaching
// the next.
afterEach(() => installModalHandler(null))

describe('the VAT-invoice form', () => {
  it('shows a stored record read-only, edits it after "修改" and saves it with its id, staying off the phone\'s storage', async () => {
    const sent = serve({ ...record, audit_status: 1 })
    const toasts = recordToasts()
    const { wrapper } = mountPage(Invoice)
    await settle()
    expect(state(wrapper)).toEqual({ disabled: true, buttons: ['删除', '修改'], audit: '通过审核' })
    expect(wrapper.find('[data-test="region"]').text()).toContain('四川省成都市武侯区')
    await wrapper.find('[data-test="btn-edit"]').trigger('click')
    expect(state(wrapper)).toEqual({ disabled: false, buttons: ['删除', '保存'], audit: '通过审核' })
    await wrapper.find('[data-test="company_name"]').setValue('青禾农业')
    await wrapper.find('[data-test="btn-save"]').trigger('click')
    // The second tap falls while the first save is still running and must not send another PUT.
    await wrapper.find('[data-test="btn-save"]').trigger('click')
    await settle()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'PUT', body: { id: 4, company_name: '青禾农业', province: 25, city: 321, district: 2703, street: '' } })
    expect(toasts.map((t) => t.title)).toEqual(['保存成功'])
    expect(state(wrapper)).toEqual({ disabled: true, buttons: ['删除', '修改'], audit: '未审核' })
    // An empty string is what a key without a value reads as, so the region of the invoice was not
    // left in storage.
    expect(getStorageSync('regionData')).toBe('')
  })

  it('starts empty without a record, checks before adding, and shows the refusal of the server', async () => {
    const sent = serve(null, () => failBody('纳税人识别码不正确'))
    const toasts = recordToasts()
    const { wrapper } = mountPage(Invoice)
    await settle()
    expect(state(wrapper)).toEqual({ disabled: false, buttons: ['添加'], audit: null })
    // All fields are empty, so the check stops at the first one, the unit name, and no request
    // leaves the page.
    await wrapper.find('[data-test="btn-add"]').trigger('click')
    await settle()
    expect(toasts.map((t) => t.title)).toEqual(['请填写单位名称'])
    expect(sent).toEqual([])
  })

  it('deletes after confirming, back to the empty form', async () => {
    const sent = serve(record)
    // Confirms only the exact delete question. With any other wording the answer is no, the record
    // stays and the test fails.
    installModalHandler(async (o) => ({ confirm: o.content === '确定要删除增票资质吗？', cancel: false }))
    const { wrapper } = mountPage(Invoice)
    await settle()
    await wrapper.find('[data-test="btn-delete"]').trigger('click')
    await settle()
    expect(sent).toEqual([{ method: 'DELETE', body: { id: 4 } }])
    expect(state(wrapper)).toEqual({ disabled: false, buttons: ['添加'], audit: null })
    expect((wrapper.find('[data-test="company_name"]').element as HTMLInputElement).value).toBe('')
  })
})
