/*
 * Walks through a member's own records: profile, favourites, followed shops, history, member card,
 * account security and real-name verification. Tests log in as different members because their
 * edits stay on the server. For the same reason they use values that change with each run, compare
 * counts with those read beforehand, or accept the wording for both a first entry and a change.
 * Forms guarded by an SMS code share `proveWithSms`, which needs a captcha promise created before
 * the form opens.
 */
import { expect, loginAs, nextCaptcha, openRoute, smsCode, test, type Page } from './fixtures'

const CENTRE = '/pages/user/user'

// Each test changes only the records of a member of its own.

test('the profile is edited, confirmed and found again after a reload; about opens; logout ends on the member centre', async ({ page }) => {
  await loginAs(page, 'hemu')
  await openRoute(page, CENTRE)
  await page.locator('[data-test="tool-设置"]').click()
  await expect(page).toHaveURL(/#\/pagesB\/profile\/profile$/)

  // Four digits of the clock make the name differ between runs, so a nickname saved earlier cannot
  // satisfy the checks below.
  const nickname = '禾木' + String(Date.now()).slice(-4)
  await page.locator('[data-test="row-name"]').click()
  // Only the four digits are typed, key by key; `fill` then replaces the whole value, so the field
  // ends up with the full nickname and not a mixture of both.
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
  // The wait is set up before the tap that opens the chooser, otherwise the event could be missed.
  // The picture is built in memory, so no file on disk is needed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="profile-avatar"]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  // A path under `/storage/` shows that the upload finished and the page uses the server's copy,
  // not a local preview.
  await expect(page.locator('[data-test="profile-avatar"] img')).toHaveAttribute('src', /^\/storage\/data\/material\/touxian\//)

  // Reloading discards the page's in-memory state, so name, sex and avatar can only reappear if
  // they were saved.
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
  // `count()` does not wait, which is why the first row is awaited above. Working from the number
  // found keeps the test independent of how many favourites the member has.
  const goodsBefore = await goodsRows.count()
  const removed = await goodsRows.first().locator('[data-test="goods-name"]').textContent()
  const remove = goodsRows.first().locator('[data-test="remove"]')
  // Three quick taps may remove one row only. With 3 rows the list must end at 2, although the
  // next row can move up under the pointer between taps.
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
  // With a single entry the deletion has already emptied the list and there is nothing left to
  // clear. With 3 entries the count goes to 2, stays at 2 after cancelling and drops to 0 after
  // confirming. Both paths end on the empty notice.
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
  // `boundingBox` returns null for an element that is not visible, so the `!` relies on the
  // visibility check above.
  const box = (await card.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The share sheet belongs to a long press, so the button is held for 800 ms; an ordinary click
  // would release at once.
  await page.waitForTimeout(800)
  await page.mouse.up()
  await expect(page.locator('.van-share-sheet')).toBeVisible()
  await page.locator('.van-share-sheet').getByText('复制').click()
  // Either message passes, because the browser may refuse access to the clipboard.
  await expect(page.locator('.van-toast')).toContainText(/已复制到剪贴板|复制失败/)
})

test('a member outside the referral programme sees "亲，未开启推荐分成"', async ({ page }) => {
  await loginAs(page, 'velmora')
  await openRoute(page, '/pagesB/affiliate/affiliate')
  await expect(page.getByText('亲，未开启推荐分成')).toBeVisible()
  await expect(page.locator('[data-test="card-picture"]')).toHaveCount(0)
})

/** Fills the captcha, asks for the code to `mobile` and types it in. */
async function proveWithSms(page: Page, captcha: Promise<string>, mobile: string) {
  // The captcha arrives as a promise because its picture is requested while the form opens; the
  // caller starts listening first and the value is awaited only here.
  await page.getByPlaceholder('请输入图片验证码').fill(await captcha)
  await page.locator('[data-test="send"]').click()
  // The running countdown confirms that the code was requested, so `smsCode` is not asked before
  // there is one. The number of seconds is left open because it keeps falling.
  await expect(page.locator('[data-test="countdown"]')).toHaveText(/^重新发送\(\d+s\)$/)
  await page.getByPlaceholder('请输入短信验证码').fill(await smsCode(page, mobile))
}

test('account security: a pay password with captcha and SMS code, a new login password and a new mobile', async ({ page }) => {
  await loginAs(page, 'songlin')
  await openRoute(page, '/pagesB/profile/profile')
  await page.locator('[data-test="link-账号安全"]').click()
  const paypwd = page.locator('[data-test="paypwd"]')
  await expect(page.locator('[data-test="mobile"]')).toContainText('****')

  // The pay password that the checkout will ask for; the code goes to the bound number.
  let captcha = nextCaptcha(page)
  // Listening starts before the tap, for the form's data is requested as soon as it opens.
  const formData = page.waitForResponse((r) => r.url().includes('/api/v4/accountsafe/add_paypwd'))
  await paypwd.click()
  // The page shows the bound number masked with `****`, but `smsCode` needs it in full, so it is
  // taken from the form's own reply.
  const bound: string = (await (await formData).json()).data.user_info.mobile_phone
  // Whether a pay password already exists depends on earlier runs, so the button may offer to
  // enable or to change it.
  await expect(page.locator('[data-test="submit"]')).toHaveText(/确认启用|确认修改/)
  await proveWithSms(page, captcha, bound)
  await page.locator('[data-test="pay-pwd"]').fill('135790')
  // Repeated taps must still end on the account security page, not one step further back.
  await page.locator('[data-test="submit"]').click({ clickCount: 3 })
  await expect(page).toHaveURL(/#\/pagesB\/accountsafe\/accountsafe$/)
  await expect(paypwd).toContainText('已开启，修改')
  // The page only says that a pay password is enabled; this asks the server whether the digits
  // typed are the ones it holds.
  const check = await page.request.post('/__standin/paypwd/check', { data: { user_name: 'songlin', digits: '135790' } })
  expect(((await check.json()) as { value: boolean }).value).toBe(true)

  // The login password; the member stays logged in.
  captcha = nextCaptcha(page)
  await page.locator('[data-test="password"]').click()
  await proveWithSms(page, captcha, bound)
  await page.getByPlaceholder('6~20位登录密码').fill('songlin-2027')
  await page.getByPlaceholder('重复输入密码').fill('songlin-2027')
  await page.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('设置成功')
  await expect(page).toHaveURL(/#\/pagesB\/accountsafe\/accountsafe$/)
  // Logging in separately with the new password proves that it took effect, which the toast alone
  // would not.
  const login = await page.request.post('/api/v4/user/login', { data: { username: 'songlin', password: 'songlin-2027' } })
  expect((await login.json()).status).toBe('success')

  // A new mobile: the code goes to the number typed, and the page's number never reaches the address bar.
  const fresh = '139' + String(Date.now()).slice(-8)
  captcha = nextCaptcha(page)
  await page.locator('[data-test="mobile"]').click()
  await expect(page).toHaveURL(/#\/pagesB\/accountsafe\/mobile\/mobile$/)
  // `139` plus eight digits of the clock gives an 11-digit number that changes between runs, for
  // example 13900012345.
  await page.getByPlaceholder('请输入手机号').fill(fresh)
  await proveWithSms(page, captcha, fresh)
  await page.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(/#\/pagesB\/accountsafe\/accountsafe$/)
  // The number is shown with its first three and last four digits: 13900012345 becomes
  // 139****2345.
  await expect(page.locator('[data-test="mobile"]')).toContainText(fresh.slice(0, 3) + '****' + fresh.slice(-4))
})

test('real-name verification: a record handed in after its SMS check waits for review', async ({ page }) => {
  await loginAs(page, 'lanxi')
  await openRoute(page, '/pagesB/profile/profile')
  // Listening has to begin before the page opens, although the captcha is filled in only after the
  // pictures are uploaded.
  const captcha = nextCaptcha(page)
  await page.locator('[data-test="link-实名认证"]').click()
  const button = page.locator('[data-test="realname-button"]')
  await expect(button).toHaveText(/同意实名认证协议并确定|修改认证信息/)
  // A record from an earlier run makes the button offer a change, and it has to be tapped once
  // before the fields are filled. The text is read only once here, so the check above waits for it
  // to settle.
  if ((await button.textContent())?.includes('修改认证信息')) await button.click()

  await page.locator('[data-test="real_name"] input').fill('兰溪')
  await page.locator('[data-test="self_num"] input').fill('33010219880715002X')
  await page.locator('[data-test="bank_name"] input').fill('中国工商银行杭州西湖支行')
  await page.locator('[data-test="bank_card"] input').fill('6222021234567890123')
  await page.locator('[data-test="bank_mobile"] input').fill('13800000043')

  await page.locator('[data-test="upload-card"]').click()
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="front-box"]').click()
  await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: png })
  // The stored path shows that the upload is complete; confirming earlier could hand in the form
  // without its picture.
  await expect(page.locator('[data-test="front-picture"]')).toHaveAttribute('src', /front_of_id_card/)
  await page.locator('[data-test="confirm-upload"]').click()
  await expect(page.locator('[data-test="front-box"]')).toBeHidden()

  await proveWithSms(page, captcha, '13800000043')
  await button.click()
  await expect(page.locator('.van-toast')).toContainText(/认证提交，等待审核！|修改提交，等待审核！/)
  await expect(page).toHaveURL(/#\/pagesB\/profile\/profile$/)

  // The profile took the real-name page's place, above the profile it was opened from.
  await page.locator('[data-test="link-实名认证"]').last().click()
  await expect(page.locator('[data-test="review"]')).toContainText('未审核')
  // The saved number comes back masked: three leading characters, eleven asterisks and the last
  // four keep the original length of 18.
  await expect(page.locator('[data-test="self_num"] input')).toHaveValue('330***********002X')
  await expect(button).toHaveText('修改认证信息')
})
