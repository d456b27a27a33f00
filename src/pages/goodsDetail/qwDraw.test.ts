/*
 * Runs the draw composable without a page: a handler records the draw requests and the returned
 * refs are read after `onOpenQwg` resolves. The cases follow its order of steps: login check,
 * picture turn, request, then popup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { setStorageSync } from '@/platform/storage'
import { installModalHandler } from '@/runtime/ui'
import { useQwDraw } from './qwDraw'

/**
 * `wait` holds the answer back for that many milliseconds, keeping a draw under way while a second
 * tap is tried.
 */
function serveDraw(reply: object, wait = 0) {
  const bodies: unknown[] = []
  server.use(
    http.post(apiUrl('/api/v4/qwgou/openqwgou'), async ({ request }) => {
      bodies.push(await request.json())
      await delay(wait)
      return HttpResponse.json(reply)
    }),
  )
  return bodies
}

// The modal handler is shared by the whole module, so it is removed to keep one test's handler out
// of the next.
afterEach(() => installModalHandler(null))

describe('the draw', () => {
  it.each([
    ['code 0 opens the popup with the purchase', okBody({ code: 0, msg: '' }), true, true],
    ['another code opens it with an inert button', okBody({ code: 1, msg: '' }), true, false],
    ['a refusal shows nothing', failBody('本场尚未满员'), false, false],
  ])('%s', async (_name, reply, shown, won) => {
    setStorageSync('token', 'tok')
    const bodies = serveDraw(reply)
    const draw = useQwDraw(() => 16)
    await draw.onOpenQwg()
    expect(bodies).toEqual([{ goods_id: 16 }])
    expect([draw.showQwJoin.value, draw.qwBuy.value]).toEqual([shown, won])
    // Holds for the refusal too, because the turn is set before the request goes out.
    expect(draw.qwanimation2.value).toMatchObject({ rotateY: 360, duration: 1000, timingFunction: 'ease' })
  })

  it('asks a guest "请登录" and sends nothing', async () => {
    const bodies = serveDraw(okBody({ code: 0 }))
    const asked: string[] = []
    installModalHandler(async (o) => {
      asked.push(String(o.content))
      return { confirm: false, cancel: true }
    })
    const draw = useQwDraw(() => 16)
    await draw.onOpenQwg()
    expect(asked).toEqual(['请登录'])
    expect(bodies).toEqual([])
    // The login check comes before the turn, so a guest who cancels sees no animation.
    expect(draw.qwanimation2.value).toBeNull()
  })

  it('takes no second tap while the draw is under way, and a later one again', async () => {
    setStorageSync('token', 'tok')
    const bodies = serveDraw(okBody({ code: 1 }), 30)
    const draw = useQwDraw(() => 16)
    // Not awaited on purpose: the second call has to arrive while the first is still waiting for
    // its delayed answer.
    const first = draw.onOpenQwg()
    await draw.onOpenQwg()
    await first
    expect(bodies).toHaveLength(1)
    // Closing first resets `showQwJoin`, so the final true can only come from the later draw.
    draw.closeQwJoin()
    await draw.onOpenQwg()
    expect(bodies).toHaveLength(2)
    expect(draw.showQwJoin.value).toBe(true)
  })
})
