/*
 * Runs two `apiUser` operations against mocked HTTP endpoints and checks both what they send and
 * what they resolve with. Refusals, network failures and a cancelled dialog are expected to
 * resolve to plain values, not reject. Each test registers its endpoint before calling the
 * operation; the deletion tests also install a modal handler that stands in for the member's
 * answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server, apiUrl, okBody, failBody } from '@/test/msw'
import { installModalHandler, onToast } from '@/runtime/ui'
import { apiUser } from './user'

// An installed handler outlives its test, so it is cleared here lest it answer a later test's
// dialog.
afterEach(() => installModalHandler(null))

describe('apiUser.getProfiles', () => {
  it('resolves the whole envelope on success', async () => {
    const body = okBody({ user_name: 'velmora' })
    server.use(mswHttp.get(apiUrl('/api/v4/user/profile'), () => HttpResponse.json(body)))
    expect(await apiUser.getProfiles()).toEqual(body)
  })

  it('resolves {data: ""} when the server refuses a guest (empty token)', async () => {
    let token: string | null = null
    server.use(mswHttp.get(apiUrl('/api/v4/user/profile'), ({ request }) => {
      // A missing header reads as null, so the final '' proves that the header was sent, though
      // empty.
      token = request.headers.get('token')
      return HttpResponse.json(failBody('请登录', 12))
    }))
    expect(await apiUser.getProfiles()).toEqual({ data: '' })
    expect(token).toBe('')
  })

  it('settles with {data: ""} marked as transport when the request fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    server.use(mswHttp.get(apiUrl('/api/v4/user/profile'), () => HttpResponse.error()))
    expect(await apiUser.getProfiles()).toEqual({ data: '', transport: true })
  })
})

describe('apiUser.getHistoryDelete', () => {
  function serve() {
    const bodies: string[] = []
    server.use(mswHttp.delete(apiUrl('/api/v4/history/destroy'), async ({ request }) => {
      // Kept as raw text so that a request without a body records '' while no request at all
      // leaves the list empty.
      bodies.push(await request.text())
      return HttpResponse.json({ code: 0, msg: '删除成功' })
    }))
    return bodies
  }

  it('deletes one entry without asking, toasts msg and resolves {data: code}', async () => {
    const bodies = serve()
    const modal = vi.fn()
    installModalHandler(modal)
    const toasts: string[] = []
    const off = onToast((t) => toasts.push(t.title))
    expect(await apiUser.getHistoryDelete({ id: 5 })).toEqual({ data: 0 })
    off()
    expect(bodies).toEqual(['{"id":5}'])
    expect(toasts).toEqual(['删除成功'])
    expect(modal).not.toHaveBeenCalled()
  })

  // `{}` has no keys, so it must take the same confirm path as undefined.
  it.each([undefined, {}])('asks before clearing everything (params %j) and sends no body', async (params) => {
    const bodies = serve()
    const modal = vi.fn(async () => ({ confirm: true, cancel: false }))
    installModalHandler(modal)
    expect(await apiUser.getHistoryDelete(params as undefined)).toEqual({ data: 0 })
    expect(modal).toHaveBeenCalledWith({ title: '', content: '您确定要清空浏览历史吗？' })
    expect(bodies).toEqual([''])
  })

  it('sends nothing and settles as cancelled when the dialog is cancelled', async () => {
    const bodies = serve()
    installModalHandler(async () => ({ confirm: false, cancel: true }))
    expect(await apiUser.getHistoryDelete()).toEqual({ cancelled: true })
    expect(bodies).toEqual([])
  })
})
