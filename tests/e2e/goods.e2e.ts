/*
 * Covers the way from a goods list to the goods and on to checkout: sorting, filtering and paging,
 * choosing an attribute, the cart, buying as a guest, and goods that redirect or no longer exist.
 * The small helpers read the cards as they stand at that moment without waiting, so the tests poll
 * them or first wait for a count. Several tests watch or replace requests as well as looking at
 * the page, and set that up before the action that sends them. No member is logged in beforehand;
 * where a purchase needs one, the test goes through the login form.
 */
import { expect, openRoute, test, type Page } from './fixtures'

const cards = (page: Page) => page.locator('[data-test="goods-rows"] .product-card')
/**
 * `evaluateAll` does not wait: with no card drawn it gives an empty list. A "does not contain"
 * check would then pass for the wrong reason, so the number of cards has to be checked too.
 */
const cardIds = async (page: Page) => (await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id')))))
/**
 * "¥39.90" becomes 39.9. Text that is no number once the sign is removed becomes `NaN`.
 */
const prices = async (page: Page) =>
  (await cards(page).locator('.product-card__price').allTextContents()).map((t) => Number(t.replace('¥', '')))

async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    // Pages scroll inside their own body, so the window is only the fallback when no such element
    // is found.
    const el = document.querySelector('.vm-page:not([hidden]) .vm-page__body') ?? document.scrollingElement
    el?.scrollTo(0, el.scrollHeight)
  })
}

test('a category list sorts and filters, and page 2 keeps the filter', async ({ page }) => {
  await openRoute(page, '/pages/goodslist/goodslist', { id: 1 })
  await expect(cards(page)).toHaveCount(10)
  await expect(page.locator('[data-test="column"] li')).toHaveText(['全部商品', '热带水果', '时令水果'])

  // The first tap puts the dearest goods on top, 68; the second turns the order round and starts
  // at 3.5.
  await page.locator('.lumo-filter__item', { hasText: '价格' }).click()
  await expect.poll(async () => (await prices(page))[0]).toBe(68)
  await page.locator('.lumo-filter__item', { hasText: '价格' }).click()
  await expect.poll(async () => (await prices(page))[0]).toBe(3.5)
  const ascending = await prices(page)
  // Compared with a sorted copy, because `sort` works in place and would otherwise compare the
  // array with itself.
  expect(ascending).toEqual([...ascending].sort((a, b) => a - b))

  await page.locator('.lumo-filter__item', { hasText: '筛选' }).click()
  await page.locator('[data-tag="hasgoods"]').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('[data-test="filter-drawer"]')).toBeHidden()
  // Goods 5 disappears only when the filtered list has arrived, hence the poll.
  await expect.poll(() => cardIds(page)).not.toContain(5)
  await scrollToEnd(page)
  // The first page holds ten cards and scrolling to the end brings two more. Goods 5 must not
  // return with them, which it would if the second request lost the filter.
  await expect(cards(page)).toHaveCount(12)
  expect(await cardIds(page)).not.toContain(5)
  // Read again over all twelve cards, so the order is also checked across the join of the two
  // pages.
  const all = await prices(page)
  expect(all).toEqual([...all].sort((a, b) => a - b))

  // The drawer opens again at its start values.
  await page.locator('.lumo-filter__item', { hasText: '筛选' }).click()
  await expect(page.locator('[data-tag="hasgoods"]')).not.toHaveClass(/--on/)
})

test('from a card to the goods: attribute, add to cart, buy now as a guest, login and checkout', async ({ page }) => {
  await openRoute(page, '/pages/goodslist/goodslistcat', { keywords: '贵妃芒果' })
  await cards(page).first().locator('.product-card__name').click()
  await expect(page).toHaveURL(/#\/pages\/goodsDetail\/goodsDetail\?id=1$/)

  await expect(page.locator('[data-test="current-price"]')).toHaveText('¥39.90')
  await expect(page.locator('[data-test="stock"]')).toHaveText('库存 50')
  // Choosing attribute 102 changes the price from ¥39.90 to ¥69.90 and the stock from 50 to 8, so
  // both must follow the choice.
  await page.locator('[data-test="spec-card"] [data-attr-id="102"]').click()
  await expect(page.locator('[data-test="current-price"]')).toHaveText('¥69.90')
  await expect(page.locator('[data-test="stock"]')).toHaveText('库存 8')
  await expect(page.locator('[data-test="chosen"]')).toHaveText('10斤装 中果 1箱')

  const badge = page.locator('[data-test="cart-number"] .van-badge')
  // An empty cart has no badge, and `textContent` would wait for one until it timed out. The count
  // is asked first and a missing badge taken as 0.
  const before = Number((await badge.count()) ? await badge.textContent() : 0)
  // The button in the bar only opens the buy box; the one inside the box adds the goods.
  await page.locator('[data-test="bar-buttons"] [data-kind="add"]').click()
  await expect(page.locator('[data-test="buy-box"]')).toBeVisible()
  await page.locator('[data-test="box-buttons"] [data-kind="add"]').click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  await expect(badge).toHaveText(String(before + 1))
  await expect(page.locator('[data-test="added"]')).toHaveText('+1')

  // The wait starts before the click, or the request could be gone before anyone listens. Buying
  // now uses the same address as adding to the cart, so `rec_type` 10 tells them apart.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v4/cart/add') && r.postDataJSON().rec_type === 10)
  await page.locator('[data-test="box-buttons"] [data-kind="buy"]').click()
  // `toMatchObject` lets the body carry further fields. `spec` must hold the chosen 102 together
  // with 103, the choice from the other group.
  expect((await sent).postDataJSON()).toMatchObject({ goods_id: '1', num: 1, spec: [102, 103], rec_type: 10 })
  await expect(page.getByText('请登录会员')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login\?delta=1$/)

  await page.getByPlaceholder('请输入您的用户名/手机号').fill('velmora')
  await page.getByPlaceholder('请输入6-20位登录密码').fill('velmora123')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/goodsDetail\/goodsDetail\?id=1$/)
  // Back on the goods, the choice is kept.
  await expect(page.locator('[data-test="current-price"]')).toHaveText('¥69.90')

  // The buy box stayed open under the login page.
  await expect(page.locator('[data-test="buy-box"]')).toBeVisible()
  // The login does not resume the purchase by itself: the button has to be pressed again, and now
  // leads to the checkout.
  await page.locator('[data-test="box-buttons"] [data-kind="buy"]').click()
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkout\?rec_type=10$/)
})

test('three quick taps add one line and log in once; the login goes back to the goods', async ({ page }) => {
  const adds: unknown[] = []
  const logins: unknown[] = []
  // Listening begins before the page is opened, so no add or login can slip past the two lists.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v4/cart/add')) adds.push(r.postDataJSON())
    if (r.url().endsWith('/api/v4/user/login')) logins.push(r.postDataJSON())
  })
  // A fresh visitor: the guest cart of this client is empty.
  await openRoute(page, '/pages/goodsDetail/goodsDetail', { id: 1 })
  await page.locator('[data-test="bar-buttons"] [data-kind="add"]').click()
  // Three clicks in quick succession; only the first may send a request.
  await page.locator('[data-test="box-buttons"] [data-kind="add"]').click({ clickCount: 3 })
  const badge = page.locator('[data-test="cart-number"] .van-badge')
  await expect(badge).toHaveText('1')
  await expect(page.locator('[data-test="added"]')).toHaveText('+1')
  expect(adds).toHaveLength(1)

  await page.locator('[data-test="box-buttons"] [data-kind="buy"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login\?delta=1$/)
  await page.getByPlaceholder('请输入您的用户名/手机号').fill('velmora')
  await page.getByPlaceholder('请输入6-20位登录密码').fill('velmora123')
  await page.getByRole('button', { name: '登录' }).click({ clickCount: 3 })
  await expect(page).toHaveURL(/#\/pages\/goodsDetail\/goodsDetail\?id=1$/)
  // A second login request might still be on its way when the address changes, so the network must
  // be quiet before the list is counted.
  await page.waitForLoadState('networkidle')
  expect(logins).toHaveLength(1)
  // The goods is still where the login came from: one step back leads home.
  await expect(page).toHaveURL(/#\/pages\/goodsDetail\/goodsDetail\?id=1$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a flash-sale goods redirects to its flash-sale page', async ({ page }) => {
  await openRoute(page, '/pages/goodslist/goodslist', { id: 122 })
  await page.locator('[data-test="goods-rows"] .product-card[data-goods-id="7"] .product-card__name').click()
  // The address carries id 3, not the goods id 7, so the redirect has to use the flash sale's own
  // number.
  await expect(page).toHaveURL(/#\/pagesA\/seckill\/detail\/detail\?id=3&tomorrow=0&delta=2$/)
})

test('a goods that no longer exists says so, and its back arrow leads back, also while its record is on the way', async ({ page }) => {
  // The list still shows a goods that was deleted meanwhile.
  await page.route('**/api/v4/catalog/goodslist', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    // Only the first card's id is changed. The card looks as before, but opening it asks for goods
    // 999, which does not exist.
    body.data[0].goods_id = 999
    await route.fulfill({ response: reply, json: body })
  })
  await openRoute(page, '/pages/goodslist/goodslistcat', { keywords: '贵妃芒果' })
  await cards(page).first().locator('.product-card__name').click()
  await expect(page).toHaveURL(/goodsDetail\?id=999$/)
  await expect(page.locator('[data-test="record-failure"]')).toHaveText('商品不存在')
  // The failure must replace the loading overlay, not appear beneath it.
  await expect(page.locator('[data-test="lumo-loading"]')).toHaveCount(0)
  await page.locator('.goods-detail [aria-label="返回"]').click()
  await expect(page).toHaveURL(/goodslistcat/)
  await expect(cards(page).first()).toBeVisible()

  // A record that takes its time: the arrow is not under the loading overlay,
  // and a page opened alone by its link leads home.
  await page.route('**/api/v4/goods/show', () => undefined)
  // The handler neither answers nor passes the request on, so the record stays pending.
  // `openRoute` still returns, because it gives up waiting for a quiet network after five seconds.
  await openRoute(page, '/pages/goodsDetail/goodsDetail', { id: 1 })
  await expect(page.locator('[data-test="lumo-loading"]')).toBeVisible()
  // Playwright clicks only where the target itself would receive the click, so an overlay covering
  // the arrow would make this time out.
  await page.locator('.goods-detail [aria-label="返回"]').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})
