/*
 * Tests the agent settings from the form rules to the submitted request. The rules run through
 * `FormChecker` alone; the page tests mount the form over a fixed record, edit it, submit it and
 * compare the request body, the toasts and the moves. `serve` sets the outcome of the update and
 * returns the array that collects what was sent.
 */
import { describe, expect, it } from 'vitest'
import { onTestFinished } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import { FormChecker } from '@/common/formChecker'
import { fakePictures, installPictures } from '@/platform/pictures'
import Settings from './set.vue'
import { SETTINGS_RULES } from './setRules'

const filled = { shopName: '小店', mobile: '1', realName: '张三' }

describe('agent settings rules', () => {
  // The rules are tried in order and the first failure supplies the message: with all fields empty
  // only the shop name is reported, and each further field filled in brings up the next one.
  it.each([
    ['all empty', {}, '店铺名称不能为空'],
    ['only the name', { shopName: '小店' }, '手机号码不正确'],
    ['no real name', { shopName: '小店', mobile: '13900000000' }, '真实姓名不能为空'],
    ['a one-digit mobile passes', filled, ''],
  ])('%s', (_label, values, message) => {
    expect(FormChecker.check(values, SETTINGS_RULES)).toBe(message === '')
    // The message is left on `FormChecker` itself, shared by all callers, so it has to be read
    // before another check runs.
    expect(FormChecker.error).toBe(message)
  })
})

describe('agent settings page', () => {
  const record = { id: 103, shop_name: '三号店', real_name: '张三', mobile: '13900000000', qq: '', type: 0, shop_img: '', user_picture: '' }

  function serve(update: object, sent: unknown[] = []) {
    server.use(
      http.get(apiUrl('/api/v4/drp/settings'), () => HttpResponse.json(okBody({ shop_info: record }))),
      http.post(apiUrl('/api/v4/drp/update'), async ({ request }) => {
        sent.push(await request.json())
        // A refused update still arrives as a successful reply; the outcome is in the `error`
        // field inside the body, 0 for accepted.
        return HttpResponse.json(okBody(update))
      }),
      http.post(apiUrl('/api/v4/misc/upload_material'), () => HttpResponse.json(okBody(['/storage/bg.png']))),
    )
    return sent
  }

  it('edits the record in place and sends the marked type and the background picked now; success leads to the agent home', async () => {
    installPictures(fakePictures(['data:image/png;base64,AAAA']))
    // Runs when the test ends, even after a failure, so the fake picture does not remain for the
    // tests that follow.
    onTestFinished(() => installPictures())
    const sent = serve({ error: 0, msg: '修改成功' })
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper, store } = mountPage(Settings)
    await settle()
    await wrapper.find('[data-test="input-shopName"]').setValue('新名字')
    // The edit is in the store before any submit, because the input writes straight to the loaded
    // record.
    expect(store.state.drp.drpSetData).toMatchObject({ shop_name: '新名字' })
    await wrapper.find('[data-test="type-2"]').trigger('click')
    await wrapper.find('[data-test="background"]').trigger('click')
    await settle()
    await wrapper.find('form').trigger('submit')
    await settle()
    // `type` is the tapped mark as the string '2', not the record's 0, and `pic` is the path
    // returned by the upload. The record's `shop_img` and `user_picture` are not sent.
    expect(sent).toEqual([{ id: 103, shop_name: '新名字', real_name: '张三', mobile: '13900000000', qq: '', pic: '/storage/bg.png', type: '2' }])
    expect(toasts.map((t) => t.title)).toEqual(['修改成功'])
    expect(moves).toEqual([['navigateTo', '/pagesA/drp/drp']])
  })

  it('stays with the server’s word when the update is refused, and sends nothing past a failing rule', async () => {
    const sent = serve({ error: 1, msg: '手机号码不正确' })
    const moves = recordMoves()
    const toasts = recordToasts()
    const { wrapper } = mountPage(Settings)
    await settle()
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(toasts.map((t) => t.title)).toEqual(['手机号码不正确'])
    expect(moves).toEqual([])
    // A single space must count as empty for the real name.
    await wrapper.find('[data-test="input-realName"]').setValue(' ')
    await wrapper.find('form').trigger('submit')
    await settle()
    // The one request is that of the first submit; the second stopped at the rule and only added
    // its toast.
    expect(sent).toHaveLength(1)
    expect(toasts.at(-1)!.title).toBe('真实姓名不能为空')
  })
})
