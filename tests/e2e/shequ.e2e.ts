/*
 * Covers the station directory and the application form, first as a guest and then as a member.
 * The guest scrolls through the pages, opens the last station and is stopped by a login dialog.
 * The member's token is stored before the directory opens, and early submits show which missing
 * detail is reported first.
 */
import { expect, openRoute, test, writeStorage } from './fixtures'

const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('the station directory pages by its total and opens a station; a guest is asked to log in before applying', async ({ page }) => {
  await openRoute(page, '/pages/shequ/index')
  const rows = page.locator('[data-test="station"]:visible')
  await expect(rows).toHaveCount(20)
  // Scrolled to the end, twice more: pages 2 and 3.
  for (const count of [40, 45]) {
    await page.mouse.move(180, 400)
    // One wheel step may stop short of the end, so the step and a 500 ms count check are repeated
    // together until the next page arrives: 20 more rows, then the last 5.
    await expect(async () => {
      await page.mouse.wheel(0, 800)
      await expect(rows).toHaveCount(count, { timeout: 500 })
    }).toPass()
  }
  // nth counts from zero, so 44 is the last of the 45 rows and opens id 45.
  await rows.nth(44).click()
  await expect(page).toHaveURL(/#\/pages\/shequ\/detail\?id=45$/)
  await expect(page.locator('[data-test="name"]')).toHaveText(/45号$/)
  await page.goBack()
  await page.locator('[data-test="apply"]').click()
  await expect(page.locator('.van-dialog')).toContainText('请登录会员')
  await page.locator('.van-dialog__cancel').click()
  await expect(page).toHaveURL(/#\/pages\/shequ\/index$/)
})

test('a member applies with three pictures and the company’s details, then sees the application under review', async ({ page }) => {
  const reply = await page.request.post('/__standin/drp/member', { data: {} })
  await writeStorage(page, { token: ((await reply.json()) as { token: string }).token })
  await openRoute(page, '/pages/shequ/index')
  await page.locator('[data-test="apply"]').click()
  await expect(page).toHaveURL(/#\/pages\/shequ\/apply$/)
  await expect(page.locator('[data-test="doc"]')).toContainText('申请须知')

  await page.locator('[data-test="input-company_name"]').fill('青山便民服务站')
  await page.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast', { hasText: '请上传营业执照' })).toBeVisible()
  for (const tag of ['cert_file', 'cardid_file1', 'shop_img']) {
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anything listens.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`[data-test="pick-${tag}"]`).click()
    await (await chooser).setFiles({ name: `${tag}.png`, mimeType: 'image/png', buffer: png })
    await expect(page.locator(`[data-test="picture-${tag}"]`)).toHaveAttribute('src', new RegExp(`/storage/data/material/${tag}/`))
  }
  // With the pictures in place, the same button now stops at the bank name.
  await page.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast', { hasText: '请填写对公银行名称' })).toBeVisible()
  await page.locator('[data-test="input-bank_name"]').fill('海南农商银行')
  await page.locator('[data-test="input-mobile"]').fill('0898-66001234')
  await page.locator('[data-test="submit"]').click()
  await expect(page.locator('[data-test="headline"]')).toHaveText('审核中，请耐心等待')
  await expect(page.locator('[data-test="company"]')).toHaveText('青山便民服务站')
  await expect(page.locator('[data-test="again"]')).toHaveCount(0)
})
