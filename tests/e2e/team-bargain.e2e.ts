/*
 * Plays two-member stories in one browser page by swapping the stored token: member creates an
 * account and signs it in, and writing an earlier token back returns to the first person. What
 * links the two people is an id, the team id read from the URL or the bargain's bs_id asked from
 * the API, which the second member's link carries. Each purchase continues into checkout, and the
 * team story also pays twice through payToProgress. Keep the token from the first call, since the
 * second call replaces it in storage.
 */
import { expect, openRoute, test, writeStorage, type Page } from './fixtures'

// Team buying and bargaining as two members of the test's own would walk them.

/** A member of this test's own (an address in 成都, a balance of 500.00), logged in. */
async function member(page: Page): Promise<string> {
  const reply = await page.request.post('/__standin/checkout/member', { data: { vouchers: false } })
  expect(reply.ok()).toBe(true)
  const { token } = (await reply.json()) as { token: string }
  // This replaces whoever was signed in, so the token is also returned for a test that must switch
  // back.
  await writeStorage(page, { token })
  return token
}

/**
 * The route's query sits behind the '#', where searchParams does not look. Dropping the '#' turns
 * '/#/pagesA/team/wait/wait?team_id=12' into a plain URL that yields '12'; an absent key gives an
 * empty string.
 */
const queryOf = (page: Page, key: string) => new URL(page.url().replace('#', '')).searchParams.get(key) ?? ''
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const popup = (page: Page) => page.locator('[data-test="spec-popup"]')

/** The checkout of the team purchase, paid from the balance, to the cashier's "查看拼团进度". */
async function payToProgress(page: Page) {
  await expect(page.locator('[data-test="payment"]')).toContainText('余额支付')
  await page.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(/#\/pages\/done\/done\?order_sn=\d+$/)
  await expect(page.locator('[data-test="result-link"]')).toHaveText('查看拼团进度')
  await page.locator('[data-test="result-link"]').click()
  await expect(page).toHaveURL(/#\/pagesA\/team\/wait\/wait\?team_id=\d+$/)
}

test('a member opens a team, pays from the balance and invites; a second member joins it and the team succeeds', async ({ page }) => {
  const leader = await member(page)
  await openRoute(page, '/pagesA/team/team')
  await expect(page.locator('[data-test="team-rows"] .promo-row')).toHaveCount(10)
  await page.locator('[data-test="team-tabs"] [data-tc-id="1"]').click()
  await expect(page.locator('[data-test="children"]')).toContainText('芒果')
  await page.locator('[data-test="team-rows"] [data-goods-id="1"]').click()
  // 0 stands for no team yet; the same value goes on to checkout below, while the friend's
  // checkout carries the real id.
  await expect(page).toHaveURL(/#\/pagesA\/team\/detail\/detail\?goods_id=1&team_id=0$/)

  await expect(page.locator('[data-test="price"]')).toHaveText('¥29.90')
  await expect(page.locator('[data-test="open-teams"] [data-team-id]').first().locator('[role="timer"]')).toBeVisible()
  await page.locator('[data-test="open-team"]').click()
  await expect(popup(page)).toBeVisible()
  await popup(page).locator('[data-attr-id="102"]').click()
  await expect(popup(page).locator('[data-test="chosen"]')).toContainText('10斤装')
  await popup(page).locator('[data-test="confirm"]').click()
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkout\?rec_type=7&type_id=1&team_id=0$/)
  await expect(page.locator('[data-test="goods-row"]')).toContainText('海南贵妃芒果')

  await payToProgress(page)
  // Read after payToProgress has matched digits in the URL, so this is the id of the team just
  // opened.
  const teamId = queryOf(page, 'team_id')
  await expect(page.locator('[data-test="wait-title"]')).toHaveText('开团成功啦!')
  await expect(page.locator('[data-test="wait-line"]')).toHaveText('只差1位小伙伴参团，快点邀请好友参团。')
  await expect(page.locator('[data-test="wait-time"] [role="timer"]')).toBeVisible()
  // One of two places is taken, which gives both the 50% and the one friend still wanted.
  await expect(page.locator('[data-test="bar"]')).toHaveText('50%')
  await page.locator('[data-test="invite"]').click()
  await expect(page.getByText('分享到')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()

  // A friend opens the shared team and joins it.
  await member(page)
  await openRoute(page, '/pagesA/team/detail/detail', { goods_id: 1, team_id: teamId })
  await page.locator('[data-test="join-shared"]').click()
  await popup(page).locator('[data-test="confirm"]').click()
  // The friend's checkout has to carry the leader's id where the first one had 0.
  await expect(page).toHaveURL(new RegExp(`#/pages/checkout/checkout\\?rec_type=7&type_id=1&team_id=${teamId}$`))
  await payToProgress(page)
  await expect(page.locator('[data-test="wait-title"]')).toHaveText('拼团成功啦!')
  await expect(page.locator('[data-test="wait-band"]')).toHaveText('拼团成功')
  await expect(page.locator('[data-test="members"] img')).toHaveCount(2)
  await expect(page.locator('[data-test="go-team"]')).toBeVisible()

  // The friend's team orders hold the order on "成功团".
  await openRoute(page, '/pagesA/team/order/order')
  await page.getByRole('tab', { name: '成功团' }).click()
  const order = page.locator('[data-test="team-order"]')
  await expect(order).toHaveCount(1)
  await expect(order.locator('[data-test="joined"]')).toHaveText('已有2人参团')
  await expect(order.locator('button')).toHaveText(['查看订单', '拼团进度'])
  await order.locator('[data-test="waitHandle"]').click()
  await expect(page.locator('[data-test="wait-title"]')).toHaveText('拼团成功啦!')

  // The leader's team orders hold it too.
  await writeStorage(page, { token: leader })
  await openRoute(page, '/pagesA/team/order/order')
  await page.getByRole('tab', { name: '成功团' }).click()
  await expect(page.locator('[data-test="team-order"] [data-test="joined"]')).toHaveText('已有2人参团')
})

test('a member starts a bargain, a friend cuts it, the owner sees the lower price and buys it through checkout', async ({ page }) => {
  const owner = await member(page)
  await openRoute(page, '/pagesA/bargain/bargain')
  await expect(page.locator('[data-test="banner"]')).toBeVisible()
  await page.locator('.product-card', { hasText: '烟台红富士苹果' }).locator('.product-card__name').click()
  await expect(page).toHaveURL(/#\/pagesA\/bargain\/detail\/detail\?id=1$/)
  await expect(page.locator('[data-test="bargain-price"]')).toHaveText('¥35.00')
  await page.locator('[data-test="bargain-start"]').click()
  await popup(page).locator('[data-test="confirm"]').click()
  await expect(toast(page, '参与砍价成功')).toBeVisible()
  await expect(page.locator('[data-test="bargain-invite"]')).toBeVisible()
  await page.locator('[data-test="bargain-invite"]').click()
  await expect(page.getByText('分享到')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // The page URL shows no bs_id, so the owner's own one is asked from the API with the owner's
  // token; bs_id 0 names no particular one.
  const own = await (await page.request.post('/api/v4/bargain/detail', { data: { id: 1, bs_id: 0 }, headers: { token: owner } })).json()
  const bsId = String(own.data.goods_info.bs_id)

  // A friend opens the shared bargain and cuts it once.
  await member(page)
  await openRoute(page, '/pagesA/bargain/detail/detail', { id: 1, bs_id: bsId })
  await page.locator('[data-test="bargain-cut"]').click()
  await expect(page.locator('[data-test="bid-popup"]')).toBeVisible()
  await expect(page.locator('[data-test="bid-money"]')).toHaveText(/^¥\d+\.\d{2}$/)
  await page.locator('[data-test="bid-confirm"]').click()
  await expect(page.locator('[data-test="bargain-cutDone"]')).toBeVisible()
  // Either list may hold the cut, and first() keeps the locator to one element when both do.
  await expect(page.locator('[data-test="friend-rows"] li, [data-test="rank-rows"] li').first()).toBeVisible()

  // The owner comes back to a lower price and buys.
  await writeStorage(page, { token: owner })
  await openRoute(page, '/pagesA/bargain/detail/detail', { id: 1 })
  // This retries until the price differs from 35; the innerText below reads once and could
  // otherwise catch the old figure.
  await expect(page.locator('[data-test="bargain-price"]')).not.toHaveText('¥35.00')
  const price = Number((await page.locator('[data-test="bargain-price"]').innerText()).replace('¥', ''))
  expect(price).toBeLessThan(35)
  // The price must lie from 29 to just under 35, whatever the cut: 31.50 passes, 35 and 28.99 do
  // not.
  expect(price).toBeGreaterThanOrEqual(29)
  await page.locator('[data-test="bargain-buy"]').click()
  // type_id here is the bargain's own bs_id, not the id=1 of its page.
  await expect(page).toHaveURL(new RegExp(`#/pages/checkout/checkout\\?rec_type=8&type_id=${bsId}$`))
  await expect(page.locator('[data-test="goods-row"]')).toContainText('烟台红富士苹果')
})
