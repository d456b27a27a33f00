// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'

/**
 * Tests the station list and the application to run one, on a fresh app per test. The application
 * test is one sequence whose steps depend on each other: refused forms, an accepted one, a repeat
 * refused while pending, then a rejection that opens the way again.
 */
let app: StandinApp
const { call, login } = callerOf(() => app)
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

beforeEach(async () => {
  // shell.ts is loaded for its upload route, which supplies the pictures the form needs.
  app = await testStandin({ only: ['shell.ts', 'member.ts', 'shequ.ts'] })
})

describe('community-service stand-in', () => {
  it('pages 45 stations by 20 with the total on each first row', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', '/api/v4/shequ/list', { page, size: 20 })))
    // Two full pages hold 40 of the 45 stations, leaving 5 for the third.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5])
    expect(pages[2].data[0].record_count).toBe(45)
  })

  it('takes an application only with the member’s own uploads and the required fields, and again after a rejection', async () => {
    const token = await login('velmora')
    const other = await login('qingshan')
    const upload = async (who: string) => (await call('POST', '/api/v4/misc/upload_material', { file: { content: PNG }, type: 'cert_file' }, who)).data[0]
    const mine = [await upload(token), await upload(token), await upload(token)]
    const form = { cert_file: mine[0], cardid_file1: mine[1], shop_img: mine[2], company_name: '青山站', bank_name: '农商银行', bank_account: '', mobile: '0898-1' }
    // Another member's upload gets the message asking for the shop picture, as if none had been
    // given.
    expect((await call('POST', '/api/v4/shequ/postapply', { ...form, shop_img: await upload(other) }, token)).errors.message).toBe('请上传店铺门头照')
    expect((await call('POST', '/api/v4/shequ/postapply', { ...form, bank_name: ' ' }, token)).errors.message).toBe('请填写对公银行名称')
    // Still empty, which shows that the two refused forms stored no application.
    expect((await call('GET', '/api/v4/shequ/applystatus', undefined, token)).data).toBe('')
    expect((await call('POST', '/api/v4/shequ/postapply', form, token)).status).toBe('success')
    expect((await call('GET', '/api/v4/shequ/applystatus', undefined, token)).data).toMatchObject({ status: 0, company_name: '青山站' })
    expect((await call('POST', '/api/v4/shequ/postapply', form, token)).errors.message).toBe('您的申请正在审核中')

    await call('POST', '/__standin/shequ/application', { status: 2 }, token)
    expect((await call('POST', '/api/v4/shequ/postapply', form, token)).status).toBe('success')
  })
})
