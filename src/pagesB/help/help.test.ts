/*
 * Checks the help centre's article list with the move a row makes, and the version line of the
 * about page. Both pages are mounted for real, with their data put in place beforehand: HTTP
 * replies for the first, a storage entry for the second.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import { setStorageSync } from '@/platform/storage'
import Help from './help.vue'
import About from '../about/about.vue'

describe('help centre', () => {
  it('lists the articles by category; a row pushes the article page with its article_id', async () => {
    // The second category has no articles, yet its title is still expected on the page.
    server.use(
      http.get(apiUrl('/api/v4/article/help'), () =>
        HttpResponse.json(okBody([{ cat_name: '新手指南', list: [{ article_id: 201, title: '如何下单购买商品' }] }, { cat_name: '空的', list: [] }])),
      ),
      http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody({ mp_checked: 0 }))),
    )
    const moves = recordMoves()
    const { wrapper } = mountPage(Help)
    await settle()
    expect(wrapper.findAll('.help__title').map((t) => t.text())).toEqual(['新手指南', '空的'])
    await wrapper.find('[data-test="help-201"]').trigger('click')
    await settle()
    expect(moves).toEqual([['navigateTo', '/pages/article/detail/detail?id=201']])
  })
})

describe('about page', () => {
  it.each([
    [JSON.stringify({ version: '1.1.0', name: 'Velmora' }), '版本号：1.1.0'],
    ['not json', '版本号：'],
    [undefined, '版本号：'],
  ])('stored package information %j shows %j', async (stored, text) => {
    // Storage is filled before mounting so the page finds it on opening. The undefined case leaves
    // the key unset, and like unparsable text it must give an empty version rather than an error.
    if (stored !== undefined) setStorageSync('wgtinfo', stored)
    const { wrapper } = mountPage(About)
    await settle(1)
    expect(wrapper.find('[data-test="version"]').text()).toBe(text)
  })
})
