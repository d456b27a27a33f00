/*
 * Checks that a switch counts as on when the answer carries data.status 1, as number or text, and
 * that a zero status, a refusal or a network failure resolves to false instead of rejecting.
 * fetchSwitch is tested for the answers alone, useFeatureSwitch for its change over time and the
 * request it sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server, apiUrl, okBody, failBody } from '@/test/msw'
import { fetchSwitch, useFeatureSwitch, SWITCH_SHOWDRP, SWITCH_SHOWTURNMONEY } from './switches'

describe('feature switches', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
  })

  it.each([
    ['data.status 1', () => HttpResponse.json(okBody({ status: 1 })), true],
    ['data.status "1"', () => HttpResponse.json(okBody({ status: '1' })), true],
    ['data.status 0', () => HttpResponse.json(okBody({ status: 0 })), false],
    ['a refusal', () => HttpResponse.json(failBody('x')), false],
    ['a network failure', () => HttpResponse.error(), false],
  ])('%s', async (_t, answer, shown) => {
    server.use(mswHttp.get(apiUrl(SWITCH_SHOWTURNMONEY), answer))
    expect(await fetchSwitch(SWITCH_SHOWTURNMONEY)).toBe(shown)
  })

  it('asks with empty data and no headers where the endpoint sends none', async () => {
    let seen: Request | undefined
    server.use(mswHttp.get(apiUrl(SWITCH_SHOWDRP), ({ request }) => {
      seen = request
      return HttpResponse.json(okBody({ status: 1 }))
    }))
    const sw = useFeatureSwitch(SWITCH_SHOWDRP)
    // Read before ready is awaited: the feature stays hidden until the answer is in.
    expect(sw.shown.value).toBe(false)
    await sw.ready
    expect(sw.shown.value).toBe(true)
    // shown can only have become true through the handler, so seen is set by now.
    expect(new URL(seen!.url).search).toBe('')
    expect(seen!.headers.has('token')).toBe(false)
  })
})
