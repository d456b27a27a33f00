import { expect, openRoute, test, writeStorage, type Page } from './fixtures'

const CHECKOUT = '/pages/checkout/checkout'

interface BuyerOptions {
  lines?: { goods_id: number; num: number; spec?: number[] }[]
  address?: boolean
  pay_password?: string
  user_money?: string
}

/** A member of this test's own (address in 成都, the demo member's vouchers, 1000 points); its token stored as the app's login does. */
async function buyer(page: Page, options: BuyerOptions = {}) {
  const reply = await page.request.post('/__standin/checkout/member', { data: options })
  expect(reply.ok()).toBe(true)
  const { token } = (await reply.json()) as { token: string }
  await writeStorage(page, { token })
  return token
}

const payable = (page: Page) => page.locator('[data-test="payable"]')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Waits for the reply of a request while `act` runs. */
async function answered(page: Page, path: string, act: () => Promise<unknown>) {
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === path)
  await act()
  return reply
}

/** Opens a voucher popup, picks the row holding `text` and confirms; waits for the re-pricing. */
async function pickVoucher(page: Page, kind: 'bonus' | 'coupon' | 'valuecard', text: string, path: string) {
  await page.locator(`[data-test="${kind}"]`).click()
  await page.locator(`[data-test="${kind}-row"]`, { hasText: text }).click()
  await answered(page, path, () => page.locator(`[data-test="${kind}-submit"]`).click())
}

/** Turns the balance on and types an amount; waits for the server's answer a second later. */
async function useBalance(page: Page, amount: string) {
  await page.locator('[data-test="surplus-switch"]').click()
  await answered(page, '/api/v4/trade/changesurplus', () => page.locator('[data-test="surplus-input"]').fill(amount))
}

/** On the pay-password page: six digits on the keypad, then "确认". */
async function typePayPassword(page: Page, digits: string) {
  await expect(page).toHaveURL(/#\/pages\/paypwd\/paypwd$/)
  for (const d of digits) await page.locator(`[data-test="key-${d}"]`).click()
  await expect(page.locator('[data-test="dot"]')).toHaveCount(6)
  await page.locator('[data-test="confirm"]').click()
}

test('a member settles the cart, has every discount re-priced, meets a wrong pay password and ends on the cashier', async ({ page }) => {
  await buyer(page, {
    lines: [
      { goods_id: 21, num: 2 }, // 自营 临安山核桃仁 69.00, free shipping to 成都
      { goods_id: 8, num: 1, spec: [301] }, // 稻香农场 五常稻花香大米 59.00, 圆通 10.00
    ],
    pay_password: '135790',
  })
  await openRoute(page, '/pages/cart/cart')
  await page.locator('[data-test="settle"]').click()
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkout$/)

  await expect(page.locator('[data-test="consignee"]')).toContainText('四川省成都市武侯区测试路1号')
  await expect(page.locator('[data-test="co-group"]')).toHaveCount(2)
  await expect(page.locator('[data-test="shipping"]')).toHaveText([/圆通速递 免运费/, /圆通速递 ¥10.00/])
  await expect(page.locator('[data-test="payment"]')).toContainText('余额支付')
  await expect(payable(page)).toHaveText('¥207.00')

  await pickVoucher(page, 'bonus', '新人红包', '/api/v4/trade/changebon')
  await expect(page.locator('[data-test="bonus-text"]')).toHaveText('¥10.00')
  await expect(payable(page)).toHaveText('¥197.00')
  await pickVoucher(page, 'coupon', '平台满100减15', '/api/v4/trade/changecou')
  await expect(page.locator('[data-test="coupon-text"]')).toHaveText('¥15.00')
  await expect(payable(page)).toHaveText('¥182.00')
  // The 95 % card pays 50.00 for 52.63 of the order.
  await pickVoucher(page, 'valuecard', '金额:50.00', '/api/v4/trade/changecard')
  await expect(page.locator('[data-test="valuecard-text"]')).toHaveText('¥52.63')
  await expect(payable(page)).toHaveText('¥129.37')
  await answered(page, '/api/v4/trade/changeint', () => page.locator('[data-test="integral-switch"]').click())
  await expect(payable(page)).toHaveText('¥119.37')
  // The balance covers the shipping along: the server's amount now holds it.
  await useBalance(page, '20')
  await expect(payable(page)).toHaveText('¥99.37')
  await page.screenshot({ path: test.info().outputPath('checkout-priced.png') })

  // Balance and card pay: the pay password is asked on its own page; a wrong one is the server's to say.
  await page.locator('[data-test="submit"]').click()
  await typePayPassword(page, '000000')
  await expect(toast(page, '支付密码错误')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkout$/)
  // The failed order's choices are cleared and the preview reloaded: the member chooses again.
  await expect(page.locator('[data-test="bonus-text"]')).toHaveText('不使用红包')
  await expect(payable(page)).toHaveText('¥207.00')

  await useBalance(page, '50')
  await expect(payable(page)).toHaveText('¥157.00')
  await page.locator('[data-test="submit"]').click()
  await typePayPassword(page, '135790')
  // The rest is paid from the balance as the order is placed.
  await expect(page).toHaveURL(/#\/pages\/done\/done\?order_sn=\d+$/)
})

test('buy now checks out the one line as kind 10 and pays from the balance', async ({ page }) => {
  await buyer(page)
  await openRoute(page, '/pages/goodsDetail/goodsDetail', { id: 2 })
  await page.locator('[data-test="bar-buttons"] [data-kind="buy"]').click()
  await page.locator('[data-test="box-buttons"] [data-kind="buy"]').click()
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkout\?rec_type=10$/)
  await expect(page.locator('[data-test="goods-row"]')).toHaveCount(1)
  await expect(page.locator('[data-test="goods-row"]')).toContainText('台农小芒果')
  // 19.90 and the 中通 shipping of 青山果园.
  await expect(payable(page)).toHaveText('¥29.90')
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v4/trade/done'))
  await page.locator('[data-test="submit"]').click()
  expect((await sent).postDataJSON()).toMatchObject({ flow_type: 10, goods_amount: '29.90', pay_pwd: '', referer: 'app' })
  await expect(page).toHaveURL(/#\/pages\/done\/done\?order_sn=\d+$/)
})

test('a "趣味购" buy now checks out on its copy and ends on its own cashier', async ({ page }) => {
  await buyer(page)
  // A round goods of its own: the order takes a place in its running round.
  await openRoute(page, '/pages/goodsDetail/goodsDetailQw', { id: 904 })
  await page.locator('[data-test="qw-button"]').click()
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkoutqw\?qw=1&rec_type=10$/)
  await expect(page.locator('[data-test="payment"]')).toContainText('余额支付')
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v4/trade/done'))
  await page.locator('[data-test="submit"]').click()
  expect((await sent).postDataJSON()).toMatchObject({ qw_status: 1, is_qw: 1 })
  await expect(page).toHaveURL(/#\/pages\/done\/doneqw\?order_sn=\d+$/)
})

test('a member without a delivery address is asked to add one, and the first one saved is the checkout’s consignee', async ({ page }) => {
  await buyer(page, { address: false, lines: [{ goods_id: 2, num: 1 }] })
  await openRoute(page, CHECKOUT)
  await expect(page.getByText('您暂无收货地址，是否去添加收货地址？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/address\/address\?statetype=true$/)

  // The new-address form is open at once; a save goes back to the checkout, which reloads.
  await page.locator('[data-test="address-form"] [data-test="consignee"]').fill('新的收货人')
  await page.locator('[data-test="mobile"]').fill('13900000077')
  await page.locator('[data-test="address"]').fill('农创园7号')
  for (const level of ['province', 'city', 'district', 'street']) {
    await page.locator(`[data-test="region-${level}"]`).click()
    await expect(page.locator('.van-picker-column__item').first()).toBeVisible()
    await page.locator('.van-picker__confirm').click()
    await expect(page.locator(`[data-test="region-${level}"]`)).not.toContainText('请选择')
  }
  await page.locator('[data-test="save"]').click()
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkout$/)
  await expect(page.locator('[data-test="consignee"]')).toContainText('新的收货人')
  await expect(payable(page)).toHaveText('¥29.90')
})
