import { expect, openRoute, test, writeStorage, type Page } from './fixtures'

const CART = '/pages/cart/cart'

interface SeedLine {
  goods_id: number
  num: number
  spec?: number[]
  is_checked?: number
}

/** A member of this test's own, with a cart laid out as given; its token is stored as the app's login does. */
async function memberWithCart(page: Page, lines: SeedLine[]) {
  const reply = await page.request.post('/__standin/cart/member', { data: { lines } })
  expect(reply.ok()).toBe(true)
  const { token } = (await reply.json()) as { token: string }
  await writeStorage(page, { token })
  return token
}

const line = (page: Page, name: string) => page.locator('[data-test="line"]', { hasText: name })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const total = (page: Page) => page.locator('[data-test="total"]')

/** Waits for the reply of a cart request while `act` runs. */
async function answered(page: Page, path: string, act: () => Promise<unknown>) {
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === path)
  await act()
  await reply
}

test('a member walks the cart: selection, quantity, promotion, gift, coupon, make-up list, delete, region and settle', async ({ page }) => {
  await memberWithCart(page, [
    { goods_id: 1, num: 2, spec: [101, 103] }, // 青山果园, 满赠 99
    { goods_id: 7, num: 3 }, // 青山果园, over its purchase limit of 2
    { goods_id: 23, num: 2 }, // 自营, 满赠 150 with three gifts
    { goods_id: 8, num: 1, spec: [301] }, // 稻香农场, 满100减15
  ])
  await openRoute(page, CART)

  // By shop and by promotion, with the server's totals of the default selection.
  await expect(page.locator('[data-test="shop"]')).toHaveCount(3)
  await expect(page.locator('[data-test="shop"]').nth(0)).toContainText('青山果园')
  await expect(page.locator('[data-test="group-text"]').first()).toContainText('购物满¥99.00,可领取赠品,')
  await expect(total(page)).toHaveText('¥372.50')
  await expect(page.locator('[data-test="settle"]')).toHaveText('去结算(8)')

  // Unselecting a line: its box follows the server's list, the totals the reply.
  await answered(page, '/api/v4/cart/checked', () => line(page, '五常稻花香大米').locator('[data-test="line-check"]').click())
  await expect(total(page)).toHaveText('¥313.50')
  await expect(line(page, '五常稻花香大米').locator('[data-test="line-check"]')).toHaveAttribute('aria-checked', 'false')

  // A quantity goes out after the pause, and the new totals come back.
  await answered(page, '/api/v4/cart/update', () => line(page, '海南贵妃芒果').getByRole('button', { name: '增加' }).click())
  await expect(total(page)).toHaveText('¥353.40')
  await expect(page.locator('[data-test="group-text"]').first()).toHaveText(/已满¥99.00/)

  // The purchase limit blocks settling.
  await page.locator('[data-test="settle"]').click()
  await expect(toast(page, '广西沃柑 秒杀专享只可购买2件')).toBeVisible()
  await expect(page).toHaveURL(/cart\/cart/)

  // Moving the mango to the other promotion of its shop.
  await line(page, '海南贵妃芒果').locator('[data-test="promo-open"]').click()
  await page.locator('[data-test="favourable-option"]', { hasText: '青山果园满60减5' }).click()
  await expect(toast(page, '已更换促销活动')).toBeVisible()
  await expect(line(page, '海南贵妃芒果')).toContainText('青山果园满60减5')

  // Gifts of the reached 满赠 of the platform's shop: three chosen.
  const selfShop = page.locator('[data-test="shop"]', { hasText: 'Velmora自营' })
  await selfShop.locator('[data-test="gift-open"]', { hasText: '领取赠品' }).click()
  const gifts = page.locator('[data-test="gift-popup"]')
  await expect(gifts).toContainText('可领取最多3件商品')
  for (const i of [0, 1, 2]) await gifts.locator('[data-test="gift-option"]').nth(i).click()
  await gifts.locator('[data-test="gift-submit"]').click()
  await expect(toast(page, '赠品已领取')).toBeVisible()
  await expect(selfShop.locator('[data-test="gift-line"]')).toHaveCount(3)

  // A shop coupon.
  await page.locator('[data-test="shop"]', { hasText: '青山果园' }).locator('[data-test="coupon-open"]').click()
  const coupons = page.locator('[data-test="coupon-popup"]')
  await coupons.locator('[data-test="coupon"]', { hasText: '青山果园店铺券' }).locator('[data-test="coupon-take"]').click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(coupons.locator('[data-test="coupon"]', { hasText: '青山果园店铺券' }).locator('[data-test="coupon-take"]')).toHaveText('已领取')
  await page.locator('.van-popup__close-icon:visible').click()

  // "去凑单" of the rice: sorted by price, one goods added, found in the cart back there.
  await page.locator('[data-test="shop"]', { hasText: '稻香农场' }).locator('[data-test="coudan"]').click()
  await expect(page).toHaveURL(/coudan\/coudan\?act_id=3/)
  const byPrice = page.locator('.lumo-filter__item[data-sort="shop_price"]')
  await answered(page, '/api/v4/cart/coudan/goodslist', () => byPrice.click())
  await expect(page.locator('.coudan-page .product-card').first()).toContainText('五常稻花香大米')
  await answered(page, '/api/v4/cart/coudan/goodslist', () => byPrice.click())
  await expect(page.locator('.coudan-page .product-card').first()).toContainText('黑龙江红小豆')
  await page.locator('.coudan-page .product-card[data-goods-id="12"]').getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page, '商品已加入购物车')).toBeVisible()
  await page.goBack()
  await expect(line(page, '黑龙江红小豆')).toBeVisible()

  // Deleting the line over its limit, after the dialog.
  await line(page, '广西沃柑').locator('[data-test="delete"]').dispatchEvent('click')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(line(page, '广西沃柑')).toHaveCount(0)

  // The display region, saved without a street.
  await page.locator('[data-test="region"]').click()
  for (const [row, name] of [['province', '浙江省'], ['city', '杭州市'], ['district', '西湖区']] as const) {
    await page.locator(`.lumo-region__row[data-level="${row}"]`).click()
    const picker = page.locator('.lumo-region__picker')
    await picker.locator('.van-picker-column__item', { hasText: name }).click()
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(name)
    await picker.locator('.van-picker__confirm').click()
  }
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.lumo-region')).toBeHidden()
  await expect(page.locator('[data-test="region"]')).toContainText('浙江省 杭州市 西湖区')

  // Settling opens the checkout.
  await page.locator('[data-test="settle"]').click()
  await expect(page).toHaveURL(/\/pages\/checkout\/checkout$/)
})

test("a guest who settles is asked to log in; another visitor's cart stays out of a fresh visitor's badge", async ({ page, browser }) => {
  // The guest's client: its cart is kept under its client hash.
  await writeStorage(page, { client_hash: 'e2e-cart-guest-0001' })
  const added = await page.request.post('/api/v4/cart/add', {
    data: { goods_id: 2, num: 2, spec: [] },
    headers: { 'X-Client-Hash': 'e2e-cart-guest-0001' },
  })
  expect((await added.json()).data).toBe(1)
  await openRoute(page, CART)
  await expect(page.locator('.vm-tabbar__item').nth(2).locator('.van-badge')).toHaveText('2')
  await page.locator('[data-test="settle"]').click()
  await expect(page.locator('.van-dialog')).toContainText('您需要登录会员!')
  await page.locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/\/pages\/login\/login\?delta=1/)

  const fresh = await browser.newContext()
  const other = await fresh.newPage()
  await openRoute(other, CART)
  await expect(other.locator('[data-test="empty"]')).toBeVisible()
  await expect(other.locator('.vm-tabbar__item').nth(2).locator('.van-badge')).toHaveCount(0)
  await fresh.close()
})

test('a cart whose first load fails lifts its overlay and loads again on request', async ({ page }) => {
  await memberWithCart(page, [{ goods_id: 3, num: 1 }])
  let fail = true
  await page.route(/\/api\/v4\/cart(\?|$)/, (route) => (fail ? route.abort() : route.fallback()))
  await openRoute(page, CART)
  await expect(page.locator('[data-test="load-failed"]')).toBeVisible()
  await expect(page.locator('[data-test="lumo-loading"]')).toHaveCount(0)
  fail = false
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(line(page, '徐闻菠萝')).toBeVisible()
})
