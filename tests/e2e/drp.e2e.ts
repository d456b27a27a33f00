/*
 * Follows members through becoming an agent: a free card and its renewal, a card paid for at the
 * agent cashier, and an expired card bought again with points. `member` creates the account in the
 * state a test needs and stores its token, and has to run before the first route is opened. From
 * there the tests mostly move by the app's own buttons and check the address at each step, because
 * the parameters in it tell the next page which way and which card were chosen. Two tests also
 * install a script in the page beforehand, one to switch on the test payment and one to record
 * dialled numbers.
 */
import { expect, openRoute, test, writeStorage, type Page } from './fixtures'

// The agent programme's roads, each walked by a member of its own whom the
// programme is offered to.

async function member(page: Page, data: Record<string, unknown> = {}) {
  const reply = await page.request.post('/__standin/drp/member', { data })
  expect(reply.ok()).toBe(true)
  const { token } = (await reply.json()) as { token: string }
  await writeStorage(page, { token })
  return token
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Narrows to one way of getting a card, so that a button looked up inside it cannot belong to
 * another way.
 */
const channel = (page: Page, type: string) => page.locator(`[data-test="channel"][data-channel="${type}"]`)

test('from the member centre, a free card taken through "免费领取" leads to the rights centre’s content', async ({ page }) => {
  await member(page)
  await openRoute(page, '/pages/user/user')
  await page.locator('[data-test="agent-link"]', { hasText: '立即开通' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/register\/register$/)
  // The array fixes the number of ways and their order, not just their presence.
  await expect(page.locator('[data-test="channel-title"]')).toHaveText(['免费领取', '02.积分换取', '03.消费金额累积', '04.在线购买', '05.购买指定等值精选商品'])
  await channel(page, 'free').locator('[data-test="channel-button"]').click()

  await expect(page).toHaveURL(/#\/pagesA\/drp\/apply\/apply\?receive_type=free$/)
  await expect(page.locator('[data-test="slide"] [data-test="card-name"]')).toHaveText('分享达人卡')
  await expect(page.locator('[data-test="slide"] [data-test="validity"]')).toHaveText('有效期：30天')
  // Sent once without the tick on purpose: the message must appear and no confirmation is asked
  // for yet.
  await page.locator('[data-test="submit"]').click()
  await expect(toast(page, '请先勾选协议')).toBeVisible()
  await page.locator('[data-test="tick"]').check()
  await page.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-dialog')).toContainText('是否申请成为代理商')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('[data-test="result-message"]')).toHaveText('恭喜您，已成为代理商')
  // Closing the popup keeps the move to the rights centre.
  await page.locator('[data-test="result-mask"]').click({ position: { x: 8, y: 8 } })
  await expect(page.locator('[data-test="result"]')).toHaveCount(0)

  // No further click leads here. The move comes by itself after the popup is closed, and up to six
  // seconds are allowed for it.
  await expect(page).toHaveURL(/#\/pagesA\/drp\/drpinfo\/drpinfo$/, { timeout: 6_000 })
  await expect(page.locator('[data-test="shop-name"]')).toHaveText(/的小店$/)
  // Only the form of the date is checked, since the day itself depends on when the test runs.
  await expect(page.locator('[data-test="term-line"]')).toHaveText(/^权益有效期：\d{4}-\d{2}-\d{2}$/)
  await expect(page.locator('[data-test="referrer"]')).toHaveText('推荐人：13800000001[山谷小农]')
  await expect(page.locator('[data-test="rights"]')).toContainText('专属客服')
  await expect(page.locator('[data-test="total_sales"]')).toHaveText('12860.00')
  // The rights and sales figures above are already drawn, so a count of 0 here really means the
  // status screen is not shown.
  await expect(page.locator('[data-test="status-screen"]')).toHaveCount(0)

  // Renewed free of charge from the popup.
  await page.locator('[data-test="renew"]').click()
  // The renewal uses the same application page as the first card; `membership_card_id_renew=1` in
  // the address is what sets the two apart.
  await page.locator('[data-test="renew-way"][data-way="free"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/apply\/apply\?receive_type=free&membership_card_id_renew=1$/)
  // The button and the later dialog speak of renewing, where the first round asked about becoming
  // an agent.
  await expect(page.locator('[data-test="submit"]')).toHaveText('立即续费')
  // The agreement has to be ticked again, as the earlier tick does not carry over to this
  // application.
  await page.locator('[data-test="tick"]').check()
  await page.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-dialog')).toContainText('是否确定续费')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('[data-test="result-message"]')).toHaveText('续费成功')
  // This time the popup's button is used, so both ways out of it are covered: waiting and
  // pressing.
  await page.locator('[data-test="result-button"]', { hasText: '跳转代理中心' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/drpinfo\/drpinfo$/)
  await expect(page.locator('[data-test="shop-name"]')).toBeVisible()
})

test('a card bought on "在线购买" through the agent cashier with the test provider ends on the agent home', async ({ page }) => {
  // An init script runs before the page's own scripts on every load. It is added before `member`,
  // which already opens the app to write storage, and the flag is set again at each later load.
  await page.addInitScript(() => {
    ;(window as unknown as { __VELMORA_TEST_PAYMENT__: unknown }).__VELMORA_TEST_PAYMENT__ = true
  })
  await member(page)
  await openRoute(page, '/pagesA/drp/register/register')
  await expect(channel(page, 'buy').locator('[data-test="channel-text"]')).toHaveText('在线购买价值¥99.00的高级会员，支持开发票')
  await channel(page, 'buy').locator('[data-test="channel-button"]', { hasText: '立即购买' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/apply\/apply\?receive_type=buy$/)
  await page.locator('[data-test="tick"]').check()
  // The text filter makes the click depend on the price: with another amount on the button nothing
  // matches and the click times out.
  await page.locator('[data-test="submit"]', { hasText: '立即支付¥99.00' }).click()

  await expect(page).toHaveURL(/#\/pagesA\/drp\/done\/done\?membership_card_id=5$/)
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥99.00')
  await expect(page.locator('[role="radio"]')).toHaveCount(2)
  const pay = page.locator('[data-test="pay-button"]')
  // Neither way to pay is chosen beforehand, so the button asks for a choice and cannot be
  // pressed.
  await expect(pay).toHaveText('请选择支付方式')
  await expect(pay).toBeDisabled()
  // One way is picked and then the other: the last choice must win, and the button must name
  // Alipay alone.
  await page.locator('[data-test="channel-wxpay"]').click()
  await page.locator('[data-test="channel-alipay"]').click()
  await expect(pay).toHaveText('支付宝支付')
  await expect(pay).toBeEnabled()
  await pay.click()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/drp$/)

  // The card is the agent's now: back is not the cashier, and the centre shows it.
  await openRoute(page, '/pagesA/drp/drpinfo/drpinfo')
  await expect(page.locator('[data-test="shop-name"]')).toBeVisible()
  await expect(page.locator('[data-test="rights"]')).toContainText('生日礼包')
})

test('an expired agent buys again from the centre, and a right’s customer number dials by a tel: link', async ({ page }) => {
  await page.addInitScript(() => {
    // The list is created anew with each document load, so it holds only the numbers dialled since
    // the latest one.
    const dialled: string[] = []
    ;(window as unknown as { __dialled: string[] }).__dialled = dialled
    // The built-in method is kept so that links other than `tel:` still work as usual.
    const click = HTMLAnchorElement.prototype.click
    // A plain `function`, because `this` must be the anchor. The replacement catches only calls of
    // `click()` made by script; a user's tap on a link does not pass through it.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href)
      else click.call(this)
    }
  })
  // The card ran out two days ago, and 600 points are enough for the 500 that the new one costs.
  await member(page, { pay_points: 600, agent: { error: 0, audit: 1, card_id: 2, expires_in_days: -2 } })
  await openRoute(page, '/pagesA/drp/drpinfo/drpinfo')
  await expect(page.locator('[data-test="term-line"]')).toHaveText('权益有效期：已过期')
  await expect(page.locator('[data-test="notice"]')).toHaveText('您的权益卡已过期，请续费或重新购买')
  await page.locator('[data-test="rebuy"]').click()
  // The expired card's id, 2, travels along as `membership_card_id_repeat` and must still be there
  // on the application page.
  await expect(page).toHaveURL(/#\/pagesA\/drp\/register\/register\?membership_card_id_repeat=2$/)
  await channel(page, 'integral').locator('[data-test="channel-button"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/apply\/apply\?receive_type=integral&point=500&membership_card_id_repeat=2$/)
  await expect(page.locator('[data-test="slide"]').first().locator('[data-test="need"]')).toHaveText('需消耗积分500')

  // The card's rights: the customer right is the third.
  await page.locator('[data-test="slide"]').first().locator('[data-test="right"]').nth(2).click()
  // The `index` in the address counts from zero, as `nth(2)` does, so 2 stands for the third
  // right.
  await expect(page).toHaveURL(/#\/pagesA\/drp\/protection\/protection\?card_id=2&index=2$/)
  await expect(page.locator('[data-test="right-card"][data-place="active"]')).toContainText('专属客服')
  await page.locator('[data-test="right-card"][data-place="active"] [data-test="phone"]').click()
  // Polled until the tap has reached the page's list. `toEqual` wants exactly one entry, so a
  // number dialled twice would fail.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:400-820-8820'])
})
