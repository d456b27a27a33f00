import { expect, loginAs, openRoute, resetStandin, test, writeStorage, type Page } from './fixtures'

const GOODS = '/pages/goodsDetail/goodsDetail'

// The coupons and follows these flows use are this file's alone: put them
// back, and leave the rest of the shared stand-in as it is.
test.beforeEach(async ({ request }) => {
  // A follow outlives its test on the server; without this a repeated run would start from 2046
  // followers instead of the 2045 expected below.
  await resetStandin(request, ['goodsServices', 'shopDetail'])
})

/** The shop configuration with its review switch off (the shop's seed has it on), for this page only. */
async function reviewSwitchOff(page: Page) {
  // The pattern ends at a query or the end of the URL, so a longer path that merely begins the
  // same is not caught. It has to be registered before the load that asks for the configuration.
  await page.route(/\/api\/v4\/shop\/config(\?|$)/, async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    // Only `mp_checked` is replaced. The rest of the body is spread from the real reply, and
    // passing `response` keeps its status and headers.
    await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, mp_checked: 0 } } })
  })
}

/** Chooses one level of the region sheet in its column picker. */
async function chooseLevel(page: Page, row: string, name: string) {
  // A row is found by its level, such as "province", and the tap brings up the one picker that
  // serves all four levels.
  await page.locator(`.lumo-region__row[data-level="${row}"]`).click()
  const picker = page.locator('.lumo-region__picker')
  await expect(picker.locator('.van-picker-column__item', { hasText: name })).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // The picker settles on the tapped row before it is confirmed.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(name)
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the name in the row proves the confirmation has landed, so the next level is not
  // tapped while this one is still changing.
  await expect(page.locator(`.lumo-region__row[data-level="${row}"] .lumo-region__value`)).toHaveText(name)
}

/**
 * The names go from the widest level to the narrowest. The helper returns only when the sheet is
 * gone, so the checks that follow read the page and not the open sheet.
 */
async function chooseRegion(page: Page, names: [string, string, string, string]) {
  await page.locator('[data-test="region-cell"]').click()
  await chooseLevel(page, 'province', names[0])
  await chooseLevel(page, 'city', names[1])
  await chooseLevel(page, 'district', names[2])
  await chooseLevel(page, 'street', names[3])
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.lumo-region')).toBeHidden()
}

test('a chosen region prices the freight, and a district outside delivery is said to be not served', async ({ page }) => {
  // Stored before the page opens, so the first price, ¥8.00, comes from the remembered region
  // without the sheet being used.
  await writeStorage(page, {
    regionData: {
      province: { id: 25, name: '四川省' },
      city: { id: 321, name: '成都市' },
      district: { id: 2703, name: '武侯区' },
      street: { id: 27031, name: '浆洗街街道' },
      regionSplic: '四川省 成都市 武侯区 浆洗街街道',
    },
  })
  await openRoute(page, GOODS, { id: 1 })
  await expect(page.locator('[data-test="region"]')).toHaveText('四川省 成都市 武侯区 浆洗街街道')
  await expect(page.locator('[data-test="freight"]')).toHaveText('¥8.00')

  await chooseRegion(page, ['浙江省', '杭州市', '西湖区', '灵隐街道'])
  await expect(page.locator('[data-test="region"]')).toHaveText('浙江省 杭州市 西湖区 灵隐街道')
  await expect(page.locator('[data-test="freight"]')).toHaveText('¥12.00')

  // The refusal appears in the same element that held the amount, so this also checks that the
  // earlier ¥12.00 is gone.
  await chooseRegion(page, ['云南省', '普洱市', '澜沧拉祜族自治县', '勐朗镇'])
  await expect(page.locator('[data-test="freight"]')).toHaveText('该地区不支持配送')
})

test('a member receives a coupon once, and marks the goods a favourite that stays marked', async ({ page }) => {
  await loginAs(page, 'qingshan')
  await openRoute(page, GOODS, { id: 1 })
  await page.locator('[data-test="coupon-cell"]').click()
  const sheet = page.locator('[data-test="coupon-sheet"]')
  const coupon = sheet.locator('[data-cou-id="101"]')
  await expect(coupon).toContainText('芒果季满减券')
  await coupon.locator('[data-test="coupon-receive"]').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(coupon.locator('[data-test="coupon-received"]')).toHaveText('已领取')
  // Receiving coupon 101 must leave its neighbour alone: 102 still offers its button.
  await expect(sheet.locator('[data-cou-id="102"] [data-test="coupon-receive"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('coupon-sheet.png') })
  await sheet.locator('.coupon-sheet__close').click()
  await expect(sheet).toBeHidden()

  const favourite = page.locator('[data-test="collect-item"]')
  // The mark's starting state is read, not assumed. From '1' the click must lead to '0'; from
  // anything else, a missing attribute included, it must lead to '1'.
  const before = await favourite.getAttribute('data-collect')
  const after = before === '1' ? '0' : '1'
  await favourite.click()
  await expect(favourite).toHaveAttribute('data-collect', after)
  // The server keeps it: the goods opened again shows the same mark.
  await openRoute(page, GOODS, { id: 1 })
  // The locator is resolved anew at each use, so it finds the element of the freshly loaded page.
  await expect(favourite).toHaveAttribute('data-collect', after)
  // If the first click took the mark away, a second one sets it, so both paths end with the goods
  // marked.
  if (after === '0') {
    await favourite.click()
    await expect(favourite).toHaveAttribute('data-collect', '1')
  }
})

test('from the goods\' shop block to the shop detail, where the member follows the shop', async ({ page }) => {
  await loginAs(page, 'qingshan')
  await openRoute(page, GOODS, { id: 13 })
  const header = page.locator('[data-test="shop-header"]')
  await expect(header).toContainText('云岭茶社')
  await header.scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('goods-shop-block.png') })
  await header.locator('[data-test="shop-detail"]').click()
  // The shop's id, 3, is not the goods id, 13: the link has to carry the shop of the goods.
  await expect(page).toHaveURL(/#\/pages\/shop\/shopDetail\/shopDetail\?id=3$/)

  const detail = page.locator('.shop-detail')
  await expect(detail.locator('[data-test="shop-gaze"]')).toHaveText('2045人关注')
  await expect(detail.locator('[data-test="count-全部商品"]')).toContainText('全部商品')
  await detail.locator('[data-test="shop-follow"]').click()
  await expect(detail.locator('[data-test="shop-follow"]')).toHaveText('已关注')
  // One follow raises the count by exactly one, from 2045 to 2046, without reloading the page.
  await expect(detail.locator('[data-test="shop-gaze"]')).toHaveText('2046人关注')
  await page.screenshot({ path: test.info().outputPath('shop-detail.png') })

  // Opened again, the server's record says the same.
  await openRoute(page, '/pages/shop/shopDetail/shopDetail', { id: 3 })
  await expect(page.locator('.shop-detail [data-test="shop-follow"]')).toHaveText('已关注')
  await expect(page.locator('.shop-detail [data-test="shop-gaze"]')).toHaveText('2046人关注')
})

test('the goods detail shows its shop block and discover card under the seeded review switch, and neither with it off', async ({ page }) => {
  // Made once and used for both openings, since a locator holds a query and not a found element.
  const discover = page.locator('.goods-detail__cell', { hasText: '晒单' })
  await openRoute(page, GOODS, { id: 13 })
  await expect(page.locator('.goods-detail__shop')).toBeVisible()
  await expect(discover).toBeVisible()

  // The first opening has already used the real configuration; the next one is a full load and
  // asks for it again, this time through the handler.
  await reviewSwitchOff(page)
  await openRoute(page, GOODS, { id: 13 })
  // The title and the service cell are awaited first. A count of 0 would pass at once on a page
  // that is not drawn yet, and so prove nothing.
  await expect(page.locator('.goods-detail__title')).toBeVisible()
  await expect(page.locator('.goods-detail__cell', { hasText: '服务' })).toBeVisible()
  await expect(page.locator('.goods-detail__shop')).toHaveCount(0)
  await expect(discover).toHaveCount(0)
})

test('a "趣味购" goods shows its round and takes a place through the "趣味购" checkout', async ({ page }) => {
  await loginAs(page, 'qingshan')
  await openRoute(page, '/pages/goodsDetail/goodsDetailQw', { id: 16 })
  await expect(page.locator('[data-test="qw-round-line"]')).toHaveText('第3场正在开抢')
  await expect(page.locator('[data-test="qw-count"]')).toHaveText('4/10')
  const button = page.locator('[data-test="qw-button"]')
  await expect(button).toHaveText('立即参与')
  await page.screenshot({ path: test.info().outputPath('qw-detail.png') })
  await button.click()
  // The address must carry both `qw=1` and `rec_type=10`; the pattern is closed by `$`, so a
  // further parameter would fail the test.
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkoutqw\?qw=1&rec_type=10$/)
})
