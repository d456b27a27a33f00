/*
 * Follows a shopper from a goods detail to its shop home and into the shop's goods list, then
 * back. The shop id taken on at the first step, ru_id=3, is checked in the URL of each later page.
 * The list is sorted before it is filtered, so the final prices show that narrowing keeps the
 * order.
 */
import { expect, openRoute, test, type Locator, type Page } from './fixtures'

const pageOf = (page: Page, route: string) => page.locator(`.vm-page[data-route="${route}"]`)
/**
 * Reads the texts at once without waiting, so callers poll it while the list reloads. '¥168.00'
 * becomes 168, which lets the order be compared as numbers.
 */
const prices = async (list: Locator) =>
  (await list.locator('[data-test="goods-rows"] .product-card .product-card__price').allTextContents()).map((t) => Number(t.replace('¥', '')))

test('from a goods detail into its shop home, then the shop goods sorted by price and narrowed by a filter', async ({ page }) => {
  await openRoute(page, '/pages/goodsDetail/goodsDetail', { id: 13 })
  await page.locator('[data-test="shop-home"]').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/shopHome\/shopHome\?ru_id=3$/)

  const home = pageOf(page, '/pages/shop/shopHome/shopHome')
  const overlay = home.locator('[data-test="lumo-loading"]')
  // Seen before it is awaited gone, since a hidden check alone would pass before the overlay had
  // appeared.
  await expect(overlay).toBeVisible()
  await expect(overlay).toBeHidden({ timeout: 6_000 })
  await expect(home.locator('.lumo-search')).toHaveCount(1)
  await expect(home.locator('[data-test="shop-signs"]')).toContainText('云岭茶社')
  await expect(home.locator('.lumo-product__card')).toHaveCount(4)
  await expect(home.locator('.lumo-nav__text')).toHaveText(['全部商品', '新品上架', '促销商品', '店铺详情'])
  await page.screenshot({ path: test.info().outputPath('shop-home.png') })

  await home.locator('[data-item="goods"]').click()
  await home.locator('[data-test="shop-submenu"] li', { hasText: '全部商品' }).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/shopGoods\/shopGoods\?ru_id=3&type=goods_id$/)

  const list = pageOf(page, '/pages/shop/shopGoods/shopGoods')
  const cards = list.locator('[data-test="goods-rows"] .product-card')
  await expect(cards).toHaveCount(4)
  await expect(list.locator('[data-test="mode-switch"]')).toHaveAttribute('data-mode', 'grid')
  const price = list.locator('.lumo-filter__item', { hasText: '价格' })
  await price.click()
  await expect.poll(() => prices(list)).toEqual([168, 128, 99, 68])
  // A second tap on the same item turns the order from falling to rising.
  await price.click()
  await expect.poll(() => prices(list)).toEqual([68, 99, 128, 168])

  await list.locator('.lumo-filter__item', { hasText: '筛选' }).click()
  await page.locator('[data-tag="promote"]').click()
  await page.getByRole('button', { name: '确认' }).click()
  // Of 68, 99, 128 and 168, two pass the filter, still rising.
  await expect.poll(() => prices(list)).toEqual([68, 168])
  await list.locator('[data-test="mode-switch"]').click()
  await expect(list.locator('[data-test="mode-switch"]')).toHaveAttribute('data-mode', 'list')
  await page.screenshot({ path: test.info().outputPath('shop-goods.png') })

  // Back on the shop home its elements come again, without the overlay.
  await page.goBack()
  await expect(page).toHaveURL(/shopHome\?ru_id=3$/)
  await expect(home.locator('.lumo-product__card')).toHaveCount(4)
  await expect(overlay).toBeHidden()
})
