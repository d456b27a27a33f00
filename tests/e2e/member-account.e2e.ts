import { expect, loginAs, openRoute, test } from './fixtures'

const CENTRE = '/pages/user/user'

// Each test changes only the records of a member of its own.

test('the profile is edited, confirmed and found again after a reload; about opens; logout ends on the member centre', async ({ page }) => {
  await loginAs(page, 'hemu')
  await openRoute(page, CENTRE)
  await page.locator('[data-test="tool-设置"]').click()
  await expect(page).toHaveURL(/#\/pagesB\/profile\/profile$/)

  const nickname = '禾木' + String(Date.now()).slice(-4)
  await page.locator('[data-test="row-name"]').click()
  await page.locator('[data-test="nick-input"] input').pressSequentially(nickname.slice(2), { delay: 50 })
  await page.locator('[data-test="nick-input"] input').fill(nickname)
  await page.locator('[data-test="confirm"]').click()
  await expect(page.locator('.van-toast')).toContainText('修改成功！')
  await expect(page.locator('[data-test="nick"]')).toHaveText(nickname)

  await page.locator('[data-test="row-sex"]').click()
  await page.locator('[data-test="sex-2"]').click()
  await page.locator('[data-test="confirm"]').click()
  await expect(page.locator('[data-test="row-sex"]')).toContainText('女')

  // A new avatar through the picture chooser.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="profile-avatar"]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  await expect(page.locator('[data-test="profile-avatar"] img')).toHaveAttribute('src', /^\/storage\/data\/material\/touxian\//)

  await page.reload()
  await expect(page.locator('[data-test="nick"]')).toHaveText(nickname)
  await expect(page.locator('[data-test="row-sex"]')).toContainText('女')
  await expect(page.locator('[data-test="profile-avatar"] img')).toHaveAttribute('src', /touxian/)

  await page.locator('[data-test="link-关于我们"]').click()
  await expect(page.getByText('Velmora商城')).toBeVisible()
  await expect(page.locator('[data-test="version"]')).toContainText('版本号：')
  await page.goBack()

  await page.locator('[data-test="logout"]').click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(page.getByText('你还未登录')).toBeVisible()
})

test('favourites, followed shops, history and the member card', async ({ page }) => {
  await loginAs(page, 'tianye')
  // Looking at a goods puts it first in the history.
  await openRoute(page, '/pages/goodsDetail/goodsDetail', { id: 3 })
  await openRoute(page, CENTRE)

  await page.locator('[data-test="tool-我的收藏"]').click()
  const goodsRows = page.locator('[data-test="goods-row"]')
  await expect(goodsRows.first()).toBeVisible()
  const goodsBefore = await goodsRows.count()
  const removed = await goodsRows.first().locator('[data-test="goods-name"]').textContent()
  const remove = goodsRows.first().locator('[data-test="remove"]')
  await remove.click({ clickCount: 3 })
  await expect(goodsRows).toHaveCount(goodsBefore - 1)
  await expect(page.getByText(removed ?? '', { exact: true })).toHaveCount(0)
  await page.goBack()

  await page.locator('[data-test="tool-我的关注"]').click()
  const shopRows = page.locator('[data-test="shop-row"]')
  await expect(shopRows.first()).toBeVisible()
  const shopsBefore = await shopRows.count()
  await shopRows.first().locator('[data-test="unfollow"]').click()
  await expect(shopRows).toHaveCount(shopsBefore - 1)
  await page.goBack()

  await page.locator('[data-test="tool-浏览记录"]').click()
  const historyRows = page.locator('[data-test="history-row"]')
  await expect(historyRows.first()).toContainText('徐闻菠萝')
  const historyBefore = await historyRows.count()
  await historyRows.first().locator('[data-test="delete"]').click()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  await expect(historyRows).toHaveCount(historyBefore - 1)
  if (historyBefore > 1) {
    await page.locator('[data-test="clear"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await expect(historyRows).toHaveCount(historyBefore - 1)
    await page.locator('[data-test="clear"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(historyRows).toHaveCount(0)
  }
  await expect(page.getByText('暂无相关数据')).toBeVisible()
  await page.goBack()

  await openRoute(page, '/pagesB/affiliate/affiliate')
  const card = page.locator('[data-test="card-picture"]')
  await expect(card).toBeVisible()
  await expect(page.getByText('长按二维码发送给朋友')).toBeVisible()
  const box = (await card.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(800)
  await page.mouse.up()
  await expect(page.locator('.van-share-sheet')).toBeVisible()
  await page.locator('.van-share-sheet').getByText('复制').click()
  await expect(page.locator('.van-toast')).toContainText(/已复制到剪贴板|复制失败/)
})

test('a member outside the referral programme sees "亲，未开启推荐分成"', async ({ page }) => {
  await loginAs(page, 'velmora')
  await openRoute(page, '/pagesB/affiliate/affiliate')
  await expect(page.getByText('亲，未开启推荐分成')).toBeVisible()
  await expect(page.locator('[data-test="card-picture"]')).toHaveCount(0)
})
