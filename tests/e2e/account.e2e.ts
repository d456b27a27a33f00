import { expect, nextCaptcha, openRoute, readStorage, smsCode, test, writeStorage, type Page } from './fixtures'

/** A mobile number of this test alone (the stand-in is shared by the workers). */
function freshMobile(): string {
  // Padding keeps the number at eleven digits: a random 4207 becomes 13900004207.
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}

/** Fills the inline captcha-and-SMS rows and asks for the code. */
async function proveMobile(page: Page, answer: string, mobile: string) {
  await page.getByPlaceholder('请输入图形验证码').fill(answer)
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByText('获取验证码', { exact: true }).click()
  // The countdown shows that the send was accepted. Reading the code before that could find none,
  // or an older one.
  await expect(page.getByText(/^重新发送\(\d+s\)$/)).toBeVisible()
  await page.getByPlaceholder('请输入收到的短信验证码').fill(await smsCode(page, mobile))
}

/** Registers a member through the stand-in's API, as the registration page does. */
async function registerByApi(page: Page, mobile: string, pwd: string) {
  const { data } = await (await page.request.get('/api/v4/captcha')).json()
  // The answer is looked up by the `client` of this captcha session, and the same `client` has to
  // go with the SMS request and the registration.
  const answer = (await (await page.request.get('/__standin/captcha', { params: { client: data.client } })).json()).value
  await page.request.post('/api/v4/sms/send', { data: { captcha: answer, client: data.client, mobile } })
  const code = await smsCode(page, mobile)
  const reply = await page.request.post('/api/v4/user/register', {
    data: { client: data.client, mobile, code, pwd, parent_id: '', allow_login: 0 },
  })
  expect((await reply.json()).status).toBe('success')
}

test('a guest asked to log in for a member-only tile logs in with a password and lands back where it was', async ({ page }) => {
  await openRoute(page, '/pages/user/user')
  await expect(page.getByText('你还未登录')).toBeVisible()
  const centre = page.locator('section.vm-page[data-route="/pages/user/user"]')
  // Kept for the comparison at the end: a page opened anew at the same route would match the URL
  // but not this id.
  const centreId = await centre.getAttribute('data-page-id')
  await page.locator('[data-test="tool-我的收藏"]').click()
  await expect(page.getByText('您需要登录会员!')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login\?delta=1$/)

  await page.getByPlaceholder('请输入您的用户名/手机号').fill('velmora')
  await page.getByPlaceholder('请输入6-20位登录密码').fill('wrong-password')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  // A refused login must leave the stored token empty, so the member is still a guest for the
  // second try.
  expect(await readStorage(page, 'token')).toBe('')

  await page.getByPlaceholder('请输入6-20位登录密码').fill('velmora123')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(page.locator('[data-test="name"]')).toHaveText('山谷小农')
  // The very page it came from, uncovered again, not a new one.
  expect(await centre.getAttribute('data-page-id')).toBe(centreId)
  expect(await readStorage(page, 'token')).not.toBe('')
})

test('registration by SMS code opens the member centre logged in as the new member', async ({ page }) => {
  const mobile = freshMobile()
  // Started before the route opens and awaited later, so a captcha that the page loads at once is
  // not missed.
  const answer = nextCaptcha(page)
  await openRoute(page, '/pages/register/register')
  // The agreement is shown first.
  await page.getByRole('button', { name: '我已阅读并同意继续注册' }).click()
  await proveMobile(page, await answer, mobile)
  // Five characters, one short of the minimum. The form keeps its other fields, so only the
  // password is replaced before the second press.
  await page.getByPlaceholder('请输入登录密码').fill('12345')
  await page.getByRole('button', { name: '新用户注册' }).click()
  await expect(page.getByText('登密码不能少于6位')).toBeVisible()
  await page.getByPlaceholder('请输入登录密码').fill('harvest2024')
  await page.getByRole('button', { name: '新用户注册' }).click()

  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(page.locator('[data-test="name"]')).toContainText(mobile)
  expect(await readStorage(page, 'token')).not.toBe('')
})

test('a forgotten password is reset with an SMS code, without the code in the address bar', async ({ page }) => {
  const mobile = freshMobile()
  await page.goto('/mobile/')
  // The account starts with a different password, so the login at the end can succeed only through
  // the reset.
  await registerByApi(page, mobile, 'oldpass1')

  const answer = nextCaptcha(page)
  await openRoute(page, '/pages/login/forget/forget')
  // An unknown number is refused while the captcha field is still empty, so the captcha answer
  // remains unused for `proveMobile` below.
  await page.getByPlaceholder('请输入手机号').fill('13700000000')
  await page.getByText('获取验证码', { exact: true }).click()
  await expect(page.getByText('此会员不存在')).toBeVisible()
  await expect(page.getByRole('button', { name: '下一步' })).toBeDisabled()

  await proveMobile(page, await answer, mobile)
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请设置新的登录密码')).toBeVisible()
  expect(page.url()).not.toContain('code=')
  expect(page.url()).not.toContain(mobile)

  await page.getByPlaceholder('请输入6-20位登录密码').fill('newpass1')
  await page.getByRole('button', { name: '确定修改' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  // The reset does not log the member in: the centre still shows a guest, and the new password is
  // then tried by hand.
  await expect(page.getByText('你还未登录')).toBeVisible()

  await page.getByText('你还未登录').click()
  await page.getByPlaceholder('请输入您的用户名/手机号').fill(mobile)
  await page.getByPlaceholder('请输入6-20位登录密码').fill('newpass1')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('[data-test="name"]')).toContainText(mobile)
})

test('an OAuth identity is bound to a mobile number once, then logs in at once', async ({ page }) => {
  const unionId = 'e2e-' + Math.random().toString(36).slice(2)
  // An init script runs before the page's own scripts on every load, so the identity is still
  // there after later navigations. The id is passed as an argument because the function runs in
  // the browser and cannot see this test's variables.
  await page.addInitScript((id) => {
    ;(window as unknown as { __VELMORA_TEST_OAUTH__: object }).__VELMORA_TEST_OAUTH__ = { userInfo: { unionId: id } }
  }, unionId)
  const mobile = freshMobile()

  await openRoute(page, '/pages/login/login')
  // The login page is already open here; the captcha awaited is the one of the binding page, which
  // the next click opens.
  const answer = nextCaptcha(page)
  await page.getByText('微信', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/bind\/bind\?type=weixin$/)
  await expect(page.getByText('绑定后微信账号和手机号码都可以登录')).toBeVisible()
  // The identity is kept in storage while the member proves the mobile number it will be bound to.
  expect(await readStorage(page, 'scopeUserInfo')).toMatchObject({ unionId })
  await proveMobile(page, await answer, mobile)
  await page.getByRole('button', { name: '确认绑定' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(page.locator('[data-test="name"]')).toContainText(mobile)

  // Logged out again, the same identity needs no second binding.
  await writeStorage(page, { token: '' })
  await openRoute(page, '/pages/login/login')
  await page.getByText('微信', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(page.locator('[data-test="name"]')).toContainText(mobile)
})

test('the privacy page shows the article of the shop settings and agreeing opens the home page', async ({ page }) => {
  // The article's id is put into the stored shop settings before the route opens, so the page
  // finds it when it starts.
  await writeStorage(page, { configData: { privacy: 6 } })
  await openRoute(page, '/pages/privacy/privacy')
  await expect(page.getByText('Velmora（以下简称“我们”）')).toBeVisible()
  await page.getByRole('button', { name: '不同意' }).click()
  // Refusing stores false and leaves the page open, so the agree button can still be pressed
  // afterwards.
  expect(await readStorage(page, 'privacy')).toBe(false)
  await page.getByRole('button', { name: '同意并继续' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await readStorage(page, 'privacy')).toBe(true)
})
