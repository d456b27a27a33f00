/*
 * Drives the early load of the home against a mocked endpoint and reads its effect from the
 * preload links in the document head. Each test makes its own store, calls `loadHomeEarly` and
 * then `loadHomeElements`; that order matters, because the second call takes the promise the first
 * one left in module state and clears it. The head is shared between tests, so the links are
 * removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, apiUrl, okBody } from '@/test/msw'
import { createAppStore } from '@/store'
import { HOME_TOP_PICTURE, loadHomeEarly, loadHomeElements } from './homeLoad'

/**
 * The second picture is there to show that only the first entry counts: `slide('')` must not fall
 * back to `/b/2.png`.
 */
const slide = (img: string) => ({ module: 'slide', data: { list: [{ img }, { img: '/b/2.png' }] } })
const title = { module: 'title', data: {} }
const nav = (imgs: unknown[], allValue: Record<string, string> = {}) => ({ module: 'nav', data: { allValue, list: imgs.map((img) => ({ img, desc: 'x' })) } })

function answer(elements: unknown[]) {
  let asked = 0
  server.use(
    http.get(apiUrl('/api/v4/visual/home'), () => {
      asked++
      return HttpResponse.json(okBody(elements))
    }),
  )
  return () => asked
}

const hinted = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))

afterEach(() => {
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
})

describe('the home\'s early load', () => {
  it('asks for the first banner picture before the elements are drawn, and the home\'s first load takes the same request', async () => {
    const asked = answer([title, slide('/b/1.png')])
    const store = createAppStore()
    let seenAtCommit: (string | null)[] = []
    loadHomeEarly(store)
    // The backdrop is asked for at once, before any element is in.
    expect(hinted()).toEqual([HOME_TOP_PICTURE])
    // Runs as the elements are committed, before anything is drawn from them.
    store.subscribe(() => (seenAtCommit = hinted()))
    await loadHomeElements(store)
    // `loadHomeEarly` subscribed before this test did, so its hints are already in the head when
    // the test's own subscriber reads them.
    expect(seenAtCommit).toEqual([HOME_TOP_PICTURE, '/b/1.png'])
    expect(asked()).toBe(1)
  })

  // Five titles fill indexes 0 to 4, so the menu at index 5 falls outside `FIRST_SCREEN`.
  it.each([
    ['asks for each icon of a menu drawn first once, and skips entries without one', [nav(['/n/1.svg', '', null, '/n/2.svg', '/n/1.svg'])], ['/n/1.svg', '/n/2.svg']],
    ['asks for no icon of a menu that shows none', [nav(['/n/1.svg'], { showIcon: '0' })], []],
    ['asks for no icon of a menu below the elements drawn first', [title, title, title, title, title, nav(['/n/1.svg'])], []],
  ])('%s', async (_, elements, icons) => {
    answer(elements)
    const store = createAppStore()
    loadHomeEarly(store)
    await loadHomeElements(store)
    expect(hinted()).toEqual([HOME_TOP_PICTURE, ...icons])
  })

  it.each([
    ['no slide among the elements drawn first', [title, title, title, title, title, slide('/b/late.png')]],
    ['a slide without a picture', [slide('')]],
    ['no elements', []],
  ])('asks for no picture but the backdrop with %s', async (_, elements) => {
    answer(elements)
    const store = createAppStore()
    loadHomeEarly(store)
    await loadHomeElements(store)
    expect(hinted()).toEqual([HOME_TOP_PICTURE])
  })
})
