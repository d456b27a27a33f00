/*
 * Takes one member through the wallet's pages and a second through a deposit, checking that money
 * moved in one place shows in another. The first test is one long chain: the balance read at the
 * start is the base for later sums, and counts of applications and log rows depend on the steps
 * before them, so moving a step changes what later ones must expect. Pages stay stacked, so the
 * helpers look inside the top one, while toasts are searched in the whole page. The second test
 * repeats the deposit in a separate browser page without the payment flag.
 */
import { expect, loginAs, openRoute, test, type Page } from './fixtures'

// The wallet's own member (yunxi) moves money only to baihe, so no other test shares these records.

const CENTRE = '/pages/user/user'
const HOME = '/pagesB/account/account'

/** The page on top: pages below it stay alive, hidden. */
const top = (page: Page) => page.locator('.vm-page:not([aria-hidden="true"])')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * The route must be followed by '?' or the end, so '/pagesB/account/account' does not match a
 * longer name that starts the same way. Slashes are escaped for the pattern.
 */
const at = (page: Page, route: string) => expect(page).toHaveURL(new RegExp(`#${route.replace(/\//g, '\\/')}(\\?|$)`))
const figure = (page: Page, label: string) => top(page).locator(`[data-test="figure-${label}"] strong`)
/**
 * Reads once and turns an empty text into 0, so callers first wait for a figure or poll.
 */
const money = async (page: Page) => Number(await figure(page, '可消费积分').textContent())

/** Scrolls the top page to its end, as a finger would: from above the end line down to it. */
async function scrollToEnd(page: Page) {
  const body = '.vm-page:not([aria-hidden="true"]) .vm-page__body'
  // Moving up 400 pixels first makes the way down a real scroll even when the page already rests
  // at its end.
  await page.evaluate((sel) => document.querySelector(sel)?.scrollBy(0, -400), body)
  // The pause keeps the two moves apart, so the page can notice the upward one before the next
  // begins.
  await page.waitForTimeout(100)
  await page.evaluate((sel) => {
    const el = document.querySelector(sel)
    el?.scrollTo(0, el.scrollHeight)
  }, body)
}

test('the wallet: balances, a transfer and a conversion, withdrawal and gold, the logs, value cards, red envelopes and coupons', async ({ page }) => {
  await loginAs(page, 'yunxi')
  await page.request.post('/__standin/switches', { data: { showgjbuy: 1 } })
  await openRoute(page, CENTRE)
  // Without this wait an unfilled figure would be taken as a starting balance of 0.
  await expect(figure(page, '可消费积分')).not.toHaveText('')
  const before = await money(page)

  // The wallet home from the member centre.
  await page.getByRole('button', { name: '积分管理' }).click()
  await at(page, HOME)
  // The centre may show a plain number where the home shows two decimals: 1000 is expected as
  // 1000.00.
  await expect(top(page).locator('[data-test="user-money"]')).toHaveText(before.toFixed(2))
  await expect(top(page).locator('[data-test="frozen-money"]')).toContainText('冻结可消费积分：')
  await expect(top(page).locator('[data-test="item-card"]')).toContainText(/储值卡\d+/)
  await expect(top(page).locator('[data-test="tiles"]')).toBeVisible()

  // A transfer of spendable points, back on the member centre with the lower balance.
  await top(page).locator('[data-test="button-transfer"]').click()
  await at(page, '/pagesB/account/toget/toget')
  await top(page).locator('[data-test="touser"]').fill('13800000052')
  await top(page).locator('[data-test="amount"]').fill('100')
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '转赠成功')).toBeVisible()
  await at(page, CENTRE)
  // The centre is reached before its figure is sure to be renewed, so the balance is polled.
  await expect.poll(() => money(page)).toBe(before - 100)

  // The gold-bean page and its conversion, opening ready with the lesser balance.
  await figure(page, '金豆').click()
  await at(page, '/pagesB/jindou/jindou')
  await expect(top(page).locator('.wallet__seed')).toHaveJSProperty('complete', true)
  await top(page).locator('[data-test="button-convert"]').click()
  const input = top(page).locator('[data-test="amount"]')
  await expect(top(page).locator('[data-test="hint"]')).toHaveText(/^最多可转换\d+$/)
  const max = Number((await top(page).locator('[data-test="hint"]').textContent())!.replace('最多可转换', ''))
  // The field opens filled with the same maximum the hint names; with '最多可转换320' both are 320.
  await expect(input).toHaveValue(String(max))
  await input.fill(String(max + 100000))
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '金豆不足')).toBeVisible()
  await input.fill('50')
  await top(page).locator('[data-test="submit"]').click()
  await at(page, CENTRE)
  // Fifty beans return as fifty points: from 1000, the transfer leaves 900 and this gives 950.
  await expect.poll(() => money(page)).toBe(before - 100 + 50)

  // A withdrawal and a gold exchange, both under "兑换记录".
  await openRoute(page, HOME)
  await top(page).locator('[data-test="tile-withdraw"]').click()
  await expect(top(page).locator('[data-test="bank"]')).toHaveText('工商银行 尾号 0123')
  await expect(top(page).locator('[data-test="minimum"]')).toHaveText('最低可兑换金额：￥100')
  // 99.9 lies just under the minimum and 100 is exactly on it, so the pair shows that the minimum
  // itself is accepted.
  await top(page).locator('[data-test="amount"]').fill('99.9')
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '兑换金额不能小于最低兑换金额')).toBeVisible()
  await top(page).locator('[data-test="amount"]').fill('100')
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '申请已提交，请等待审核')).toBeVisible()
  await at(page, HOME)
  await top(page).locator('[data-test="button-gold"]').click()
  await expect(top(page).locator('[data-test="price"]')).toHaveText('今日金价：400.00/ 克')
  // The form opens at one gram, so price and total are both 400.
  await expect(top(page).locator('[data-test="total"]')).toHaveText('400')
  await top(page).locator('[data-test="submit"]').click()
  await at(page, HOME)
  await top(page).locator('[data-test="entry-兑换记录"]').click()
  // The withdrawal and the gold purchase make two, newest first. The count holds for a member with
  // no earlier applications.
  await expect(top(page).locator('[data-test="application"]')).toHaveCount(2)
  await expect(top(page).locator('[data-test="application"]').first()).toContainText('黄金购买 1克')
  await page.goBack()

  // The balance log to its end line.
  await top(page).locator('[data-test="entry-账户明细"]').click()
  await expect(top(page).locator('[data-test="log-row"]')).toHaveCount(20)
  await expect(top(page).locator('[data-test="log-row"]').first()).toContainText('黄金购买申请')
  // The log has 49 rows: two pages of 20 and a last one of 9.
  for (const rows of [40, 49]) {
    await scrollToEnd(page)
    await expect(top(page).locator('[data-test="log-row"]')).toHaveCount(rows)
  }
  // The rows are all in by now; one more scroll brings up the end line.
  await scrollToEnd(page)
  await expect(top(page).locator('[data-test="end"]')).toHaveText('已经到底啦')
  await page.goBack()

  // Value cards: the list, a card's records, the recharge page, and a card bound.
  await top(page).locator('[data-test="item-card"]').click()
  await expect(top(page).locator('[data-test="card"]')).toHaveCount(2)
  await expect(top(page).locator('[data-test="state"]')).toHaveText(['已激活', '已过期'])
  await top(page).locator('[data-test="detail"]').first().click()
  await expect(top(page).locator('[data-test="record"]')).toHaveCount(2)
  await top(page).locator('[data-test="recharge"]').click()
  await expect(top(page).locator('[data-test="submit"]')).toHaveText('充值')
  // One step back leaves the recharge page, the second leaves the card's records.
  await page.goBack()
  await page.goBack()
  await top(page).locator('[data-test="bind"]').click()
  await top(page).locator('[data-test="card-sn"]').fill('VC2026122800087')
  await top(page).locator('[data-test="card-password"]').fill('vc1357')
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '储值卡绑定成功')).toBeVisible()
  await at(page, '/pagesB/valueCard/valueCard')
  // The list is opened anew before counting, so the third card is not looked for in what was shown
  // before binding.
  await openRoute(page, '/pagesB/valueCard/valueCard')
  await expect(top(page).locator('[data-test="card"]')).toHaveCount(3)

  // A red envelope added by its code, found under "未使用".
  await openRoute(page, HOME)
  await top(page).locator('[data-test="item-bonus"]').click()
  await expect(top(page).locator('[data-test="voucher"]')).toHaveCount(1)
  await top(page).locator('[data-test="add"]').click()
  await top(page).locator('[data-test="bonus-sn"]').fill('HB20261229')
  await top(page).locator('[data-test="bonus-password"]').fill('hb2468')
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '红包添加成功')).toBeVisible()
  await at(page, '/pagesB/bonus/bonus')
  await top(page).getByRole('tab', { name: '已过期' }).click()
  await expect(top(page).locator('[data-test="stamp"]')).toHaveCount(1)
  await top(page).getByRole('tab', { name: '未使用' }).click()
  // The envelope just added stands ahead of the older one.
  await expect(top(page).locator('.voucher__name')).toHaveText(['口令红包', '新人红包'])

  // A coupon's goods.
  await openRoute(page, CENTRE)
  await figure(page, '优惠券').click()
  await at(page, '/pagesB/coupon/coupon')
  const coupon = top(page).locator('[data-test="voucher"]', { hasText: '芒果季满减券' })
  await expect(top(page).locator('[data-test="voucher"]', { hasText: '全场包邮券' }).locator('[data-test="free-shipping"]')).toBeVisible()
  await coupon.locator('[data-test="goods-link"]').click()
  await expect(page).toHaveURL(/goodslist\?cou_id=101/)
  await expect(top(page).locator('[data-test="goods-rows"] .product-card')).toHaveCount(1)
  await expect(top(page).locator('[data-test="goods-rows"] .product-card')).toHaveAttribute('data-goods-id', '1')
})

test('a deposit is paid through the test payment provider and shows on a fresh wallet home; a plain browser has no payment service', async ({ page, browser }) => {
  const token = await loginAs(page, 'baihe')
  // An init script runs before the page's own scripts on each load, so the flag has to be
  // registered before the wallet opens.
  await page.addInitScript(() => {
    ;(window as unknown as { __VELMORA_TEST_PAYMENT__: unknown }).__VELMORA_TEST_PAYMENT__ = true
  })
  await openRoute(page, HOME)
  await expect(top(page).locator('[data-test="item-points"]')).toBeVisible()
  const before = Number((await top(page).locator('[data-test="user-money"]').textContent()) || 0)
  await top(page).locator('[data-test="tile-deposit"]').click()
  await expect(top(page).locator('[data-test="minimum"]')).toHaveText('最低充值金额：￥10')
  await top(page).locator('[data-test="amount"]').fill('25')
  await top(page).locator('[data-test="method"]').click()
  await page.locator('[data-test="method-alipay"]').click()
  await expect(top(page).locator('[data-test="method-name"]')).toHaveText('支付宝')
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '充值成功')).toBeVisible()
  await at(page, HOME)
  await expect(top(page).locator('[data-test="user-money"]')).toHaveText((before + 25).toFixed(2))
  await top(page).locator('[data-test="entry-兑换记录"]').click()
  await expect(top(page).locator('[data-test="application"]').first()).toContainText('已支付')

  // The same member in a plain browser: the device offers no payment, nothing is asked of the server.
  const plain = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  // localStorage belongs to an origin, so a page of that origin must be open before the token is
  // written.
  await plain.goto(new URL('/mobile/', page.url()).href)
  await plain.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await openRoute(plain, '/pagesB/account/deposit/deposit')
  await top(plain).locator('[data-test="amount"]').fill('25')
  await top(plain).locator('[data-test="method"]').click()
  await plain.locator('[data-test="method-wxpay"]').click()
  // The listener is in place before submit, and the flag is checked after the toast, when the tap
  // has been answered.
  let applied = false
  plain.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/v4/account/deposit')) applied = true
  })
  await top(plain).locator('[data-test="submit"]').click()
  await expect(toast(plain, '当前设备暂不支持该支付方式')).toBeVisible()
  expect(applied).toBe(false)
  await plain.close()
})
