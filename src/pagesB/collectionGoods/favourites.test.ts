/*
 * Mounts the favourite goods, followed shops and browsing history pages over mocked endpoints and
 * follows their paging and removals. `servePages` hands out prepared pages by the requested
 * number, while the history's `serve` answers with fixed rows and collects the bodies of
 * deletions. The tests compare the recorded requests with the rows left on screen, so a row that
 * vanishes without the server's agreement, or stays despite it, is caught. The modal handler is
 * shared beyond a single test and is reset after each history test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { installModalHandler } from '@/runtime/ui'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import CollectionGoods from './collectionGoods.vue'
import CollectionShop from '../collectionShop/collectionShop.vue'
import History from '../history/history.vue'

const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `商品${from + i}`, goods_thumb: '', shop_price: '¥1.00' }))
/**
 * The two ids differ on purpose: shops(1) gives ru_id 1 and shop_id 101, so sending the wrong one
 * is visible.
 */
const shops = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ ru_id: from + i, shop_id: 100 + from + i, shop_logo: '', shoprz_brandName: `店${from + i}`, shopNameSuffix: '旗舰店', count_store: 3 }))

/** Serves the pages of a list in turn and records what was asked. */
function servePages(path: string, pages: unknown[][]) {
  const asked: Record<string, string>[] = []
  server.use(
    http.get(apiUrl(path), ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams)
      asked.push(q)
      // Page 1 is the first array. A page beyond those prepared answers as an empty list, so
      // asking too far shows up in `asked` rather than as a failed request.
      return HttpResponse.json(okBody(pages[Number(q.page) - 1] ?? []))
    }),
  )
  return asked
}

describe('favourite goods and followed shops paging', () => {
  it.each([
    ['ten favourites ask for page 2', [goods(10), goods(3, 11)], 2],
    ['nine favourites ask for nothing more', [goods(9)], 1],
  ])('%s', async (_label, pages, asks) => {
    const asked = servePages('/api/v4/collect/goodslist', pages)
    const { wrapper, fire } = mountPage(CollectionGoods)
    await settle()
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    // Query values arrive as strings, hence '1' and '10'. The slice keeps one expected pair for
    // nine rows and two for ten.
    expect(asked.map((q) => [q.page, q.size])).toEqual([['1', '10'], ['2', '10']].slice(0, asks))
    expect(wrapper.findAll('[data-test="goods-row"]')).toHaveLength(pages.flat().length)
  })

  it('twenty shops in two pages and an empty third keep twenty rows and stop', async () => {
    const asked = servePages('/api/v4/collect/shoplist', [shops(10), shops(10, 11), []])
    const { wrapper, fire } = mountPage(CollectionShop)
    await settle()
    // Four bottoms for two possible loads: the first asks for page 2, which is full, the second
    // for the empty page 3, and the last two must ask for nothing.
    for (let i = 0; i < 4; i++) {
      fire('reachBottom')
      await settle()
    }
    expect(asked.map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('[data-test="shop-row"]')).toHaveLength(20)
  })

  it('unfollowing sends the row’s shop_id with status 1 and takes the row out once accepted', async () => {
    // The ids are set to 3 and 103 so that the body below can be traced: its field is called
    // ru_id, yet it must carry the row's shop_id.
    servePages('/api/v4/collect/shoplist', [[{ ...shops(1)[0], ru_id: 3, shop_id: 103 }]])
    const sent: unknown[] = []
    server.use(
      http.post(apiUrl('/api/v4/collect/shop'), async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json(okBody({ error: 0, msg: '已取消关注' }))
      }),
    )
    recordMoves()
    const { wrapper } = mountPage(CollectionShop)
    await settle()
    const button = wrapper.find('[data-test="unfollow"]')
    await button.trigger('click')
    // Clicked again before the first request has settled; a single entry in `sent` shows that the
    // second tap was dropped.
    await button.trigger('click')
    await settle()
    expect(sent).toEqual([{ ru_id: 103, status: 1 }])
    expect(wrapper.findAll('[data-test="shop-row"]')).toHaveLength(0)
  })

  it('a favourite the server refuses to remove stays, with the reason shown', async () => {
    servePages('/api/v4/collect/goodslist', [goods(2)])
    // The refusal sits in the inner `error` field of an otherwise successful reply, so a page that
    // looked only at the outer result would take the row out.
    server.use(http.post(apiUrl('/api/v4/collect/collectgoods'), () => HttpResponse.json(okBody({ error: 1, msg: '商品不存在' }))))
    const toasts = recordToasts()
    const { wrapper } = mountPage(CollectionGoods)
    await settle()
    await wrapper.find('[data-test="remove"]').trigger('click')
    await settle()
    expect(toasts.at(-1)?.title).toBe('商品不存在')
    expect(wrapper.findAll('[data-test="goods-row"]')).toHaveLength(2)
  })
})

describe('browsing history', () => {
  const rows = [
    { id: 13, name: '龙井', img: '', price: '¥168.00' },
    { id: 8, name: '大米', img: '', price: '¥69.00' },
  ]
  function serve(reply = { code: 0, msg: '删除成功' }) {
    const deletes: string[] = []
    // Both rows are served on every load, even after a deletion. A shorter list can therefore only
    // come from the page removing the row itself, as a reload would bring it back.
    server.use(
      http.get(apiUrl('/api/v4/history'), () => HttpResponse.json(okBody(rows))),
      http.delete(apiUrl('/api/v4/history/destroy'), async ({ request }) => {
        // Read as text because clearing the history sends an empty body, which parsing as JSON
        // would reject.
        deletes.push(await request.text())
        return HttpResponse.json(reply)
      }),
    )
    return deletes
  }
  afterEach(() => installModalHandler(null))

  it('"删除" sends the row’s {id}, shows msg and takes the row out', async () => {
    const deletes = serve()
    const toasts = recordToasts()
    const { wrapper } = mountPage(History)
    await settle()
    expect(wrapper.find('[data-test="count"]').text()).toBe('2条')
    // The second button belongs to the row with id 8, the id expected in the body.
    await wrapper.findAll('[data-test="delete"]')[1].trigger('click')
    await settle()
    expect(deletes).toEqual(['{"id":8}'])
    expect(toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
    expect(wrapper.findAll('[data-test="history-row"]')).toHaveLength(1)
  })

  it('a refused deletion shows msg and keeps the row', async () => {
    serve({ code: 1, msg: '记录不存在' })
    const toasts = recordToasts()
    const { wrapper } = mountPage(History)
    await settle()
    await wrapper.find('[data-test="delete"]').trigger('click')
    await settle()
    expect(toasts.at(-1)?.title).toBe('记录不存在')
    expect(wrapper.findAll('[data-test="history-row"]')).toHaveLength(2)
  })

  it('"清空" cancelled sends nothing, shows nothing and leaves the page ready; confirmed it empties the list', async () => {
    const deletes = serve()
    const answers = [false, true]
    const modal = vi.fn(async () => {
      // Each dialog takes the next answer, first a cancel and then a confirm; a dialog beyond
      // these two would count as cancelled.
      const confirm = answers.shift() ?? false
      return { confirm, cancel: !confirm }
    })
    installModalHandler(modal)
    const toasts = recordToasts()
    const { wrapper } = mountPage(History)
    await settle()
    await wrapper.find('[data-test="clear"]').trigger('click')
    await settle()
    expect(deletes).toEqual([])
    expect(toasts).toEqual([])
    expect(wrapper.findAll('[data-test="history-row"]')).toHaveLength(2)

    await wrapper.find('[data-test="clear"]').trigger('click')
    await settle()
    // The second dialog opening at all shows that the cancel did not leave the button blocked.
    expect(modal).toHaveBeenCalledTimes(2)
    // An empty body stands for the whole history, where a single row sends its id.
    expect(deletes).toEqual([''])
    expect(wrapper.find('[data-test="clear"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无相关数据')
  })
})
