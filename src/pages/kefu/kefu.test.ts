/*
 * Mounts the customer-service chat page against a fake chat service and checks what it requests,
 * shows and keeps in the input. The handlers set up before each test log every request they
 * receive in one shared list and answer from variables, so a test replaces the history pages or a
 * reply and then acts on the page. History pages must be set before openChat, because opening the
 * chat already logs in and loads the first page. Assertions then read the request log, the
 * collected toasts and the rendered rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEFU_SINGLE_CHAT_LIST } from '@/store/mutation-types'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server, apiUrl } from '@/test/msw'
import { store } from '@/store'
import { setStorageSync } from '@/platform/storage'
import { fakePictures, installPictures } from '@/platform/pictures'
import { onToast } from '@/runtime/ui'
import { mountPage } from '@/runtime/testing'
import Kefu from './kefu.vue'

/**
 * Side 2 is MEMBER_SIDE in kefuRules, so this row is expected on the right. The tags in its
 * message would become a real b element if the page rendered messages as HTML.
 */
const memberRow = { user_type: 2, name: '山谷小农', time: '10:01', message: '<b>在吗</b>', avatar: '' }
const serviceRow = { user_type: 1, name: '客服小禾', time: '10:02', message: '您好，请问有什么可以帮您？', avatar: '' }

/** The history pages the fake chat service holds: page 1 is the latest. */
let pages: unknown[][] = []
/**
 * Requests in the order they were logged. The path is a short label chosen by each handler, not
 * the URL; query is filled for history requests and body for the posts.
 */
let seen: { path: string; query?: Record<string, string>; body?: any; token: string | null }[] = []
let toasts: string[] = []
/**
 * The handler calls this variable when a request arrives, so a test can swap the reply without
 * registering another handler.
 */
let sendReply: () => Response = () => HttpResponse.json({ code: 0, msg: '发送成功' })
let imageReply: () => Response = () => HttpResponse.json({ code: 0, data: { src: 'http://shop.test/kefu/pic/1.png' } })
let stopToasts: () => void

/**
 * Filters afresh on each call, so the result is a snapshot; call it again after waiting for more
 * requests.
 */
const sent = (path: string) => seen.filter((s) => s.path === path)

beforeEach(() => {
  // A single page by default, which means a request for page 2 is already past the end.
  pages = [[memberRow, serviceRow]]
  seen = []
  toasts = []
  sendReply = () => HttpResponse.json({ code: 0, msg: '发送成功' })
  imageReply = () => HttpResponse.json({ code: 0, data: { src: 'http://shop.test/kefu/pic/1.png' } })
  // The callback looks up the toasts variable on each toast, so a test may assign a new array
  // midway and still collect what follows.
  stopToasts = onToast((t) => toasts.push(t.title))
  setStorageSync('token', 'stored-token')
  // Seeds the shared store with a row from another shop. A page that kept showing old rows would
  // fail the exact message lists below.
  store.commit(KEFU_SINGLE_CHAT_LIST, { data: [{ ...serviceRow, message: '另一家店的旧消息' }] })
  server.use(
    http.post(apiUrl('/kefu/index'), async ({ request }) => {
      seen.push({ path: 'login', body: await request.json(), token: request.headers.get('token') })
      return HttpResponse.json({ code: 0, msg: 'ok' })
    }),
    http.get(apiUrl('/kefu/index/single_chat_list'), ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams)
      seen.push({ path: 'history', query, token: request.headers.get('token') })
      // The first request has no page, so Number gives NaN and the fallback 1 selects index 0;
      // page '2' selects index 1.
      const rows = pages[(Number(query.page) || 1) - 1]
      // A page with rows is answered as a bare array, while the end of the history is an object
      // with error 1, not an empty array.
      return HttpResponse.json(rows ?? { error: 1, msg: '没有历史记录了' })
    }),
    http.post(apiUrl('/kefu/admin/trans_message'), async ({ request }) => {
      seen.push({ path: 'send', body: await request.json(), token: request.headers.get('token') })
      // The request is logged before the reply is made, so even a send that ends in a network
      // error appears in the log.
      return sendReply()
    }),
    http.post(apiUrl('/kefu/index/send_image'), async ({ request }) => {
      seen.push({ path: 'image', body: await request.json(), token: request.headers.get('token') })
      return imageReply()
    }),
  )
})

afterEach(() => {
  // Without this the listener would outlive its test and go on pushing into the shared list.
  stopToasts()
  installPictures()
  document.body.innerHTML = ''
})

async function openChat(query: Record<string, string> = { shop_id: '3', goods_id: '14' }) {
  const { wrapper: w } = mountPage(Kefu, query, undefined, { fire: ['load'] })
  await flushPromises()
  // The load passes through several asynchronous steps, so this polls until the history request
  // has reached the handler; the flush after it lets the reply be rendered.
  await vi.waitFor(() => expect(sent('history').length).toBeGreaterThan(0))
  await flushPromises()
  return w
}

const messages = (w: ReturnType<typeof mount>) => w.findAll('.kefu__message').map((m) => m.text())
const input = (w: ReturnType<typeof mount>) => w.find('input[name="comment"]')
const send = (w: ReturnType<typeof mount>) => w.find('.kefu__send')

describe('opening the chat', () => {
  it('logs in with the stored token, never the one in the address, and shows the first history page', async () => {
    const debug = vi.spyOn(console, 'debug')
    const w = await openChat({ shop_id: '3', goods_id: '14', token: 'forged-in-link' })

    // The address carries its own token here, yet the login body must hold the one from storage.
    // The shop_id of the address travels as ru_id.
    expect(sent('login')[0].body).toEqual({ ru_id: '3', goods_id: '14', token: 'stored-token', type: 'app' })
    expect(sent('history')[0].query).toEqual({ user_type: '2', type: 'default', store_id: '3' })
    // Serialising the whole log covers queries, bodies and token headers at once; the next check
    // does the same for debug output.
    expect(JSON.stringify(seen)).not.toContain('forged-in-link')
    expect(JSON.stringify(debug.mock.calls)).not.toContain('forged-in-link')

    // Markup in a message is shown as text.
    expect(messages(w)).toEqual(['<b>在吗</b>', '您好，请问有什么可以帮您？'])
    expect(w.find('.kefu__message b').exists()).toBe(false)
    const rows = w.findAll('.kefu__row')
    expect(rows.map((r) => r.classes().includes('kefu__row--right'))).toEqual([true, false])
  })

  it('with no history: "没有历史记录了", nothing of an earlier chat, and the empty state in place of a bare page', async () => {
    // With no pages even index 0 is undefined, so the very first request gets the error object.
    pages = []
    const w = await openChat()
    await vi.waitFor(() => expect(toasts).toContain('没有历史记录了'))
    expect(messages(w)).toEqual([])
    expect(w.find('[data-test="kefu-empty"]').text()).toContain('暂无聊天记录')
  })

  it('shows no empty state while the first history is on its way, nor once it has rows', async () => {
    const w = await openChat()
    expect(messages(w)).toHaveLength(2)
    expect(w.find('[data-test="kefu-empty"]').exists()).toBe(false)
  })
})

describe('more history', () => {
  it('asks for the next page on every tap, each shown alone; past the end it says so and keeps the history', async () => {
    const older = { ...serviceRow, message: '上周的消息' }
    // Page 2 holds one row, which makes replacing distinguishable from appending: appending would
    // leave three messages.
    pages = [[memberRow, serviceRow], [older]]
    const w = await openChat()
    const more = w.find('.kefu__more')

    await more.trigger('click')
    await flushPromises()
    // Numbers from moreHistoryQuery arrive as strings in the address. Unlike the first request,
    // this one has page and default and no type.
    expect(sent('history')[1].query).toEqual({ page: '2', user_type: '2', store_id: '3', default: '1' })
    expect(messages(w)).toEqual(['上周的消息'])

    await more.trigger('click')
    await more.trigger('click')
    await flushPromises()
    // The page number keeps rising past the end: after page 2 the two taps ask for 3 and 4, and
    // each gets its own toast.
    expect(sent('history').map((h) => h.query?.page)).toEqual([undefined, '2', '3', '4'])
    expect(toasts.filter((t) => t === '没有历史记录了')).toHaveLength(2)
    expect(messages(w)).toEqual(['上周的消息'])
  })
})

describe('sending text', () => {
  // isEmptyMessage refuses the empty string but not blanks, so three spaces go out untrimmed.
  it.each([
    ['', false],
    ['   ', true],
  ])('input %j: sent %s', async (text, goes) => {
    const w = await openChat()
    await input(w).setValue(text)
    await send(w).trigger('click')
    await flushPromises()
    expect(sent('send').map((s) => s.body)).toEqual(goes ? [{ message: text }] : [])
    expect(toasts.includes('发送消息不能为空')).toBe(!goes)
  })

  it('clears the input when the reply arrives and leaves the history as it is', async () => {
    const w = await openChat()
    await input(w).setValue('芒果什么时候发货？')
    await send(w).trigger('click')
    await flushPromises()
    expect(sent('send')[0]).toMatchObject({ body: { message: '芒果什么时候发货？' }, token: 'stored-token' })
    expect((input(w).element as HTMLInputElement).value).toBe('')
    // Still the one request from opening the chat: a sent message does not reload the history.
    expect(sent('history')).toHaveLength(1)
    expect(messages(w)).toHaveLength(2)
  })

  it('three quick taps on "发送" send the message once', async () => {
    const w = await openChat()
    await input(w).setValue('芒果什么时候发货？')
    const el = send(w).element as HTMLElement
    // Plain DOM clicks run back to back with no await, so the page has no chance to re-render
    // between them. A guard that relied on a re-rendered button would come too late.
    for (let i = 0; i < 3; i++) el.click()
    await vi.waitFor(() => expect(sent('send')).toHaveLength(1))
    // The wait above ends as soon as one request is seen; this flush gives a late duplicate time
    // to show up before the second count.
    await flushPromises()
    expect(sent('send')).toHaveLength(1)
  })

  it('keeps the text when the message could not leave', async () => {
    // Simulates a network failure, so the request rejects and no reply arrives, unlike a refusal
    // that carries a code.
    sendReply = () => HttpResponse.error()
    const w = await openChat()
    await input(w).setValue('还在吗')
    await send(w).trigger('click')
    await flushPromises()
    expect((input(w).element as HTMLInputElement).value).toBe('还在吗')
  })
})

describe('sending a picture', () => {
  const tapPicture = async (w: ReturnType<typeof mount>) => {
    // The picture button is the second tool, index 1.
    await w.findAll('.kefu__tool')[1].trigger('click')
    await flushPromises()
  }

  it('hints at the size, stores the picture and sends its address as a text, clearing typed text', async () => {
    const pictures = fakePictures(['data:image/png;base64,AAAA'])
    installPictures(pictures)
    const w = await openChat()
    await input(w).setValue('顺便问一下')
    await tapPicture(w)
    expect(toasts[toasts.length - 1]).toBe('请选择2MB以下的图片')
    expect(pictures.calls[0]).toMatchObject({ count: 1 })
    expect(sent('image')[0].body).toEqual({ myfile: 'data:image/png;base64,AAAA' })
    // The typed text is dropped, not sent: the one message that leaves is the address returned by
    // the upload.
    expect(sent('send').map((s) => s.body)).toEqual([{ message: 'http://shop.test/kefu/pic/1.png' }])
    expect((input(w).element as HTMLInputElement).value).toBe('')
  })

  // storedPicture tells these apart: code 1 gives null and the page stops silently, while code 0
  // with an empty src gives an empty string, which then fails the empty-message rule.
  it.each([
    ['a refused picture sends nothing and says nothing', () => HttpResponse.json({ code: 1, msg: '图片过大' }), []],
    ['a stored picture without an address is refused as an empty message', () => HttpResponse.json({ code: 0, data: { src: '' } }), ['发送消息不能为空']],
  ])('%s', async (_name, reply, extraToasts) => {
    imageReply = reply
    installPictures(fakePictures(['data:image/png;base64,AAAA']))
    const w = await openChat()
    // Emptied after opening, so the exact comparison below covers just the toasts caused by the
    // tap.
    toasts = []
    await tapPicture(w)
    expect(sent('send')).toEqual([])
    expect(toasts).toEqual(['请选择2MB以下的图片', ...extraToasts])
  })

  it('a cancelled pick uploads nothing', async () => {
    // An empty list of picked pictures stands for the cancelled pick.
    installPictures(fakePictures([]))
    const w = await openChat()
    await tapPicture(w)
    expect(sent('image')).toEqual([])
  })
})
