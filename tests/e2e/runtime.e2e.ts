/*
 * Checks the page runtime itself: which page is on top, which stay alive beneath it, and how
 * address, window title, tab bar and back steps follow. Pages are told apart by data-route, while
 * data-page-id tells whether it is still the same instance. The expected titles for the walk over
 * all routes come from the app's own pageTable, so a route added there is tested too.
 */
import { expect, loginAs, openRoute, test, writeStorage, type Page } from './fixtures'
import { pageTable, windowTitle } from '../../src/runtime/pageTable'

// The page on top: the runtime marks every covered page as hidden from the member (aria-hidden).
const visiblePage = (page: Page) => page.locator('.vm-page:not([aria-hidden="true"])')

/**
 * Waits for the page on top to have this route. Playwright insists on a single match, so two
 * uncovered pages at once would fail here too.
 */
async function expectOnRoute(page: Page, route: string) {
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

test('a tab page stays alive while another tab is shown', async ({ page }) => {
  await openRoute(page, '/pages/index/index')
  const home = page.locator('.vm-page[data-route="/pages/index/index"]')
  // The id is kept to compare later: the same route with another id would mean that the page had
  // been built anew.
  const id = await home.getAttribute('data-page-id')

  await page.locator('.vm-tabbar').getByText('分类').click()
  await expectOnRoute(page, '/pages/category/category')
  await expect(page).toHaveTitle('商品类目')
  await expect(page).toHaveURL(/#\/pages\/category\/category$/)

  await page.locator('.vm-tabbar').getByText('首页').click()
  await expectOnRoute(page, '/pages/index/index')
  await expect(home).toHaveAttribute('data-page-id', id!)
  await expect(page.locator('.vm-tabbar__item--active')).toContainText('首页')
})

test('a page opened by its address sits over the home page; the title-bar arrow and the browser back button go back', async ({ page }) => {
  await openRoute(page, '/pages/shop/shop')
  await expectOnRoute(page, '/pages/shop/shop')
  await expect(page).toHaveTitle('店铺列表')
  // Searched inside the page on top, because a covered page can have a title bar with an arrow of
  // its own.
  await visiblePage(page).locator('[data-test="title-back"]').click()
  await expectOnRoute(page, '/pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  await openRoute(page, '/pages/brand/brand')
  await expectOnRoute(page, '/pages/brand/brand')
  await page.goBack()
  await expectOnRoute(page, '/pages/index/index')
  await expect(page.locator('.vm-tabbar')).toBeVisible()
})

test('a page pushed from the home page covers it; back uncovers the same home page where it was scrolled', async ({ page }) => {
  await openRoute(page, '/pages/index/index')
  const home = page.locator('.vm-page[data-route="/pages/index/index"]')
  const id = await home.getAttribute('data-page-id')
  // The page body scrolls, not the window, so the position is set and read on that element.
  await home.locator('.vm-page__body').evaluate((el) => (el.scrollTop = 300))

  await home.getByText('广西沃柑 秒杀专享').first().click()
  await expectOnRoute(page, '/pagesA/seckill/detail/detail')
  await expect(page).toHaveURL(/#\/pagesA\/seckill\/detail\/detail\?id=3/)
  await expect(page.locator('.vm-tabbar')).toBeHidden()

  await visiblePage(page).locator('[data-test="title-back"]').click()
  await expectOnRoute(page, '/pages/index/index')
  await expect(home).toHaveAttribute('data-page-id', id!)
  // Read once with no retry, so the position must already be back when the page is uncovered.
  expect(await home.locator('.vm-page__body').evaluate((el) => el.scrollTop)).toBe(300)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a reload reopens the route of the address with its title', async ({ page }) => {
  await openRoute(page, '/pagesB/help/help', 'x=1')
  await expect(page).toHaveTitle('帮助中心')
  await page.reload()
  await expectOnRoute(page, '/pagesB/help/help')
  await expect(page).toHaveTitle('帮助中心')
  await expect(page).toHaveURL(/#\/pagesB\/help\/help\?x=1$/)
  await expect(visiblePage(page).locator('.vm-titlebar__title')).toHaveText('帮助中心')
})

test('every route opened by its address shows its own window title', async ({ page }) => {
  // One test walks the whole table and may wait up to 3 seconds for the route and 3 for the title,
  // so it needs more than the usual time.
  test.setTimeout(120_000)
  await openRoute(page, '/pages/index/index')
  // Mismatches are gathered and not thrown, so one run names every wrong route.
  const wrong: string[] = []
  for (const record of pageTable) {
    // A change of hash alone does not reload the document, so the running app has to follow the
    // address from one route to the next.
    await page.goto('/#' + record.route)
    // A record whose window title is empty is expected to show "Velmora".
    const expected = windowTitle(record) || 'Velmora'
    try {
      await expect(visiblePage(page)).toHaveAttribute('data-route', record.route, { timeout: 3000 })
      await expect(page).toHaveTitle(expected, { timeout: 3000 })
    } catch {
      wrong.push(`${record.route}: "${await page.title()}" instead of "${expected}"`)
    }
  }
  expect(wrong).toEqual([])
})

test('launch arguments "page=order" open the order list', async ({ page }) => {
  await page.goto('/?page=order')
  await expectOnRoute(page, '/pagesB/order/order')
  await expect(page).toHaveTitle('订单列表')
  // The launch argument stays in the address in front of the hash, and the route is added after
  // it.
  await expect(page).toHaveURL(/\?page=order#\/pagesB\/order\/order$/)
})

test('the password-reset page keeps its query out of the address bar', async ({ page }) => {
  await openRoute(page, '/pages/login/reset/reset', { mobile: '13800000001', code: '123456' })
  await expectOnRoute(page, '/pages/login/reset/reset')
  // The end anchor matters: mobile and code were passed to the page, and neither may follow the
  // route in the address.
  await expect(page).toHaveURL(/#\/pages\/login\/reset\/reset$/)
})

test('the cart tab shows the cart count as its badge', async ({ page }) => {
  const token = await loginAs(page, 'qingshan')
  const reply = await page.request.post('/api/v4/cart/add', {
    headers: { token, 'Content-Type': 'application/json' },
    data: { goods_id: 12, num: 1, spec: [], warehouse_id: '0', area_id: '0', parent_id: '0', rec_type: 0 },
  })
  expect((await reply.json()).data).toBe(1)
  await openRoute(page, '/pages/category/category')
  // Accepts a count such as "1", "12" or "99+" but not "0", so the test does not depend on what
  // the cart held before. The cart is the third tab, counted from 0.
  await expect(page.locator('.vm-tabbar__item').nth(2).locator('.van-badge')).toHaveText(/^[1-9]\d*\+?$/)
})

test('a page whose first data never comes stays covered by the loading overlay, under a title bar that still leads back', async ({ page }) => {
  await openRoute(page, '/pages/index/index')
  // Blocked after the home page has opened, so the brand page is the one left without its data.
  await page.route(/\/api\/v4\/brand/, (r) => r.abort())
  // Setting the hash moves the running app on without a reload, which leaves the home page beneath
  // for the arrow to return to.
  await page.evaluate(() => (location.hash = '#/pages/brand/brand'))
  const brand = page.locator('.vm-page[data-route="/pages/brand/brand"]')
  await expect(brand.locator('[data-test="lumo-loading"]')).toBeVisible()
  await expect(brand.locator('.vm-titlebar__title')).toBeVisible()
  await expect(brand.locator('.vm-titlebar__title')).toHaveText('品牌首页')

  await brand.locator('[data-test="title-back"]').click()
  await expectOnRoute(page, '/pages/index/index')
})

test('a popup teleported over the screen leaves with its page while a pushed page covers it, and is back with it', async ({ page }) => {
  // The member starts with one line in the cart, which gives the checkout something to show.
  const made = await page.request.post('/__standin/checkout/member', { data: { lines: [{ goods_id: 21, num: 1 }] } })
  await writeStorage(page, { token: ((await made.json()) as { token: string }).token })
  await openRoute(page, '/pages/checkout/checkout')
  await page.locator('[data-test="invoice"]').click()
  // Looked up in the whole document, because a teleported popup is not inside its page's element.
  const vatTab = page.locator('[data-test="inv-vat"]')
  await vatTab.click()
  await page.locator('.van-dialog__confirm').click()
  await expectOnRoute(page, '/pagesB/invoice/invoice')

  // The checkout's popup and its overlay are out of sight and out of the way of the form's taps.
  await expect(vatTab).toBeHidden()
  // Overlays may stay in the document while hidden, so the visible ones are counted. One left
  // showing would catch the taps meant for the form.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.locator('[data-test="company_name"]').fill('宋林农业有限公司')
  await expect(page.locator('[data-test="company_name"]')).toHaveValue('宋林农业有限公司')

  await page.goBack()
  await expectOnRoute(page, '/pages/checkout/checkout')
  // The popup was never closed, so it must be open again once its page is back on top.
  await expect(vatTab).toBeVisible()
})
