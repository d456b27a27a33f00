/*
 * Mounts the privacy page with a stubbed article and checks which article it asks for, how it
 * shows the text, and what each answer stores. The shop settings in storage decide the article's
 * id, so they are written before the mount that should see them.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeSystem, installSystem } from '@/platform/system'
import Privacy from './privacy.vue'
import { mountPage, recordMoves, settle } from '@/runtime/testing'

function stubArticle() {
  const asked: (string | null)[] = []
  server.use(
    http.get(apiUrl('/api/v4/article/show'), ({ request }) => {
      // Only the query part is kept, which tells a request with an id from one without.
      asked.push(new URL(request.url).search)
      // The script element is there to show that the content is cleaned before it is displayed.
      return HttpResponse.json(okBody({ id: 6, content: '<p style="color:red">隐私政策正文<script>alert(1)</script></p>' }))
    }),
  )
  return asked
}

describe('privacy page', () => {
  it('asks for the article named in the kept shop settings, or without an id when none are kept', async () => {
    installSystem(fakeSystem({ windowHeight: 812 }))
    const asked = stubArticle()
    recordMoves()
    const none = mountPage(Privacy)
    await settle()
    // Written between the two mounts, so the first page asks without an id and the second with id
    // 6.
    setStorageSync('configData', { privacy: 6 })
    const kept = mountPage(Privacy)
    await settle()
    expect(asked).toStrictEqual(['', '?id=6'])
    const area = kept.wrapper.find('.privacy-page__article')
    // The height follows the faked window: 812 - 155 = 657.
    expect(area.attributes('style')).toContain('height: 657px')
    expect(area.text()).toContain('隐私政策正文')
    expect(area.html()).not.toContain('<script')
    expect(none.wrapper.exists()).toBe(true)
    installSystem()
  })

  it('refusing writes false and stays; agreeing writes true and opens the home page', async () => {
    stubArticle()
    const moves = recordMoves()
    const { wrapper } = mountPage(Privacy)
    await settle()
    await wrapper.find('[data-test="privacy-info"]').trigger('click')
    await wrapper.find('[data-test="privacy-no"]').trigger('click')
    await settle()
    // The stored value must be the boolean false itself; toBe would reject any other falsy value.
    expect(getStorageSync('privacy')).toBe(false)
    expect(moves).toHaveLength(0)
    await wrapper.find('[data-test="privacy-ok"]').trigger('click')
    await settle()
    expect(getStorageSync('privacy')).toBe(true)
    expect(moves).toStrictEqual([['reLaunch', '/pages/index/index']])
  })
})
