// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandinApp } from '../app'
import { callerOf, testStandin } from '../testing'
import { PICTURE_LIMIT } from './kefu'

/**
 * Tests the chat routes on a standin that loads just the route files they need, asking as member 1
 * unless a case gives another token. The cases cover paging through seeded history, sending texts
 * and getting the service's answer, and storing and serving pictures. A text goes to the shop of
 * the latest chat login, so the tests log in before sending and then read the outcome back through
 * `history`. App and session are renewed before each test.
 */
let app: StandinApp
/**
 * Holds the session token, not a member record.
 */
let member = ''

beforeEach(async () => {
  app = await testStandin({ only: ['shell.ts', 'goods.ts', 'kefu.ts'] })
  // Must follow the line above, since the session is opened in the new app's own context.
  member = app.ctx.openSession(1)
})

/**
 * This origin ends up in avatar and picture addresses, and a sent text counts as a picture only
 * when it starts with the same origin.
 */
const standin = callerOf(() => app, 'http://shop.test')
/** Asks as the member unless another token is given. */
const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = member) => standin.call(method, path, data, token)

/**
 * `ru_id` chooses the shop whose conversation receives the texts that follow.
 */
const login = (ru_id: unknown = 1, token = member) => call('POST', '/kefu/index', { ru_id, goods_id: 1, token, type: 'app' }, token)
/**
 * Without a page the parameter is left out altogether, which the route reads as page 1.
 */
const history = (store_id: unknown, page?: number) =>
  call('GET', '/kefu/index/single_chat_list', page ? { page, user_type: 2, store_id, default: 1 } : { user_type: 2, type: 'default', store_id })

/**
 * Starts with the bytes the service matches for PNG. Only the head is compared, so the rest need
 * not form a real image.
 */
const PNG = 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64')

describe('chat history', () => {
  it('pages the conversation from the latest ten, then says there is none', async () => {
    await login()
    const first = await history(1)
    expect(first).toHaveLength(10)
    // Rows run oldest first within a page, so index 9 is the newest message.
    expect(first[9]).toMatchObject({ user_type: 1, name: '青山果园客服', message: expect.stringContaining('台农小芒果3斤装') })
    expect(first[0]).toMatchObject({ user_type: 2, name: '山谷小农', message: '5斤装大概有几个？' })
    expect(first[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(first[9].avatar).toBe('http://shop.test/images/kefu/service-1.svg')
    // Twelve messages are seeded: page 1 takes the last ten and page 2 the two before them. Page 3
    // would end at 12 - 20 = -8, so it is empty.
    expect((await history(1, 2)).map((m: any) => m.message)).toEqual(['你好，贵妃芒果现在有货吗？', expect.any(String)])
    expect(await history(1, 3)).toEqual({ error: 1, msg: '没有历史记录了' })
    // A shop the member never talked to gets the same reply as a page past the end.
    expect(await history(2)).toEqual({ error: 1, msg: '没有历史记录了' })
  })

  it('answers a guest and a bad page with no history', async () => {
    expect((await call('GET', '/kefu/index/single_chat_list', { store_id: 1 }, '')).error).toBe(1)
    // A page that is not a number is refused, not read as page 1.
    expect((await history(1, 'x' as unknown as number)).error).toBe(1)
  })
})

describe('sending', () => {
  it('files a text in the conversation of the latest login, with the service’s answer after it', async () => {
    await login(1)
    // Replaces shop 1 as the open conversation, so the text below must land in shop 3 alone.
    await login(3)
    expect(await call('POST', '/kefu/admin/trans_message', { message: '什么时候发货？' })).toEqual({ code: 0, msg: '发送成功' })
    const rows = await history(3)
    expect(rows.map((r: any) => [r.user_type, r.message])).toEqual([
      [2, '什么时候发货？'],
      [1, expect.stringContaining('云南普洱发出')],
    ])
    expect((await history(1)).some((r: any) => r.message === '什么时候发货？')).toBe(false)
  })

  it.each([
    [0, '杭州仓'],
    [1, '现摘现发'],
    [2, '五常'],
    [3, '茶叶'],
  ])('answers a delivery question in the words of shop %i', async (shop, words) => {
    await login(shop)
    await call('POST', '/kefu/admin/trans_message', { message: '几天能到？' })
    // The answer is filed right after the text, so it is the last row of the latest page.
    const answer = (await history(shop)).at(-1)
    expect(answer).toMatchObject({ user_type: 1, message: expect.stringContaining(words) })
    // The shared answers stay the same for every shop.
    await call('POST', '/kefu/admin/trans_message', { message: '有优惠券吗' })
    expect((await history(shop)).at(-1).message).toContain('领取优惠券')
  })

  it.each([
    ['a guest', { message: 'hi' }, '', '请先登录'],
    ['an empty text', { message: '' }, undefined, '发送消息不能为空'],
    ['no text', {}, undefined, '发送消息不能为空'],
    ['an over-long text', { message: 'x'.repeat(501) }, undefined, '消息太长了'],
  ])('refuses %s', async (_name, body, token, msg) => {
    await login()
    // `??` falls back to the member only where the case gives no token.
    expect(await call('POST', '/kefu/admin/trans_message', body, token ?? member)).toEqual({ code: 1, msg })
  })

  it('refuses a text before any chat login', async () => {
    // The app is new for this test, so no conversation has been opened yet.
    expect((await call('POST', '/kefu/admin/trans_message', { message: 'hi' })).msg).toBe('请先进入会话')
  })

  it('stores a picture checked by its bytes and serves it as what it is', async () => {
    // Needs no chat login: storing a picture is separate from sending its address as a text.
    const reply = await call('POST', '/kefu/index/send_image', { myfile: PNG })
    expect(reply).toMatchObject({ code: 0, data: { src: expect.stringMatching(/^http:\/\/shop\.test\/kefu\/pictures\/[0-9a-f]{24}\.png$/) } })
    const res = await app.request(reply.data.src)
    expect(res.headers.get('Content-Type')).toBe('image/png')
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
    // The name exists on every plain object by inheritance; the route looks at own keys only,
    // hence 404.
    expect((await app.request('http://shop.test/kefu/pictures/__proto__')).status).toBe(404)

    await login()
    await call('POST', '/kefu/admin/trans_message', { message: reply.data.src })
    // The picture reply comes before any matching of words in the text.
    expect((await history(1)).at(-1).message).toBe('图片已收到，我们会尽快查看并回复您。')
  })

  it.each([
    ['markup dressed as a picture', 'data:image/png;base64,' + Buffer.from('<script>alert(1)</script>').toString('base64'), '请选择图片'],
    ['not a data URL', 'http://elsewhere.test/a.png', '请选择图片'],
    ['a picture over 2 MB', 'data:image/png;base64,' + Buffer.alloc(PICTURE_LIMIT + 10, 0x89).toString('base64'), '请选择2MB以下的图片'],
  ])('refuses %s', async (_name, myfile, msg) => {
    // The oversized case is 2,097,162 bytes, ten over the limit. Its text still fits the request's
    // body limit, so `readPicture` is what refuses it.
    expect(await call('POST', '/kefu/index/send_image', { myfile })).toEqual({ code: 1, msg })
  })
})
