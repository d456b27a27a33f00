/*
 * Checks the member centre for an active member, one awaiting activation and a guest, along with
 * the daily red envelope. Most expectations are fixed texts and figures of known members. The
 * wallet is the exception: the envelope test credits it, so that test compares with the balance it
 * read first. The envelope's state is put back before each test, since a second draw on the same
 * day is refused.
 */
import { expect, loginAs, openRoute, resetStandin, test } from './fixtures'

const CENTRE = '/pages/user/user'

// The stand-in is shared by every worker: put back only the envelope's
// state, which the draw below uses up for the day.
test.beforeEach(async ({ request }) => {
  await resetStandin(request, ['redbag'])
})

test('a logged-in member centre shows the member, the figures and the badges', async ({ page }) => {
  await loginAs(page, 'velmora')
  await openRoute(page, CENTRE)
  await expect(page.locator('[data-test="name"]')).toHaveText('山谷小农')
  await expect(page.locator('[data-test="rank"]')).toHaveText('普通会员')
  await expect(page.locator('[data-test="figure-可消费积分"] strong')).toHaveText('1280.00')
  await expect(page.locator('[data-test="order-待收货"] [data-test="badge"]')).toHaveText('2')
  await expect(page.locator('[data-test="order-待评价"] [data-test="badge"]')).toHaveText('1')
  await expect(page.getByText('你还未登录')).toHaveCount(0)
})

test('a member whose account is not activated sees the notice and reaches activation with the mobile', async ({ page }) => {
  await loginAs(page, 'qingshan')
  await openRoute(page, CENTRE)
  await expect(page.locator('[data-test="name"]')).toHaveText('qingshan')
  await expect(page.locator('[data-test="rank"]')).toHaveText('金牌会员')
  await expect(page.getByText('您的账号处于未激活状态，请尽快激活')).toBeVisible()
  await expect(page.locator('[data-test="agent-link"]')).toHaveText('立即开通')
  await page.locator('[data-test="acti-btn"]').click()
  // The member's mobile travels in the query, so the activation page receives it from the centre.
  await expect(page).toHaveURL(/#\/pages\/acti\/acti\?mobile=13800000002$/)
})

test('after logout the centre shows "你还未登录" on its next show', async ({ page }) => {
  await loginAs(page, 'velmora')
  await openRoute(page, CENTRE)
  await expect(page.locator('[data-test="name"]')).toHaveText('山谷小农')

  // The session ends on the client as the logout action leaves it.
  await page.evaluate(() => {
    // Storage is changed behind the app's back and without a reload, so the centre still on screen
    // keeps showing the member. Stored values are JSON, hence `stringify`.
    localStorage.setItem('token', JSON.stringify(''))
    localStorage.removeItem('scopeUserInfo')
  })
  // Leaving for the first tab and coming back makes the centre show again, which is when it
  // notices that the session has ended.
  await page.locator('[data-test="tab-0"]').click()
  await page.locator('[data-test="tab-3"]').click()

  await expect(page.getByText('你还未登录')).toBeVisible()
  await expect(page.getByText('点击登录，进入Velmora！')).toBeVisible()
  // The figure must fall back to 0 and the badges must vanish, so nothing of the former member
  // stays on screen.
  await expect(page.locator('[data-test="figure-可消费积分"] strong')).toHaveText('0')
  await expect(page.locator('[data-test="badge"]')).toHaveCount(0)
})

test('a guest tapping a member-only tile is asked to log in and, on confirm, reaches the login page', async ({ page }) => {
  await openRoute(page, CENTRE)
  await page.locator('[data-test="tool-我的收藏"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您需要登录会员!')
  // Cancelling closes the dialog and must leave the guest on the centre; the tile is then tapped
  // afresh to take the other answer.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)

  await page.locator('[data-test="tool-我的收藏"]').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login\?delta=1$/)
})

test('the daily red envelope draws once, credits the wallet and then shows "今日已抢"', async ({ page }) => {
  await loginAs(page, 'velmora')
  await openRoute(page, CENTRE)
  await expect(page.locator('[data-test="name"]')).toHaveText('山谷小农')
  const figure = page.locator('[data-test="figure-可消费积分"] strong')
  // The figure reads 0 until the member's data arrives, and `textContent` below does not retry.
  // Without this wait `before` could be 0 and the final sum would be wrong.
  await expect(figure).not.toHaveText('0')
  const before = Number(await figure.textContent())

  await page.locator('[data-test="bag"]').click()
  await expect(page.getByText('恭喜发财')).toBeVisible()
  await page.locator('[data-test="open"]').click()
  const result = page.locator('[data-test="result-layer"]')
  await expect(result).toContainText('— 恭喜您获得 —')
  // The label carries the final amount; the visible number is checked after it and retried until
  // it shows 1.88 too.
  await expect(result.locator('[data-test="countup"]')).toHaveAttribute('aria-label', '1.88')
  await expect(result).toContainText('1.88')
  await page.screenshot({ path: test.info().outputPath('red-envelope.png') })

  await result.locator('[data-test="wallet"]').click()
  await expect(page).toHaveURL(/#\/pagesB\/account\/account$/)
  await page.goBack()
  // The wallet is not reset between runs, so only the difference is fixed: 1280.00 becomes
  // 1281.88. `toFixed(2)` removes floating-point residue and matches the two decimals shown.
  await expect(figure).toHaveText((before + 1.88).toFixed(2))

  // The second tap on the same day must not offer another draw, only the notice that today's
  // envelope is taken.
  await page.locator('[data-test="bag"]').click()
  await expect(page.locator('[data-test="robbed"]')).toHaveText('今日已抢')
})
