/*
 * Walks a visitor through search, categories and topics, checking what the browser shows after
 * each navigation. The three tests start with openRoute and look inside the section whose
 * data-route matches, so pages that share selectors are told apart. Search and category both lead
 * to the same results route, then go back and rely on the earlier page's locator to find its state
 * again. The topic test needs the loading mark gone before it judges the content.
 */
import { expect, openRoute, readStorage, test, type Page } from './fixtures'

/**
 * A locator is resolved at each use, so one made before a navigation still finds its page after
 * goBack.
 */
const pageOf = (page: Page, route: string) => page.locator(`section.vm-page[data-route="${route}"]`)
const SEARCH = '/pages/search/search'
const RESULTS = '/pages/goodslist/goodslistcat'

test('a searched word opens its results and stands first in the history on return', async ({ page }) => {
  await openRoute(page, SEARCH)
  const search = pageOf(page, SEARCH)
  await expect(search.getByText('热门搜索')).toBeVisible()
  await expect(search.locator('[data-test="hot-word"]')).toHaveText(['苹果', '大米', '茶叶', '蜂蜜'])

  // The second word has spaces at both ends and inside, yet history and storage below hold '芒果',
  // so the page strips them all. Being searched last, it comes ahead of '红茶'.
  for (const typed of ['红茶', ' 芒 果 ']) {
    await search.locator('[data-test="search-input"]').fill(typed)
    await search.locator('[data-test="search-input"]').press('Enter')
    const results = pageOf(page, RESULTS)
    await expect(results.locator('.product-card__name').first()).toBeVisible()
    await page.goBack()
    await expect(search).toBeVisible()
  }
  await expect(search.locator('[data-test="history-word"]')).toHaveText(['芒果', '红茶'])
  expect(await readStorage(page, 'LatelyKeyword')).toEqual(['芒果', '红茶'])
  await expect(search.locator('[data-test="search-input"]')).toHaveAttribute('placeholder', '芒果')
  await page.screenshot({ path: test.info().outputPath('search.png') })

  // The results page received the word exactly as searched.
  await search.locator('[data-test="history-word"]', { hasText: '红茶' }).click()
  const results = pageOf(page, RESULTS)
  // Given an array, toContainText accepts extra cards around the match, so the zero count below is
  // what rules out mango goods from the earlier search.
  await expect(results.locator('.product-card__name')).toContainText(['祁门红茶 礼盒装'])
  await expect(results.locator('.product-card__name', { hasText: '芒果' })).toHaveCount(0)
})

test('the category tab leads three levels down to a goods list', async ({ page }) => {
  await openRoute(page, '/pages/category/category')
  const tab = pageOf(page, '/pages/category/category')
  await expect(tab.locator('.category-page__first--on')).toHaveText('新鲜水果')
  await expect(tab.locator('[data-test="advert"]')).toBeVisible()
  await expect(tab.locator('[data-test="second"] h3')).toHaveText(['热带水果', '时令水果'])
  await page.screenshot({ path: test.info().outputPath('category.png') })

  await tab.locator('[data-test="first-level"] li', { hasText: '土特产' }).click()
  await expect(tab.locator('[data-test="advert"]')).toHaveCount(0)
  await tab.locator('[data-test="first-level"] li', { hasText: '粮油米面' }).click()
  await expect(tab.locator('[data-test="second"] h3')).toHaveText(['大米', '五谷杂粮'])
  await tab.locator('[data-test="third"]', { hasText: '东北大米' }).click()

  const results = pageOf(page, RESULTS)
  await expect(results.locator('.product-card__name')).toContainText(['五常稻花香大米'])
  // The filter needs the two characters side by side: '五常稻花香大米' has 大 between them and is not
  // counted.
  await expect(results.locator('.product-card__name', { hasText: '香米' })).toHaveCount(0)
  // The URL is read once without retrying, which works because the cards above have already been
  // waited for.
  expect(page.url()).toContain(`${RESULTS}?id=211`)

  // Back on the tab, the chosen category and its children are as they were.
  await page.goBack()
  await expect(tab.locator('.category-page__first--on')).toHaveText('粮油米面')
  await expect(tab.locator('[data-test="second"] h3')).toHaveText(['大米', '五谷杂粮'])
  await tab.locator('[data-test="category-search"]').click()
  await expect(pageOf(page, SEARCH)).toBeVisible()
})

test('a topic card opens its topic laid out by the builder; a topic the builder cannot read shows empty', async ({ page }) => {
  await openRoute(page, '/pagesA/topic/topic')
  const list = pageOf(page, '/pagesA/topic/topic')
  await expect(list.locator('[data-test="topic-card"]')).toHaveCount(5)
  await page.screenshot({ path: test.info().outputPath('topics.png') })
  await list.locator('[data-test="topic-card"]', { hasText: '春茶季' }).click()

  const detail = pageOf(page, '/pagesA/topic/detail/detail')
  await expect(detail.locator('.vm-titlebar__title')).toHaveText('春茶季 · 高山明前好茶')
  await expect(detail.locator('[data-test="lumo-loading"]')).toHaveCount(0)
  await expect(detail.locator('.lumo-title').first()).toContainText('明前新茶')
  await expect(detail.locator('[data-testid="product-card"]')).toHaveCount(4)
  await expect(detail.locator('.lumo-search input')).toHaveAttribute('placeholder', '输入关键词搜索商品')
  await page.screenshot({ path: test.info().outputPath('topic.png') })

  await openRoute(page, '/pagesA/topic/detail/detail', { type: 'topic', id: 4 })
  const broken = pageOf(page, '/pagesA/topic/detail/detail')
  await expect(broken.locator('.vm-titlebar__title')).toHaveText('山珍干货 · 旧版专题')
  // A zero count would also hold before anything had loaded, so the title and the vanished loading
  // mark come first.
  await expect(broken.locator('[data-test="lumo-loading"]')).toHaveCount(0)
  await expect(broken.locator('.topic-detail > *')).toHaveCount(0)
})
