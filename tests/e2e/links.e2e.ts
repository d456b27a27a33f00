/*
 * Checks how links set in the shop's page builder open, and when the mobile site receives the
 * identity hash. Two conditions decide it: a logged-in member and an address on the shop's own
 * origin. Each of those tests compares three things: the app's requests for the hash, the iframe's
 * address and what the framed site reports. The last test covers an in-app link tapped twice.
 */
import { expect, loginAs, openRoute, test, type Page } from './fixtures'

/** Requests the app makes for the identity hash. */
function watchHashRequests(page: Page) {
  // The caller gets the live array, which the listener keeps filling. Call this before `openRoute`
  // and read the result only after the page has settled.
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/v4/user/tarnel-hash')) seen.push(r.url())
  })
  return seen
}

const webPage = (page: Page) => page.locator('section.vm-page[data-route="/pages/web-view/web-view"]')

test('a member follows a builder link to the mobile site, which receives the identity hash', async ({ page }) => {
  await loginAs(page)
  const asked = watchHashRequests(page)
  await openRoute(page, '/pages/index/index')
  // The third banner of the home page links to the mobile site's tea topic.
  const banner = page.locator('.lumo-slide__item').nth(2)
  await banner.waitFor({ state: 'attached' })
  // The third slide may lie outside the visible part of the carousel, where a normal click could
  // not land. The event is therefore sent straight to the element, which only has to be attached.
  await banner.dispatchEvent('click')

  await expect(webPage(page)).toBeVisible()
  const frame = webPage(page).locator('iframe')
  // The hash is appended to the route inside the fragment, after `#/topic/tea`, so the browser
  // does not send it to the server when it loads the frame.
  await expect(frame).toHaveAttribute('src', /\/mobile\/#\/topic\/tea\?tarnelhash=[0-9a-f]+$/)
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  const site = page.frameLocator('section[data-route="/pages/web-view/web-view"] iframe')
  await expect(site.locator('#tarnel')).toHaveText('tarnelhash: received')
  await expect(site.locator('#page')).toHaveText('/topic/tea')
  expect(asked).toHaveLength(1)

  await page.screenshot({ path: test.info().outputPath('web-view.png') })

  // The close button of the title bar re-launches home.
  await webPage(page).locator('[data-test="title-close"]').click()
  await expect(page.locator('section.vm-page[data-route="/pages/index/index"]')).toBeVisible()
  // Re-launching removes the web page from the document instead of hiding it, hence a count of 0.
  await expect(webPage(page)).toHaveCount(0)
})

test('a builder link to a foreign address opens without the identity hash', async ({ page, baseURL }) => {
  await loginAs(page)
  const asked = watchHashRequests(page)
  // The same stand-in under another host name is another origin; the home
  // page's third banner is made to link there.
  const foreign = baseURL!.replace('127.0.0.1', 'localhost') + '/mobile/#/goods/3?platform=APP'
  // The genuine reply is fetched and only the third slide's address is replaced, so the rest of
  // the home page draws as usual. The route must be in place before the page asks for its data.
  await page.route('**/api/v4/visual/home*', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    const slide = body.data.find((m: { module: string }) => m.module === 'slide')
    slide.data.list[2].url = foreign
    await route.fulfill({ response: reply, json: body })
  })
  await openRoute(page, '/pages/index/index')
  const banner = page.locator('.lumo-slide__item').nth(2)
  await banner.waitFor({ state: 'attached' })
  await banner.dispatchEvent('click')

  const frame = webPage(page).locator('iframe')
  // Comparing with the whole string proves that nothing was added, even though this address
  // already has a query in its fragment.
  await expect(frame).toHaveAttribute('src', foreign)
  const site = page.frameLocator('section[data-route="/pages/web-view/web-view"] iframe')
  await expect(site.locator('#tarnel')).toHaveText('tarnelhash: none')
  await expect(site.locator('#page')).toHaveText('/goods/3')
  expect(asked).toEqual([])
})

test('a logged-out visitor sees the mobile site without the identity hash', async ({ page, baseURL }) => {
  const asked = watchHashRequests(page)
  // No `loginAs` here: the address is on the shop's own origin, so the missing login alone has to
  // keep the hash back.
  await openRoute(page, '/pages/web-view/web-view', { url: baseURL + '/mobile/#/topic/tea' })
  const site = page.frameLocator('section[data-route="/pages/web-view/web-view"] iframe')
  await expect(site.locator('#tarnel')).toHaveText('tarnelhash: none')
  expect(asked).toEqual([])
})

test('under the review switch a double tap on an in-app link opens one page', async ({ page }) => {
  await page.route('**/api/v4/shop/config*', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    // One flag is switched and everything else in the configuration is kept; a reply without a
    // `data` object passes through unchanged.
    if (body?.data && typeof body.data === 'object') body.data.mp_checked = 1
    await route.fulfill({ response, json: body })
  })
  await openRoute(page, '/pages/index/index')
  const home = page.locator('section.vm-page[data-route="/pages/index/index"]')
  const list = page.locator('section.vm-page[data-route="/pages/goodslist/goodslist"]')
  await home.locator('.lumo-nav__item', { hasText: '新鲜水果' }).dblclick()
  await expect(list).toBeVisible()
  // Both taps' configuration replies are in before the count is read.
  await page.waitForLoadState('networkidle')
  await expect(list).toHaveCount(1)
  // A single step back has to reach home. Had the second tap opened another page, this would land
  // on the list again.
  await page.goBack()
  await expect(home).toBeVisible()
  await expect(list).toHaveCount(0)
})
