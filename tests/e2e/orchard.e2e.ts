import { expect, openRoute, test, writeStorage, type Page } from './fixtures'

/** A member of this test's own, with 12 g of fertiliser and no seedling yet. */
async function newMember(page: Page) {
  const reply = await page.request.post('/__standin/checkout/member', { data: {} })
  expect(reply.ok()).toBe(true)
  const { token } = (await reply.json()) as { token: string }
  await writeStorage(page, { token })
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test('a new member claims a seedling, waters it, signs in and comes back with more fertiliser', async ({ page }) => {
  await newMember(page)
  await openRoute(page, '/pages/egoods/index')

  // No seedling yet: the offer shows, and its mask does not close it.
  const dialog = page.locator('[data-test="tree-dialog"]')
  await expect(dialog).toBeVisible()
  await page.mouse.click(10, 10)
  await expect(dialog).toBeVisible()
  await page.locator('[data-test="claim"]').click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('[data-test="fert"]')).toHaveText('12g')
  await expect(page.locator('[data-test="price-badge"]')).not.toHaveText('0')
  await page.screenshot({ path: test.info().outputPath('orchard.png') })

  // One watering: the can glides and sprays, then the game shows the new fertiliser and growth.
  const can = page.locator('[data-test="can"]')
  await can.click()
  await expect(page.locator('[data-test="spray"]')).toBeVisible({ timeout: 4000 })
  await expect(can).toBeDisabled()
  await expect(can).toBeEnabled({ timeout: 5000 })
  await expect(page.locator('[data-test="fert"]')).toHaveText('2g')
  await expect(page.locator('[data-test="growth-fill"]')).toHaveAttribute('style', /width: 33\.3/)

  // Too little fertiliser: the server says so.
  await can.click()
  await expect(toast(page, '活性素不足10g，去签到领取吧')).toBeVisible()
  await expect(can).toBeEnabled()

  // The tasks panel opens from "加速站" and closes outside its panel.
  await page.locator('[data-test="tile-加速站"]').click()
  await expect(page.locator('[data-test="task"]')).toHaveCount(3)
  await page.mouse.click(100, 40)
  await expect(page.locator('[data-test="task-panel"]')).toBeHidden()

  // The sign-in pays 10 g; "去给果苗施肥" leads back to the orchard, which shows it.
  await page.locator('[data-test="tile-签到"]').click()
  await expect(page).toHaveURL(/#\/pages\/sign\/sign$/)
  await expect(page.locator('[data-test="sign-title"]')).toHaveText('连续签到')
  await page.locator('[data-test="sign-button"]').click()
  await expect(page.locator('[data-test="sign-layer"]')).toBeVisible()
  await expect(page.locator('[data-test="earned"]')).toHaveText('10')
  await page.screenshot({ path: test.info().outputPath('sign.png') })
  await page.locator('[data-test="to-orchard"]').click()
  await expect(page).toHaveURL(/#\/pages\/egoods\/index$/)
  await expect(page.locator('[data-test="fert"]')).toHaveText('12g')
})

test('the sign-in calendar marks the days signed and keeps to its year', async ({ page }) => {
  await newMember(page)
  await openRoute(page, '/pages/sign/sign')
  await expect(page.locator('[data-test="sign-button"]')).toHaveCount(1)
  await page.locator('[data-test="sign-button"]').click()
  await page.locator('[data-test="sign-layer"]').click()
  await expect(page.locator('[data-test="sign-layer"]')).toBeHidden()
  const today = String(new Date().getDate())
  await expect(page.locator(`[data-test="cell"][data-date="${today}"] [data-test="signed"]`)).toHaveText('已签')
  await expect(page.locator('[data-test="sign-button"]')).toHaveCount(0)
  await expect(page.locator('[data-test="sign-count"]')).toHaveText('1')

  const month = new Date().getMonth() + 1
  if (month > 1) {
    await page.locator('[data-test="prev"]').click()
    await expect(page.locator('[data-test="month"]')).toHaveText(`${month - 1}月`)
    await expect(page.locator('[data-test="sign-title"]')).toHaveText('总共签到')
    await expect(page.locator('[data-test="sign-button"]')).toHaveCount(0)
  }
})
