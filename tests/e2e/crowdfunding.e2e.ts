/*
 * Follows a crowdfunding project from the square to a paid order, then covers receiving a shipped
 * order and following a project. Both tests sign in as the same existing member, so they pick
 * orders by number or status and follow different projects. The payment flag has to be in place
 * before the app first loads.
 */
import { expect, loginAs, openRoute, test, type Page } from './fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Lets the test provider pay, from the app's first load on. */
async function withTestProvider(page: Page) {
  // An init script runs before the page's own scripts on every navigation, so the flag is there
  // again after each full load.
  await page.addInitScript(() => {
    ;(window as unknown as { __VELMORA_TEST_PAYMENT__: unknown }).__VELMORA_TEST_PAYMENT__ = true
  })
}

test('a member backs a tier from the square through the cashier and finds the order among the crowdfunding orders', async ({ page }) => {
  await withTestProvider(page)
  await loginAs(page, 'yunshan')
  await openRoute(page, '/pagesA/crowdfunding/crowd')
  const rows = page.locator('[data-test="crowd-rows"] .crowd-item')
  await expect(rows).toHaveCount(5)
  await page.locator('[data-test="drop-all"]').click()
  await page.locator('[data-cat="1"]').click()
  await expect(rows).toHaveCount(2)
  await page.locator('[data-test="mode"]').click()
  await page.locator('[data-test="crowd-rows"] [data-id="1"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/crowdfunding\/detail\/detail\?id=1$/)

  await expect(page.locator('[data-test="title"]')).toHaveText('认养一棵高山脐橙树')
  await expect(page.locator('[data-test="fee"]').first()).toHaveText('配送费用:免运费')
  const focus = page.locator('[data-test="focus"]')
  await focus.click()
  await expect(focus).toHaveAttribute('aria-pressed', 'true')

  await page.locator('[data-test="support"]').click()
  const popup = page.locator('[data-test="support-popup"]')
  // Confirming with no tier chosen must leave the popup open, as the choices below are made in it.
  await popup.locator('[data-test="confirm"]').click()
  await expect(toast(page, '请选择回报方案')).toBeVisible()
  await popup.locator('[data-tier="12"]').click()
  await expect(popup.locator('[data-test="total"]')).toHaveText('¥209.00')
  // A second choice replaces the first: the total goes from 209.00 to 99.00 and isn't added up to
  // 308.00.
  await popup.locator('[data-tier="11"]').click()
  await expect(popup.locator('[data-test="total"]')).toHaveText('¥99.00')
  await popup.locator('[data-test="confirm"]').click()
  // `id` is the chosen tier, 11, and `pid` the project, 1.
  await expect(page).toHaveURL(/#\/pagesA\/crowdfunding\/checkout\/checkout\?id=11&pid=1&number=1$/)

  await expect(page.locator('[data-test="address"]')).toContainText('云杉')
  await expect(page.locator('[data-test="checkout-total"]')).toHaveText('¥99.00')
  await page.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(/#\/pages\/done\/done\?order_sn=\d+$/)
  // Read now, because paying leaves this page and the number is needed to find the order later.
  // The `#` is removed so that the query after it can be parsed.
  const orderSn = new URL(page.url().replace('#', '')).searchParams.get('order_sn') ?? ''
  await page.locator('[data-test="channel-wxpay"]').click()
  // `tap()` sends touch events and needs a browser context with touch enabled.
  await page.locator('[data-test="pay-button"]').tap()
  await expect(page).toHaveURL(/#\/pagesB\/order\/order$/)

  // Payment ends on the general order list, so the crowdfunding orders are opened separately.
  await openRoute(page, '/pagesA/crowdfunding/user/user')
  await page.locator('[data-link="/pagesA/crowdfunding/user/order"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/crowdfunding\/user\/order$/)
  await page.locator('[data-status="2"]').click()
  // The member may have other orders with this status, so the row is picked by order number.
  const order = page.locator('[data-test="order-rows"] .crowd-order').filter({ hasText: orderSn })
  await expect(order).toHaveCount(1)
  await expect(order.locator('[data-test="orderstatus"]')).toHaveText('待发货')
  await expect(order.locator('[data-button="pay"]')).toHaveCount(0)
  await order.locator('[data-button="view"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/crowdfunding\/user\/orderdetail\?id=\d+$/)
  await expect(page.locator('[data-test="detail-order-sn"]')).toHaveText(orderSn)
  await expect(page.locator('[data-test="pay-name"]')).toHaveText('在线支付')
})

test('a shipped crowdfunding order is received from the list, and the followed projects list what the member follows', async ({ page }) => {
  await loginAs(page, 'yunshan')
  await openRoute(page, '/pagesA/crowdfunding/user/order')
  await page.locator('[data-status="3"]').click()
  const shipped = page.locator('[data-test="order-rows"] .crowd-order')
  // The test needs exactly one shipped order at the start. Receiving it empties this status, and
  // the list container then goes away as a whole, so the last check counts the container and not
  // its rows.
  await expect(shipped).toHaveCount(1)
  await shipped.locator('[data-button="receive"]').click()
  await expect(toast(page, '订单已确认收货')).toBeVisible()
  await expect(page.locator('[data-test="order-rows"]')).toHaveCount(0)

  await openRoute(page, '/pagesA/crowdfunding/detail/detail', { id: 3 })
  await page.locator('[data-test="focus"]').click()
  // Waits for the button to show the follow before leaving, since the list opened next depends on
  // it.
  await expect(page.locator('[data-test="focus"]')).toHaveAttribute('aria-pressed', 'true')
  await openRoute(page, '/pagesA/crowdfunding/user/focus')
  await expect(page.locator('[data-test="project-rows"] [data-id="3"]')).toBeVisible()
  await page.locator('[data-status="2"]').click()
  await expect(page.locator('[data-test="project-rows"]')).toHaveCount(0)
})
