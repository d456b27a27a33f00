import { describe, expect, it, vi } from 'vitest'
import { onTestFinished } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import { installModalHandler } from '@/runtime/ui'
import { installStorage } from '@/platform/storage'
import { fakePictures, installPictures } from '@/platform/pictures'
import { FormChecker } from '@/common/formChecker'
import Directory from './index.vue'
import Apply from './apply.vue'
import { FORM_RULES, missingPicture, statusHeadline } from './shequRules'

// The loading indicator, as the page raises and lowers it.
const loading = vi.hoisted(() => [] as string[])
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  showLoading: (o: { title?: string }) => loading.push(`show ${o.title}`),
  hideLoading: () => loading.push('hide'),
}))

const empty = { cert_file: '', cardid_file1: '', shop_img: '', company_name: '', bank_name: '', bank_account: '', mobile: '' }
const pictures = { ...empty, cert_file: 'a', cardid_file1: 'b', shop_img: 'c' }

describe('station application rules', () => {
  it.each([
    ['nothing at all', empty, '请上传营业执照'],
    ['only the licence, every field empty', { ...empty, cert_file: 'a' }, '请上传法人身份证'],
    ['no shop front', { ...empty, cert_file: 'a', cardid_file1: 'b' }, '请上传店铺门头照'],
    ['all pictures, no name', pictures, '请填写公司名称'],
    ['no bank', { ...pictures, company_name: '站' }, '请填写对公银行名称'],
    ['no number', { ...pictures, company_name: '站', bank_name: '行' }, '请填写社区服务电话'],
    ['only the bank account empty', { ...pictures, company_name: '站', bank_name: '行', mobile: '1' }, ''],
  ])('%s', (_label, form, message) => {
    const first = missingPicture(form) || (FormChecker.check(form, FORM_RULES) ? '' : FormChecker.error)
    expect(first).toBe(message)
  })

  it.each([
    [0, '审核中，请耐心等待'],
    ['1', '您已申请通过'],
    [2, '申请被拒绝，请阅读拒绝理由后重新提交'],
    [5, null],
  ])('status %j reads %j', (status, text) => {
    expect(statusHeadline(status)?.text ?? null).toBe(text)
  })
})

const station = (id: number) => ({ id, company_name: `站${id}`, mobile: '0898', shop_img: '', record_count: 45 })

describe('station directory', () => {
  it('pages 45 stations by their total and asks no further at 60', async () => {
    const asked: number[] = []
    server.use(
      http.get(apiUrl('/api/v4/shequ/list'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        asked.push(page)
        const n = page < 3 ? 20 : page === 3 ? 5 : 0
        return HttpResponse.json(okBody(Array.from({ length: n }, (_, i) => station((page - 1) * 20 + i + 1))))
      }),
    )
    const { wrapper, fire } = mountPage(Directory)
    await settle()
    for (let i = 0; i < 3; i++) {
      fire('reachBottom')
      await settle()
    }
    expect(asked).toEqual([1, 2, 3])
    expect(wrapper.findAll('[data-test="station"]')).toHaveLength(45)
  })

  it('stands empty without rows, and keeps a guest who cancels the login prompt', async () => {
    installStorage()
    const asked: number[] = []
    server.use(http.get(apiUrl('/api/v4/shequ/list'), () => (asked.push(1), HttpResponse.json(okBody([])))))
    installModalHandler(async () => ({ confirm: false, cancel: true }))
    onTestFinished(() => installModalHandler(null))
    const moves = recordMoves()
    const { wrapper, fire } = mountPage(Directory)
    await settle()
    fire('reachBottom')
    await settle()
    expect(asked).toHaveLength(1)
    expect(wrapper.find('.not-content').exists()).toBe(true)
    await wrapper.find('[data-test="apply"]').trigger('click')
    await settle()
    expect(moves).toEqual([])
  })
})

describe('station application', () => {
  function serve(post: () => Response | Promise<Response>) {
    let status: object | '' = ''
    server.use(
      http.get(apiUrl('/api/v4/shequ/applystatus'), () => HttpResponse.json(okBody(status))),
      http.get(apiUrl('/api/v4/shequ/applydoc'), () => HttpResponse.json(okBody('<p>须知</p><img src=x onerror="alert(1)">'))),
      http.post(apiUrl('/api/v4/misc/upload_material'), async ({ request }) => {
        const body = (await request.json()) as { type: string }
        return HttpResponse.json(okBody([`/storage/${body.type}.png`]))
      }),
      http.post(apiUrl('/api/v4/shequ/postapply'), async () => {
        const reply = await post()
        status = { status: 0, company_name: '青山站' }
        return reply
      }),
    )
  }

  it('uploads the three pictures, sends once under "提交中" and turns to the status', async () => {
    installPictures(fakePictures(['data:a'], ['data:b'], ['data:c']))
    onTestFinished(() => installPictures())
    serve(async () => {
      await delay(20)
      return HttpResponse.json(okBody(''))
    })
    const toasts = recordToasts()
    const { wrapper } = mountPage(Apply)
    await settle()
    expect(wrapper.find('[data-test="doc"]').html()).not.toContain('onerror')
    for (const tag of ['cert_file', 'cardid_file1', 'shop_img']) {
      await wrapper.find(`[data-test="pick-${tag}"]`).trigger('click')
      await settle()
    }
    expect(wrapper.find('[data-test="picture-shop_img"]').attributes('src')).toBe('/storage/shop_img.png')
    await wrapper.find('[data-test="input-company_name"]').setValue('青山站')
    await wrapper.find('[data-test="input-bank_name"]').setValue('农商银行')
    await wrapper.find('[data-test="input-mobile"]').setValue('0898-1')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    await delay(40)
    await settle()
    expect(loading.splice(0)).toEqual(['show 提交中', 'hide'])
    expect(toasts.map((t) => t.title)).toEqual(['提交成功，请等待审核'])
    expect(wrapper.find('[data-test="headline"]').text()).toBe('审核中，请耐心等待')
  })

  it('brings "提交中" down on a failure and keeps the form filled', async () => {
    installPictures(fakePictures(['data:a'], ['data:b'], ['data:c']))
    onTestFinished(() => installPictures())
    let answer: () => Response = () => HttpResponse.error()
    serve(() => answer())
    const toasts = recordToasts()
    const { wrapper } = mountPage(Apply)
    await settle()
    for (const tag of ['cert_file', 'cardid_file1', 'shop_img']) {
      await wrapper.find(`[data-test="pick-${tag}"]`).trigger('click')
      await settle()
    }
    for (const [name, value] of [['company_name', '站'], ['bank_name', '行'], ['mobile', '1']]) await wrapper.find(`[data-test="input-${name}"]`).setValue(value)
    await wrapper.find('form').trigger('submit')
    await settle()
    answer = () => HttpResponse.json(failBody('请上传营业执照'))
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(loading.splice(0)).toEqual(['show 提交中', 'hide', 'show 提交中', 'hide'])
    expect(toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试', '请上传营业执照'])
    expect((wrapper.find('[data-test="input-company_name"]').element as HTMLInputElement).value).toBe('站')
  })

  it('shows a rejected record with its headline and sends it again from the filled form', async () => {
    server.use(
      http.get(apiUrl('/api/v4/shequ/applystatus'), () => HttpResponse.json(okBody({ status: 2, company_name: '旧站', bank_name: '行', mobile: '1', cert_file: '/a.png', cardid_file1: '/b.png', shop_img: '/c.png' }))),
      http.get(apiUrl('/api/v4/shequ/applydoc'), () => HttpResponse.json(okBody(''))),
    )
    const { wrapper } = mountPage(Apply)
    await settle()
    expect(wrapper.find('[data-test="headline"]').text()).toBe('申请被拒绝，请阅读拒绝理由后重新提交')
    expect(wrapper.find('[data-test="form-view"]').exists()).toBe(false)
    await wrapper.find('[data-test="again"]').trigger('click')
    expect((wrapper.find('[data-test="input-company_name"]').element as HTMLInputElement).value).toBe('旧站')
    expect(wrapper.find('[data-test="picture-cert_file"]').attributes('src')).toBe('/a.png')
  })
})
