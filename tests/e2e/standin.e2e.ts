/*
 * Checks the mobile page that echoes its hash route, the loading picture, and the login that hands
 * a test its token.
 */
import { expect, loginAs, readStorage, test } from './fixtures'

test.describe('mobile site page', () => {
  test('shows the page asked for and that an identity hash arrived, never the hash', async ({ page }) => {
    await page.goto('/mobile/#/goods/7?platform=APP&tarnelhash=secret-identity-9f3a')
    await expect(page.locator('#page')).toHaveText('/goods/7')
    await expect(page.locator('#params')).toHaveText('platform=APP')
    await expect(page.getByText('tarnelhash: received')).toBeVisible()
    // content() gives the whole document, so the value may not sit in an attribute or script
    // either.
    expect(await page.content()).not.toContain('secret-identity-9f3a')
  })

  test('says none without a hash and follows a change of the hash', async ({ page }) => {
    await page.goto('/mobile/#/discoverDetail?dis_type=1&dis_id=3')
    await expect(page.getByText('tarnelhash: none')).toBeVisible()
    await page.evaluate(() => {
      // Setting the hash loads no new document, so the page has to react to the change itself.
      location.hash = '#/user?tarnelhash=abc'
    })
    await expect(page.locator('#page')).toHaveText('/user')
    await expect(page.getByText('tarnelhash: received')).toBeVisible()
  })
})

test('the loading picture is an animated image the browser can draw', async ({ page }) => {
  await page.goto('/mobile/')
  const width = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const img = new Image()
        img.onload = () => done(img.naturalWidth)
        // A failed load resolves to 0, so the test ends on the width check instead of hanging.
        img.onerror = () => done(0)
        img.src = '/img/loading.gif'
      }),
  )
  expect(width).toBe(32)
})

test('a seeded member logs in through the test route and the token is stored as the app reads it', async ({ page, request }) => {
  const token = await loginAs(page, 'qingshan')
  expect(await readStorage(page, 'token')).toBe(token)
  // The stored token must also be accepted by the server as the same member.
  const profile = await request.get('/api/v4/user/profile', { headers: { token } })
  expect((await profile.json()).data).toMatchObject({ id: 2, username: 'qingshan' })
})
