/*
 * Drives purchases through the app's pages, while the `/__standin` endpoints prepare the state
 * they need: a buyer, a shipped order, a checkout line of a given kind. The buyer's token goes
 * into storage for the app and into the header of requests a test sends itself. In the longest
 * test the order number links the steps: it is read from the cashier's URL and finds the same
 * order in the list. Routes sit behind the `#`, which shapes the URL patterns and the reading of
 * query values.
 */
import { expect, openRoute, test, writeStorage, type Page } from './fixtures'

// From a cart through the checkout to the cashier and on through the orders;
// each test buys as a member of its own.

interface BuyerOptions {
  lines?: { goods_id: number; num: number; spec?: number[] }[]
  address?: boolean
  pay_password?: string
}

/**
 * Must run before the first `openRoute`, so that the app starts with the token in storage. The
 * returned token is for tests that also send requests of their own.
 */
async function buyer(page: Page, options: BuyerOptions = {}) {
  const reply = await page.request.post('/__standin/checkout/member', { data: options })
  expect(reply.ok()).toBe(true)
  const { token } = (await reply.json()) as { token: string }
  await writeStorage(page, { token })
  return token
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label })
/**
 * In `/#/pages/done/done?order_sn=12` the query belongs to the fragment, so `searchParams` would
 * be empty. Dropping the `#` makes it a normal query and gives `12`; without the parameter the
 * result is an empty string.
 */
const orderSnOf = (page: Page) => new URL(page.url().replace('#', '')).searchParams.get('order_sn') ?? ''

/**
 * The URL is awaited first, because the keypad belongs to that page. Keys are clicked one after
 * another, as their order matters: `246810` clicks key-2, key-4, key-6, key-8, key-1, key-0.
 */
async function typePayPassword(page: Page, digits: string) {
  await expect(page).toHaveURL(/#\/pages\/paypwd\/paypwd$/)
  for (const d of digits) await page.locator(`[data-test="key-${d}"]`).click()
  await page.locator('[data-test="confirm"]').click()
}

test('from the cart, paid from the balance with the pay password, to the order received, completed and bought again', async ({ page }) => {
  const token = await buyer(page, { lines: [{ goods_id: 2, num: 1 }], pay_password: '246810' })
  await openRoute(page, '/pages/cart/cart')
  await page.locator('[data-test="settle"]').click()
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkout$/)
  await page.locator('[data-test="surplus-switch"]').click()
  // This is the whole price including shipping, so nothing is left to pay and the order reaches
  // the cashier already paid.
  await page.locator('[data-test="surplus-input"]').fill('29.90')
  await expect(page.locator('[data-test="payable"]')).toHaveText('¥0.00')
  await page.locator('[data-test="submit"]').click()
  await typePayPassword(page, '246810')

  await expect(page).toHaveURL(/#\/pages\/done\/done\?order_sn=\d+$/)
  await expect(page.locator('[data-test="result-title"]')).toHaveText('订单支付成功')
  const sn = orderSnOf(page)
  await expect(page.locator('[data-test="order-sn"]')).toHaveText(sn)
  await page.locator('[data-test="result-link"]').click()

  // A locator is resolved anew at each use, so this one finds the order in whichever tab is open.
  const card = page.locator(`[data-test="order-card"][data-order-sn="${sn}"]`)
  await tab(page, '待收货').click()
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待发货')
  // Shipping needs the `order_id`, while the page gave the order number. This buyer has placed
  // just one order, so the first entry is the right one.
  const { data } = await (await page.request.get('/api/v4/order/list?page=1&size=10&status=2&type=type', { headers: { token } })).json()
  await page.request.post('/__standin/orders/ship', { data: { order_id: data[0].order_id }, headers: { token } })

  await card.locator('[data-test="order-view"]').click()
  await expect(page.locator('.order-detail [data-test="status"]')).toContainText('待收货')
  await page.locator('.order-detail [data-test="order-received"]').click()
  await expect(toast(page, '订单已确认收货')).toBeVisible()
  await page.goBack()
  await tab(page, '已完成').click()
  await card.locator('[data-test="order-buyAgain"]').click()
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
  await expect(page.locator('[data-test="line"]', { hasText: '台农小芒果' })).toBeVisible()
})

test('the checkout opens the address book; an address added and picked there is the checkout’s consignee', async ({ page }) => {
  await buyer(page, { lines: [{ goods_id: 2, num: 1 }] })
  await openRoute(page, '/pages/cart/cart')
  await page.locator('[data-test="settle"]').click()
  await expect(page.locator('[data-test="consignee"]')).toContainText('测试路1号')
  await page.locator('[data-test="consignee"]').click()
  await expect(page).toHaveURL(/#\/pagesB\/address\/address\?type=checkout$/)

  await page.locator('[data-test="add"]').click()
  // The checkout uses the same `data-test` for its consignee and may still be mounted underneath,
  // so `.last()` takes the form's field.
  await page.locator('[data-test="consignee"]').last().fill('新的收货人')
  await page.locator('[data-test="mobile"]').fill('13900000077')
  await page.locator('[data-test="address"]').fill('农创园7号')
  // Confirming without choosing accepts the item the picker has preselected. Waiting for 请选择 to go
  // makes sure a level is filled before the next is opened.
  for (const level of ['province', 'city', 'district', 'street']) {
    await page.locator(`[data-test="region-${level}"]`).click()
    await expect(page.locator('.van-picker-column__item').first()).toBeVisible()
    await page.locator('.van-picker__confirm').click()
    await expect(page.locator(`[data-test="region-${level}"]`)).not.toContainText('请选择')
  }
  await page.locator('[data-test="save"]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const row = page.locator('[data-test="address-row"]', { hasText: '新的收货人' })
  await row.locator('[data-test="pick"]').click()
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkout$/)
  await expect(page.locator('[data-test="consignee"]')).toContainText('新的收货人')
  await expect(page.locator('[data-test="consignee"]')).toContainText('农创园7号')
})

test.describe('an order of every checkout kind reaches its cashier', () => {
  // `link` is the source of a regular expression, hence the escaped `?` for kind 7. A `type_id` of
  // 0 keeps that parameter out of the checkout route.
  const kinds: { rec_type: number; goods_id: number; type_id: number; link: string }[] = [
    { rec_type: 1, goods_id: 3, type_id: 1, link: '/pagesB/order/order' },
    { rec_type: 2, goods_id: 22, type_id: 1, link: '/pagesB/order/order' },
    { rec_type: 4, goods_id: 20, type_id: 0, link: '/pagesB/order/order' },
    { rec_type: 5, goods_id: 17, type_id: 1, link: '/pagesB/order/order' },
    { rec_type: 6, goods_id: 7, type_id: 1, link: '/pagesB/order/order' },
    { rec_type: 7, goods_id: 6, type_id: 1, link: '/pagesA/team/wait/wait\\?team_id=\\d+' },
    { rec_type: 8, goods_id: 10, type_id: 1, link: '/pagesB/order/order' },
    { rec_type: 10, goods_id: 2, type_id: 0, link: '/pagesB/order/order' },
  ]
  for (const k of kinds) {
    test(`kind ${k.rec_type}`, async ({ page }) => {
      const token = await buyer(page)
      const line = await page.request.post('/__standin/checkout/line', {
        data: { rec_type: k.rec_type, goods_id: k.goods_id, num: 1, type_id: k.type_id, goods_price: '1.00', exchange_integral: 10 },
        headers: { token },
      })
      expect(line.ok()).toBe(true)
      // Zero is falsy, so kind 10 opens with `rec_type` 10 alone, while kind 7 gets `rec_type` 7
      // and `type_id` 1.
      await openRoute(page, '/pages/checkout/checkout', { rec_type: k.rec_type, ...(k.type_id ? { type_id: k.type_id } : {}) })
      await expect(page.locator('[data-test="payable"]')).toBeVisible()
      await page.locator('[data-test="submit"]').click()
      await expect(page).toHaveURL(/#\/pages\/done\/done\?order_sn=\d+$/)
      await expect(page.locator('[data-test="result-panel"], [data-test="payment-panel"]')).toBeVisible()
      // `count()` doesn't wait, so it relies on a panel being visible already. Without a result
      // link the test ends here, at the cashier.
      if (await page.locator('[data-test="result-link"]').count()) {
        await page.locator('[data-test="result-link"]').click()
        await expect(page).toHaveURL(new RegExp('#' + k.link + '$'))
      }
    })
  }
})
