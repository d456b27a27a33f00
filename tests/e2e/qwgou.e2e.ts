/*
 * Covers the "趣味购" pages: the member's own rounds, a purchase that adds one, and the goods list
 * with its sub-categories and filter. Rounds and cards are found by shared locators, and cards are
 * compared by their goods ids. Ids are read at a single moment, so they are polled after a change
 * and read plainly once the card count has settled.
 */
import { expect, loginAs, openRoute, test, writeStorage, type Page } from './fixtures'

const cards = (page: Page) => page.locator('[data-test="goods-rows"] .product-card')
/**
 * Reads the cards present at this moment and does not wait. An empty list gives an empty array,
 * which satisfies a "not contain" check, so a count has to be checked beside it.
 */
const cardIds = async (page: Page) => cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))
const rounds = (page: Page) => page.locator('[data-test="round"]')

async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    // Pages that are covered can remain in the document, so the scroll goes to the body of the
    // first page not hidden. If there is none, the document itself is scrolled.
    const el = document.querySelector('.vm-page:not([hidden]) .vm-page__body') ?? document.scrollingElement
    el?.scrollTo(0, el.scrollHeight)
  })
}

test('my rounds open from the member centre, and a round opens its goods in place of the list', async ({ page }) => {
  await loginAs(page, 'velmora')
  await openRoute(page, '/pages/user/user')
  await page.locator('[data-test="tool-趣味购"]').click()
  await expect(page).toHaveURL(/#\/pagesB\/qwgou\/qwgou$/)
  // A list of texts checks the number of rows as well as their order, so exactly four rounds are
  // expected.
  await expect(rounds(page).locator('[data-test="round-state"]')).toHaveText(['第2场正在开抢', '第3场已经结束', '第2场已经结束已抢中', '第1场已经结束'])
  await expect(rounds(page).nth(2).locator('[data-test="won"]')).toHaveText('已抢中')
  // Four rows do not fill the screen: the end is reached at once.
  await expect(page.getByText('已经到底啦')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('my-rounds.png') })

  await rounds(page).first().click()
  await expect(page).toHaveURL(/#\/pages\/goodsDetail\/goodsDetailQw\?id=902$/)
  await expect(page.locator('[data-test="qw-round-line"]')).toHaveText('第2场正在开抢')
  // The list was replaced: back leads to the member centre.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
})

test('a place taken through the "趣味购" checkout shows up among my rounds', async ({ page }) => {
  // A new member has no rounds yet, so the count of 1 below can come from this purchase alone.
  const reply = await page.request.post('/__standin/checkout/member', { data: {} })
  const { token } = (await reply.json()) as { token: string }
  await writeStorage(page, { token })
  await openRoute(page, '/pages/goodsDetail/goodsDetailQw', { id: 905 })
  await page.locator('[data-test="qw-button"]').click()
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkoutqw/)
  await page.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(/#\/pages\/done\/doneqw\?order_sn=\d+$/)
  await openRoute(page, '/pagesB/qwgou/qwgou')
  await expect(rounds(page)).toHaveCount(1)
  await expect(rounds(page).first()).toContainText('手工粉丝礼盒')
  await expect(rounds(page).first().locator('[data-test="round-state"]')).toHaveText('第1场正在开抢')
})

test('the "趣味购" list narrows by sub-category and filter, and page 2 keeps the filter', async ({ page }) => {
  await openRoute(page, '/pagesA/qwgou/qwgou', { id: 9 })
  await expect(cards(page)).toHaveCount(10)
  await expect(page.locator('[data-test="column"] li')).toHaveText(['全部商品', '山货礼盒', '鲜果礼篮'])
  await expect(cards(page).first().locator('.product-card__round')).toHaveText(/^第\d+场(准备开抢|正在开抢|已经结束)$/)
  await expect(page.locator('[data-test="mode-switch"]')).toHaveCount(0)

  await page.locator('.lumo-filter__item', { hasText: '筛选' }).click()
  await page.locator('[data-tag="hasgoods"]').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('[data-test="filter-drawer"]')).toBeHidden()
  // Goods 906 is the one the "hasgoods" filter has to drop; the list reloads after the drawer
  // closes, hence the poll.
  await expect.poll(() => cardIds(page)).not.toContain(906)
  await scrollToEnd(page)
  // Scrolling to the end brings the next page: 10 cards become 11. If that request lost the
  // filter, 906 could come back, which the next check rules out.
  await expect(cards(page)).toHaveCount(11)
  expect(await cardIds(page)).not.toContain(906)

  await page.locator('[data-test="column"] li', { hasText: '鲜果礼篮' }).click()
  // The exact ids are expected, so cards left over from the previous category would fail the
  // check.
  await expect.poll(() => cardIds(page)).toEqual([912, 911, 910, 909, 908])
  await expect(page.locator('[data-test="column"] li', { hasText: '鲜果礼篮' })).toHaveClass(/--active/)
  await page.screenshot({ path: test.info().outputPath('qwgou-list.png') })
})
