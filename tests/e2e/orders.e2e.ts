/*
 * Drives an order through the browser: the cashier and its result pages, the order list and
 * detail, the bank's page in an iframe, and the address book. A test has memberWithOrders make a
 * member and its orders over HTTP and store the token, then opens a route and works as that
 * member. The orders come back in the reply, so their numbers can be used to open the cashier and
 * to find the same order's card in the list. The token must be stored before the route is opened,
 * and withTestProvider must run before the first load, because it works through an init script.
 */
import { expect, openRoute, test, writeStorage, type Page } from './fixtures'

// Each test places orders for a member of its own, so no two tests share them.

interface OrderSpec {
  /**
   * The spec is posted as written. A spec with just a state leaves the goods to the endpoint, and
   * the cashier test below expects ¥168.00 for such an order.
   */
  state?: 'unpaid' | 'paid' | 'shipped' | 'received' | 'cancelled' | 'bin'
  pay_code?: string
  extension_code?: string
  team_id?: number
  goods?: { goods_id: number; num?: number }[]
  /**
   * Describes goods by name, picture and price instead of by a goods_id; the collectible case uses
   * it.
   */
  own_goods?: { goods_name: string; goods_thumb: string; price: number }
}

/** A member of this test's own with the orders asked; its token is stored as the app's login does. */
async function memberWithOrders(page: Page, orders: OrderSpec[]) {
  // The cart starts empty, since the orders are placed by their own request below and not from
  // cart lines.
  const made = await page.request.post('/__standin/cart/member', { data: { lines: [] } })
  const { token } = (await made.json()) as { token: string }
  const address = { address_id: 0, consignee: '测试买家', mobile: '13900000008', address: '农创园8号', country: 1, province: 25, city: 321, district: 2703, street: 27031 }
  // The address is stored before the orders are placed, and skipped when none are asked. The
  // address book test relies on that: it saves one address and expects exactly one row.
  if (orders.length) await page.request.post('/api/v4/address/store', { data: address, headers: { token } })
  // These requests do not pass through the app, so the token has to be put in the header by hand.
  const placed = await page.request.post('/__standin/orders', { data: { orders }, headers: { token } })
  await writeStorage(page, { token })
  // Tests read the orders by position, orders[0] for the first spec and orders[1] for the second.
  return { token, orders: ((await placed.json()) as { orders: { order_id: number; order_sn: string }[] }).orders }
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Matches the exact order number, so a count of 0 means that this order has left the shown tab,
 * whatever else is listed there.
 */
const card = (page: Page, sn: string) => page.locator(`[data-test="order-card"][data-order-sn="${sn}"]`)
/**
 * A string name matches as a substring, so a tab is still found if its accessible name holds more
 * than the label.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label })

/** Lets the test provider pay, from the app's first load on. */
async function withTestProvider(page: Page, options: object | true = true) {
  // An init script runs before the page's own scripts on each navigation, so the setting is there
  // when the app starts and is set again after a full load.
  await page.addInitScript((o) => {
    ;(window as unknown as { __VELMORA_TEST_PAYMENT__: unknown }).__VELMORA_TEST_PAYMENT__ = o
  }, options)
}

test('a balance order: paid at once, found under its tab, received from the detail, completed and bought again', async ({ page }) => {
  // The order is made as already paid, so the cashier shows the result straight away instead of a
  // payment panel.
  const { token, orders } = await memberWithOrders(page, [{ state: 'paid', pay_code: 'balance', goods: [{ goods_id: 2, num: 1 }] }])
  const sn = orders[0].order_sn
  await openRoute(page, '/pages/done/done', { order_sn: sn })
  await expect(page.locator('[data-test="result-title"]')).toHaveText('订单支付成功')
  await expect(page.locator('[data-test="order-sn"]')).toHaveText(sn)
  await page.locator('[data-test="result-link"]').click()
  await expect(page).toHaveURL(/#\/pagesB\/order\/order$/)
  await expect(card(page, sn).locator('[data-test="order-status"]')).toHaveText('待发货')

  // The shop sends it; the member finds it under "待收货".
  await page.request.post('/__standin/orders/ship', { data: { order_id: orders[0].order_id }, headers: { token } })
  await tab(page, '待收货').click()
  await expect(card(page, sn).locator('[data-test="order-status"]')).toHaveText('待收货')
  // The order number leads to the detail too (as "查看订单" does).
  await card(page, sn).locator('[data-test="order-sn"]').click()
  await expect(page).toHaveURL(/#\/pagesB\/orderDetail\/orderDetail\?id=\d+$/)
  // The detail masks the middle four digits: the stored 13900000008 has to read 139****0008.
  await expect(page.locator('.order-detail [data-test="mobile"]')).toHaveText(/^\d{3}\*{4}\d{4}$/)
  const receive = page.locator('.order-detail [data-test="order-received"]')
  await receive.click()
  // A second press right after the first. The button may be gone or disabled by then, so the wait
  // is cut to one second and a failure is ignored; the toast and the final status decide the test.
  await receive.click({ timeout: 1000 }).catch(() => {})
  await expect(toast(page, '订单已确认收货')).toBeVisible()
  await expect(page.locator('[data-test="status"]')).toContainText('已完成')

  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesB\/order\/order$/)
  // The list comes back on the tab "待收货", where a completed order no longer belongs.
  await expect(card(page, sn)).toHaveCount(0)
  await tab(page, '已完成').click()
  await card(page, sn).locator('[data-test="order-buyAgain"]').click()
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
  // Goods 2 from the spec is this mango, so the cart line shows that buying again put the order's
  // goods in the cart.
  await expect(page.locator('[data-test="line"]', { hasText: '台农小芒果' })).toBeVisible()
})

test('a plain browser offers no channel: the pay button stays disabled', async ({ page }) => {
  const { orders } = await memberWithOrders(page, [{ state: 'unpaid' }])
  await openRoute(page, '/pages/done/done', { order_sn: orders[0].order_sn })
  // Waiting for the amount first proves that the panel has loaded. Without it, the check for zero
  // channels could pass on a page still empty.
  await expect(page.locator('[data-test="payment-panel"]')).toContainText('需要支付：¥168.00')
  await expect(page.locator('[data-test^="channel-"]')).toHaveCount(0)
  await expect(page.locator('[data-test="pay-button"]')).toHaveText('请选择支付方式')
  await expect(page.locator('[data-test="pay-button"]')).toBeDisabled()
})

test('an unknown order number is refused with a way back', async ({ page }) => {
  await memberWithOrders(page, [])
  await openRoute(page, '/pages/done/done', { order_sn: '0000' })
  await expect(page.locator('[data-test="load-failure"]')).toContainText('订单不存在')
  await expect(page.locator('[data-test="lumo-loading"]')).toHaveCount(0)
})

test('the test provider pays once and the cashier lands on the order list', async ({ page }) => {
  await withTestProvider(page)
  const { orders } = await memberWithOrders(page, [{ state: 'unpaid' }])
  const sn = orders[0].order_sn
  await openRoute(page, '/pages/done/done', { order_sn: sn })
  await page.locator('[data-test="channel-wxpay"]').click()
  const pay = page.locator('[data-test="pay-button"]')
  await expect(pay).toHaveText('微信支付')
  // The listener is attached before the first tap, so no payment notice can slip by uncounted.
  const notices: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/__standin/payment/notify')) notices.push(r.url())
  })
  await pay.tap()
  // The extra taps try to pay twice. Once the page has moved on there is no button to tap, so
  // their failure is ignored and the number of notices is what counts.
  await pay.tap({ timeout: 1000 }).catch(() => {})
  await pay.tap({ timeout: 1000 }).catch(() => {})
  await expect(page).toHaveURL(/#\/pagesB\/order\/order$/)
  await expect(card(page, sn).locator('[data-test="order-status"]')).toHaveText('待发货')
  expect(notices).toHaveLength(1)
  // The list is the only page now: the cashier was replaced.
  await page.goBack()
  await expect(page).not.toHaveURL(/pages\/done\/done/)
})

test('UnionPay opens the bank’s page of the server in the in-app web page, which pays the order', async ({ page }) => {
  // Names a single provider, where the plain call passes true.
  await withTestProvider(page, { providers: ['unionpay'] })
  const { orders } = await memberWithOrders(page, [{ state: 'unpaid' }])
  const sn = orders[0].order_sn
  await openRoute(page, '/pages/done/done', { order_sn: sn })
  await page.locator('[data-test="channel-unionpay"]').click()
  await page.locator('[data-test="pay-button"]').click()
  await expect(page).toHaveURL(/#\/pages\/web-view\/web-view\?url=/)
  // The bank's page lives in an iframe, which page locators do not look into, so its button and
  // message are reached through a frame locator.
  const bank = page.frameLocator('iframe')
  await bank.getByRole('button', { name: '确认支付' }).click()
  await expect(bank.getByText('支付成功，请返回商户查看订单')).toBeVisible()
  // The list is opened afresh on the tab given in the query; finding the card there shows that the
  // payment reached the order.
  await openRoute(page, '/pagesB/order/order', { tab: 2 })
  await expect(card(page, sn)).toBeVisible()
})

const COLLECTIBLE = { goods_name: '数字珍品·测试', goods_thumb: '/images/goods/13.svg', price: 9900 }

test.describe('every kind of order reaches its cashier, whose links open their pages', () => {
  // The field link is where the result page of a paid order leads, and linkTitle is the window
  // title expected there.
  const cases: { kind: string; route: string; spec: OrderSpec; title: string; link: string; linkTitle: string }[] = [
    { kind: 'team purchase', route: '/pages/done/done', spec: { extension_code: 'team_buy', team_id: 5 }, title: '订单支付成功', link: '/pagesA/team/wait/wait?team_id=5', linkTitle: '拼团进度' },
    { kind: 'crowdfunding', route: '/pages/done/done', spec: { extension_code: 'crowd_buy' }, title: '订单支付成功', link: '/pagesA/crowdfunding/user/order', linkTitle: '微筹订单' },
    { kind: '趣味购 round', route: '/pages/done/doneqw', spec: { goods: [{ goods_id: 16 }] }, title: '抢购成功，人数满后开奖', link: '/pagesB/qwgou/qwgou', linkTitle: '我的趣味购' },
    { kind: 'collectible', route: '/pages/done/donee', spec: { own_goods: COLLECTIBLE }, title: '恭喜您，买入成功', link: '/pagesB/egoods/egoods', linkTitle: '我的数字珍藏' },
  ]
  for (const c of cases) {
    // One test is made for each case. The kind is part of its title, and Playwright refuses two
    // tests with the same title in one file, so kinds must differ.
    test(`a ${c.kind}: the result when paid, the target after paying online`, async ({ page }) => {
      await withTestProvider(page)
      // The same spec is ordered twice: the first, already paid, shows the result page, and the
      // second goes through a payment channel. The state stands after the spread so that it wins
      // over one in the spec.
      const { orders } = await memberWithOrders(page, [
        { ...c.spec, state: 'paid', pay_code: 'balance' },
        { ...c.spec, state: 'unpaid' },
      ])
      await openRoute(page, c.route, { order_sn: orders[0].order_sn })
      await expect(page.locator('[data-test="result-title"]')).toHaveText(c.title)
      await page.locator('[data-test="result-link"]').click()
      // The question mark is escaped for the pattern: "wait?team_id=5" becomes "wait\?team_id=5".
      // Unescaped, it would make the "t" before it optional and the address would not match.
      await expect(page).toHaveURL(new RegExp('#' + c.link.replace(/[?]/g, '\\?') + '$'))
      await expect(page).toHaveTitle(c.linkTitle)

      await openRoute(page, c.route, { order_sn: orders[1].order_sn })
      await page.locator('[data-test="channel-alipay"]').click()
      await page.locator('[data-test="pay-button"]').click()
      // Paying online can lead elsewhere than the result link: team purchases go to the team
      // orders and crowdfunding to the general order list, while the other two kinds use their
      // link. None of these targets holds a question mark, so the pattern below needs no escaping.
      const target = c.spec.extension_code === 'team_buy' ? '/pagesA/team/order/order' : c.spec.extension_code === 'crowd_buy' ? '/pagesB/order/order' : c.link
      await expect(page).toHaveURL(new RegExp('#' + target + '$'))
    })
  }
})

test('launch arguments "page=order" open the member’s order list', async ({ page }) => {
  const { orders } = await memberWithOrders(page, [{ state: 'unpaid' }])
  // The argument stands before the hash, as part of the page's own query, so the address is opened
  // directly and not as a route.
  await page.goto('/?page=order')
  await expect(card(page, orders[0].order_sn)).toBeVisible()
  await expect(tab(page, '所有订单')).toHaveAttribute('aria-selected', 'true')
})

test('the address book from the profile: a new address is saved, picked as the default and deleted', async ({ page }) => {
  await memberWithOrders(page, [])
  await openRoute(page, '/pagesB/address/address')
  await page.locator('[data-test="add"]').click()
  await page.locator('[data-test="consignee"]').fill('测试收货人')
  await page.locator('[data-test="mobile"]').fill('13900000001')
  // Saved too early on purpose: the detailed address is still empty, and the toast has to name it.
  await page.locator('[data-test="save"]').click()
  await expect(toast(page, '详细地址不能为空')).toBeVisible()
  await page.locator('[data-test="address"]').fill('农创园1号')
  // The levels go from the widest to the narrowest. Each picker must show an item before it is
  // confirmed, confirming takes the entry it stands on, and the row must lose "请选择" before the
  // next level is opened.
  for (const level of ['province', 'city', 'district', 'street']) {
    await page.locator(`[data-test="region-${level}"]`).click()
    await expect(page.locator('.van-picker-column__item').first()).toBeVisible()
    await page.locator('.van-picker__confirm').click()
    await expect(page.locator(`[data-test="region-${level}"]`)).not.toContainText('请选择')
  }
  const save = page.locator('[data-test="save"]')
  await save.click()
  // Pressed again to try a double save; the single row expected below shows that one address was
  // stored.
  await save.click({ timeout: 1000 }).catch(() => {})
  await expect(toast(page, '保存成功')).toBeVisible()
  const rows = page.locator('[data-test="address-row"]')
  await expect(rows).toHaveCount(1)
  // No default was chosen in the form, yet the member's sole address is expected to carry the
  // tick.
  await expect(rows.first().locator('[data-test="tick"]')).toHaveAttribute('aria-checked', 'true')

  await rows.first().locator('[data-test="edit"]').click()
  await expect(page.locator('[data-test="consignee"]')).toHaveValue('测试收货人')
  page.once('dialog', () => {})
  await page.locator('[data-test="delete"]').click()
  // The question is a Vant dialog drawn in the page, so it is answered by a click on its own
  // button.
  await page.locator('.van-dialog__confirm').click()
  await expect(rows).toHaveCount(0)
})
