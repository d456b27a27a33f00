/*
 * Walks the pre-sale pages from the home through a category list, search, sort and the detail page
 * up to the checkout, and checks the cases where no reservation is possible. The long test signs
 * in and stores a region before the first route opens, and each later step starts from the page
 * the last one reached. The helpers rowNames and rowPrices read the rows at once without waiting,
 * so they are polled until the list has settled.
 */
import { expect, loginAs, openRoute, test, writeStorage, type Page } from './fixtures'

const DETAIL = '/pagesA/presale/detail/detail'

/**
 * Sets one level of the region form. Levels must be called from province down to street, because
 * the function waits for its row to show the name before it returns, so that the next level starts
 * from a settled choice.
 */
async function chooseLevel(page: Page, row: string, name: string) {
  await page.locator(`.lumo-region__row[data-level="${row}"]`).click()
  const picker = page.locator('.lumo-region__picker')
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // The column may still be moving after the tap. Confirming before the item is selected could
  // take the entry the column stood on before.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(name)
  await picker.locator('.van-picker__confirm').click()
  await expect(page.locator(`.lumo-region__row[data-level="${row}"] .lumo-region__value`)).toHaveText(name)
}

const rowNames = (page: Page) => page.locator('[data-test="presale-rows"] .presale-row__name').allTextContents()
/**
 * Turns the price text into a number, so "¥19.90" becomes 19.9 and the order is compared by value
 * and not by spelling.
 */
const rowPrices = async (page: Page) =>
  (await page.locator('[data-test="presale-rows"] .presale-row__price').allTextContents()).map((t) => Number(t.replace('¥', '')))

test('from the pre-sale home through a list, search and sort to a reservation that reaches checkout', async ({ page }) => {
  // A member of this test's own, so no other test's reservation stands in the way.
  await loginAs(page, 'qingshan')
  // This region must be in storage before the page loads. It sets the first freight checked below,
  // ¥8.00 for 四川省, which becomes ¥12.00 once 浙江省 is chosen.
  await writeStorage(page, {
    regionData: {
      province: { id: 25, name: '四川省' },
      city: { id: 321, name: '成都市' },
      district: { id: 2703, name: '武侯区' },
      street: { id: 27031, name: '浆洗街街道' },
      regionSplic: '四川省 成都市 武侯区 浆洗街街道',
    },
  })
  await openRoute(page, '/pagesA/presale/presale')
  await expect(page.locator('.presale-home__section')).toHaveCount(3)
  await page.locator('[data-test="lumo-tabbar"] button', { hasText: '全部分类' }).click()
  await expect(page.locator('.presale-home__cat')).toHaveText(['蜂蜜滋补', '时令鲜果', '名优茶叶', '粮油米面'])
  // Closes the category panel, whose overlay would otherwise catch the click on the section
  // beneath.
  await page.locator('.van-overlay').click()

  await page.locator('.presale-home__section[data-cat-id="2"] .presale-home__more').click()
  await expect(page).toHaveURL(/#\/pagesA\/presale\/list\/list\?cat_id=2$/)
  await expect(page.locator('[data-test="presale-rows"] .presale-row')).toHaveCount(10)

  await page.locator('[data-test="search-input"]').fill('芒果')
  await page.locator('[data-test="search-button"]').click()
  // Compares names and order together, so a leftover row from the unfiltered list would fail it.
  await expect.poll(() => rowNames(page)).toEqual(['金煌芒果 大果', '台农小芒果 3斤装', '海南贵妃芒果 现摘现发'])
  await page.locator('[data-sort="shop_price"]').click()
  // The second press turns the sort round; the prices must end up ascending.
  await page.locator('[data-sort="shop_price"]').click()
  await expect.poll(() => rowPrices(page)).toEqual([19.9, 39.9, 45])

  await page.locator('[data-test="presale-rows"] .presale-row', { hasText: '海南贵妃芒果' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/presale\/detail\/detail\?act_id=4$/)
  const timer = page.locator('[data-test="timer"]')
  // The first reading is kept and the timer is polled until it differs, which shows that it runs
  // without depending on the time left.
  const first = await timer.textContent()
  await expect.poll(() => timer.textContent(), { timeout: 3_000 }).not.toBe(first)

  // 10斤装 with 大果 has none left: the quantity box says so.
  await page.locator('[data-test="spec-card"] [data-attr-id="102"]').click()
  await page.locator('[data-test="spec-card"] [data-attr-id="104"]').click()
  await expect(page.locator('[data-test="chosen"]')).toHaveText('10斤装 大果 1箱')
  await page.locator('.number-box__plus').click()
  await expect(page.getByText('库存不足')).toBeVisible()
  await page.locator('[data-test="spec-card"] [data-attr-id="103"]').click()
  // Changing one attribute keeps the other and the quantity of 1, so 10斤装 stays while 大果 becomes
  // 中果.
  await expect(page.locator('[data-test="chosen"]')).toHaveText('10斤装 中果 1箱')

  await expect(page.locator('[data-test="freight"]')).toHaveText('¥8.00')
  await page.locator('[data-test="region-cell"]').click()
  await chooseLevel(page, 'province', '浙江省')
  await chooseLevel(page, 'city', '杭州市')
  await chooseLevel(page, 'district', '西湖区')
  await chooseLevel(page, 'street', '灵隐街道')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('[data-test="freight"]')).toHaveText('¥12.00')

  const reserve = page.locator('[data-test="presale-button"]')
  await reserve.click()
  // Repeated presses while the first may still be at work. The force option skips the checks that
  // the button is enabled and uncovered, and a press that finds no button any more is ignored.
  await reserve.click({ force: true }).catch(() => {})
  await reserve.click({ force: true }).catch(() => {})
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkout\?rec_type=5&type_id=4$/)
})

test('a pre-sale not started offers no purchase, and a guest is told to log in', async ({ page }) => {
  await openRoute(page, DETAIL, { act_id: 2 })
  await expect(page.locator('[data-test="status-text"]')).toHaveText('活动未开始')
  await expect(page.locator('[data-test="presale-button"]')).toHaveText('活动未开始')
  await expect(page.locator('[data-test="presale-button"]')).toBeDisabled()

  await openRoute(page, DETAIL, { act_id: 1 })
  await expect(page.locator('[data-test="presale-button"]')).toHaveText('立即预约')
  // Nobody is signed in during this test. The button is enabled for a guest, but pressing it
  // brings up the login message and leaves the address as it was.
  await page.locator('[data-test="presale-button"]').click()
  await expect(page.getByText(/登录/)).toBeVisible()
  await expect(page).toHaveURL(/act_id=1$/)
})

test('the card of goods 17 in a goods list opens its pre-sale', async ({ page }) => {
  await openRoute(page, '/pages/goodslist/goodslistcat', { keywords: '秦岭土蜂蜜' })
  await page.locator('[data-test="goods-rows"] .product-card', { hasText: '秦岭土蜂蜜' }).first().locator('.product-card__name').click()
  // The card leads by the activity's id, 1, and not by the goods id, 17.
  await expect(page).toHaveURL(/#\/pagesA\/presale\/detail\/detail\?act_id=1$/)
  await expect(page.locator('.promo-detail__title h1')).toContainText('秦岭土蜂蜜')
})
