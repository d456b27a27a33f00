/*
 * Checks which replies of the home endpoint may replace the page-builder elements in the store.
 * One endpoint serves both the mall's home and a shop's, told apart by the query, and both fill
 * the same state field, so the order of requests matters as much as their content.
 */
import { describe, it, expect } from 'vitest'
import { GET_HOME_INFO } from '@/store/mutation-types'
import { http, HttpResponse, delay } from 'msw'
import { server, apiUrl, okBody, failBody } from '@/test/msw'
import { createAppStore } from '@/store'

const homeElements = [{ module: 'title', data: { allValue: { title: '首页' } } }]
const shopElements = [{ module: 'slide', data: { list: [] } }]

/** The home answers after `homeDelay` ms, a shop at once. */
function layouts(homeDelay = 0) {
  const asked: string[] = []
  server.use(
    http.get(apiUrl('/api/v4/visual/home'), async ({ request }) => {
      const q = new URL(request.url).searchParams
      asked.push(q.toString())
      if (q.get('type') === 'store') return HttpResponse.json(okBody(shopElements))
      await delay(homeDelay)
      return HttpResponse.json(okBody(homeElements))
    }),
  )
  // The handler keeps pushing to this same array, so a test can read it after its requests have
  // run.
  return asked
}

describe('setHome', () => {
  it('fills the home without payload and a shop with {ru_id, type}', async () => {
    const asked = layouts()
    const store = createAppStore()
    await store.dispatch('setHome')
    expect(store.state.shop.modules).toEqual(homeElements)
    await store.dispatch('setHome', { ru_id: 2, type: 'store' })
    expect(store.state.shop.modules).toEqual(shopElements)
    // A call without payload sends no query at all, hence the empty string.
    expect(asked).toEqual(['', 'ru_id=2&type=store'])
  })

  it('a late home reply does not paint over the shop that was asked for after it', async () => {
    layouts(50)
    const store = createAppStore()
    const home = store.dispatch('setHome')
    // Empties the elements while the home request is still pending, so whatever is on show at the
    // end came from a reply.
    store.commit(GET_HOME_INFO, [])
    await store.dispatch('setHome', { ru_id: 2, type: 'store' })
    // The home reply takes 50 ms; without this wait the comparison would run before it could do
    // any damage.
    await home
    expect(store.state.shop.modules).toEqual(shopElements)
  })

  // In the last row null fails the record check and the other entry has no `module` text, so the
  // filtered list is empty and is treated like an empty reply.
  it.each([
    ['a refused reply', () => HttpResponse.json(failBody('busy'))],
    ['a transport failure', () => HttpResponse.error()],
    ['a reply that is no list', () => HttpResponse.json(okBody({ module: 'title' }))],
    ['an empty list', () => HttpResponse.json(okBody([]))],
    ['a list without any element record', () => HttpResponse.json(okBody([null, { data: {} }]))],
  ])('%s leaves the elements as they were', async (_name, reply) => {
    server.use(http.get(apiUrl('/api/v4/visual/home'), reply))
    const store = createAppStore()
    store.commit(GET_HOME_INFO, homeElements)
    await store.dispatch('setHome')
    expect(store.state.shop.modules).toEqual(homeElements)
  })
})
