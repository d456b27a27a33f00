import { expect, openRoute, readStorage, test, writeStorage, type Page } from './fixtures'

// An agent's own pages on the stand-in, walked by an agent of the test's own.

async function agent(page: Page, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a caller can override a default such as `commission` or add a
  // field, while the others stay.
  const reply = await page.request.post('/__standin/drp/member', {
    data: { agent: { error: 0, audit: 1, card_id: 4, type: 1, cats: [111], team: 2, sales: 1, orders: true, commission: '500', ...extra } },
  })
  expect(reply.ok()).toBe(true)
  const { token, user_id } = (await reply.json()) as { token: string; user_id: number }
  await writeStorage(page, { token })
  return { token, user_id, shop_id: user_id + 100 }
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test('the agent home, its settings, the category chooser and the shop as a visitor sees it, who keeps the agent as referrer', async ({ page, browser }) => {
  const me = await agent(page)
  await openRoute(page, '/pagesA/drp/drp')
  // `:visible` leaves out rows that are in the document but not shown.
  await expect(page.locator('[data-test="goods-row"]:visible').first()).toBeVisible()
  await expect(page.locator('[data-goods="1"]:visible [data-test="commission"]')).toHaveText('8%佣金比例')
  await expect(page.locator('[data-test="chooser"]')).toHaveText('选择代言分类')

  await page.locator('[data-test="tile-微店设置"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/set\/set$/)
  await page.locator('[data-test="input-shopName"]').fill('青山果铺')
  await page.locator('[data-test="input-realName"]').fill('王青山')
  // One digit is refused with a message, and the address must still be the settings page, so
  // nothing has moved on.
  await page.locator('[data-test="input-mobile"]').fill('1')
  await page.locator('[data-test="submit"]').click()
  await expect(toast(page, '手机号码不正确')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/set\/set$/)
  await page.locator('[data-test="input-mobile"]').fill('13900000088')
  // This choice is what turns the chooser from "选择代言分类" into "选择代言商品" further down.
  await page.locator('[data-test="type-2"]').click()
  await page.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/drp$/)

  // A fresh load, so the chooser's new text cannot be left over from the state the page held
  // before saving.
  await openRoute(page, '/pagesA/drp/drp')
  await expect(page.locator('[data-test="chooser"]')).toHaveText('选择代言商品')
  await page.locator('[data-test="chooser"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/category\/category$/)
  await page.locator('[data-child="112"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/goodsList\/goodsList\?id=112$/)
  const toggle = page.locator('[data-test="goods-row"]:visible').first().locator('[data-test="toggle"]')
  await expect(toggle).toHaveText('我要代言')
  await toggle.click()
  await expect(toggle).toHaveText('取消代言')

  // A visitor opens the shop with its owner's id.
  const visitor = await browser.newPage()
  // `browser.newPage()` comes with a context of its own, so the visitor has neither the agent's
  // token nor anything else from its storage.
  await openRoute(visitor, '/pagesA/drp/shop/shop', { shop_id: me.shop_id, parent_id: me.user_id })
  await expect(visitor.locator('[data-test="shop-name"]')).toHaveText('青山果铺')
  // Polled, because nothing on the page shows when the value is written. `readStorage` parses
  // JSON, so the id must have been stored as text; a stored number would not equal `String(...)`.
  await expect.poll(() => readStorage(visitor, 'parent_id')).toBe(String(me.user_id))
  // The shop sells the one goods endorsed.
  await expect(visitor.getByText('徐闻菠萝 香水菠萝 5斤')).toBeVisible()
  // Checked after the endorsed goods is visible, so the absence is that of a drawn list and not of
  // an empty page.
  await expect(visitor.getByText('台农小芒果 3斤装')).toHaveCount(0)
  await visitor.close()
})

test('the team down to an agent’s own team, the ranking, commission orders, the earnings log and a transfer', async ({ page }) => {
  // The defaults explain the counts: `team: 2` gives two team rows, `sales: 1` one sales row, and
  // `commission: '500'` the 500.00 offered for transfer.
  await agent(page)
  await openRoute(page, '/pagesA/drp/team/team')
  await expect(page.locator('[data-test="team-row"]:visible')).toHaveCount(2)
  await page.getByRole('tab', { name: '销售会员' }).click()
  await expect(page.locator('[data-test="sales-row"]:visible')).toHaveCount(1)
  await page.getByRole('tab', { name: '我的团队' }).click()
  await page.locator('[data-test="team-row"]:visible').first().click()
  // The pattern stops at `user_id=`, because the ids of newly created members are not known
  // beforehand.
  await expect(page).toHaveURL(/#\/pagesA\/drp\/teamDetail\/teamDetail\?user_id=/)
  await expect(page.locator('[data-test="sum"]')).toHaveText('15.00')
  await page.locator('[data-test="team"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/team\/team\?parent_id=/)
  await expect(page.locator('[data-test="team-row"]:visible')).toHaveCount(1)

  await openRoute(page, '/pagesA/drp/rank/rank')
  await expect(page.locator('[data-test="rank-row"]:visible')).toHaveCount(5)
  // `nth` counts from zero, so this is the fourth place. It is written as a number, while three of
  // the five rows show a picture instead.
  await expect(page.locator('[data-test="place"]:visible').nth(3)).toHaveText('4')
  await expect(page.locator('[data-test="place"]:visible img')).toHaveCount(3)

  await openRoute(page, '/pagesA/drp/order/order')
  await expect(page.locator('[data-test="order"]:visible')).toHaveCount(4)
  await page.getByRole('tab', { name: '未分成' }).click()
  await expect(page.locator('[data-test="order"]:visible')).toHaveCount(2)
  await page.locator('[data-test="order-goods"][data-linked="yes"]:visible').first().click()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/orderDetail\/orderDetail\?order_id=\d+$/)
  await expect(page.locator('[data-test="money"]')).toHaveText('¥1.99')

  await openRoute(page, '/pagesA/drp/log/log')
  // An array must match the lines in number and order, so this asks for exactly four lines.
  await expect(page.locator('[data-test="line"]:visible')).toHaveText([/^分成订单号：/, '买家： 松林', /^分成订单号：/, /^分成单号：/])

  await openRoute(page, '/pagesA/drp/withdraw/withdraw')
  await expect(page.locator('[data-test="hint"]')).toHaveText('可转出最大额度500.00,最小转出金额100.00元')
  // 99 is just under the minimum of 100 and must be refused before the valid amount is tried.
  await page.locator('[data-test="amount"]').fill('99')
  await page.locator('[data-test="submit"]').click()
  await expect(toast(page, '金额不能小于100元')).toBeVisible()
  // The fraction is dropped: 150.9 is taken as 150, and 500 − 150 leaves the 350.00 read below.
  await page.locator('[data-test="amount"]').fill('150.9')
  await page.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/drp\/drp$/)
  await openRoute(page, '/pagesA/drp/withdraw/withdraw')
  await expect(page.locator('[data-test="hint"]')).toHaveText('可转出最大额度350.00,最小转出金额100.00元')
})
