/*
 * Walks the brand, article and community pages as a visitor, a signed-in member and a guest.
 * Opened pages are stacked and covered ones stay in the DOM, so page content is mostly looked up
 * through `top`, while toasts, dialogs and the share sheet are sought on the whole page. Tests
 * that add likes or comments compare the counters with values read beforehand and stamp their
 * texts with the time, instead of relying on fixed numbers.
 */
import { expect, loginAs, openRoute, test, type Page } from './fixtures'

/** The page on top: covered pages stay mounted but are not displayed. */
const top = (page: Page) => page.locator('.vm-page:visible')
const cards = (page: Page) => top(page).locator('[data-test="goods"] .product-card')

/**
 * Scrolls the page's own body element, not the window. Code run in the browser can't use
 * Playwright's `:visible`, so displayed pages are told by their inline style and the last one is
 * taken. With no such page the optional chaining makes this a no-op.
 */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.vm-page')).filter((p) => p.style.display !== 'none')
    const el = shown.at(-1)?.querySelector('.vm-page__body')
    el?.scrollTo(0, el.scrollHeight)
  })
}

test('a brand opened from the brand home pages its goods, and a category tab starts again from its first page', async ({ page }) => {
  await openRoute(page, '/pages/brand/brand')
  await expect(page.locator('[data-test="best"]')).toContainText('品牌：青山果园')
  await expect(page.locator('.brand-wall__cell')).toHaveCount(6)
  await page.locator('.brand-hot__slide[data-brand-id="1"] .brand-hot__enter').click()
  await expect(page).toHaveURL(/#\/pages\/brand\/detail\/detail\?id=1$/)

  await expect(top(page).locator('[data-test="brand-name"]')).toHaveText('青山果园')
  await expect(top(page).locator('[data-test="counters"]')).toContainText('13全部商品')
  // Goods come in pages of ten: of the 13 in total, 10 show at first and scrolling to the end
  // brings the other 3.
  await expect(cards(page)).toHaveCount(10)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(13)

  await top(page).locator('[data-test="categories"] span', { hasText: '莓果' }).click()
  await expect(cards(page)).toHaveCount(2)
  await expect(top(page).locator('[data-test="counters"]')).toContainText('2全部商品')
  // This tab filters within the chosen category, so 莓果 with its 2 goods can still come out empty.
  await top(page).locator('[data-field="hot_goods"]').click()
  await expect(cards(page)).toHaveCount(0)
  await expect(top(page).locator('.not-content')).toBeVisible()

  // Both filters have to be undone, the category and the tab. A count of 10 instead of 13 shows
  // that the list restarted from its first page.
  await top(page).locator('[data-test="categories"] span', { hasText: '全部' }).click()
  await top(page).locator('[data-field="all_goods"]').click()
  await expect(cards(page)).toHaveCount(10)
  await cards(page).first().locator('.product-card__name').click()
  await expect(page).toHaveURL(/#\/pages\/goodsDetail\/goodsDetail\?id=\d+$/)
})

test('a member likes and comments an article, and the comment shows in the article and its comment list', async ({ page }) => {
  await loginAs(page, 'velmora')
  await openRoute(page, '/pages/article/article')
  await top(page).locator('.article-tabs__tab', { hasText: '产地故事' }).click()
  await top(page).locator('.article-row', { hasText: '高山茶园的春天' }).click()
  await expect(page).toHaveURL(/#\/pages\/article\/detail\/detail\?id=1$/)
  await expect(top(page).locator('.article-detail__title')).toHaveText('高山茶园的春天')

  const likes = top(page).locator('[data-test="likenum"]')
  // `textContent()` reads without waiting for a value, and an empty text would become 0, so the
  // number must be there before it is read.
  await expect(likes).not.toHaveText('')
  const before = Number(await likes.textContent())
  await top(page).locator('[data-test="like"]').click()
  await expect(likes).toHaveText(String(before + 1))
  await expect(top(page).locator('[data-test="like"]')).toHaveClass(/article-like--on/)

  const count = Number(await top(page).locator('[data-test="comment-count"]').textContent())
  // The timestamp makes the text unique, so a comment left by an earlier run can't satisfy the
  // checks below.
  const text = `今年的茶真香 ${Date.now()}`
  await top(page).locator('[data-test="comment-input"]').fill(text)
  await top(page).locator('[data-test="comment-send"]').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(top(page).locator('[data-test="comment-count"]')).toHaveText(String(count + 1))
  // The newest comment is expected first, here and in the full list opened below.
  await expect(top(page).locator('[data-test="comment"]').first()).toContainText(text)
  await expect(top(page).locator('[data-test="comment-input"]')).toHaveValue('')

  await top(page).locator('[data-test="comment-more"]').click()
  await expect(page).toHaveURL(/#\/pages\/article\/commentlist\/commentlist\?id=1$/)
  await expect(top(page).locator('[data-test="comment"]').first()).toContainText(text)
})

test('a member replies to a comment of a community post, likes it and copies its share link', async ({ page, context }) => {
  // Without the read permission `readText()` below would be rejected, and the copied link couldn't
  // be checked.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loginAs(page, 'velmora')
  await openRoute(page, '/pages/discover/detail/detail', { dis_type: 1, dis_id: 1 })
  await expect(top(page).locator('[data-test="post-tag"]')).toHaveText('讨')
  await expect(top(page).locator('[data-test="post-goods"]')).toContainText('海南贵妃芒果')

  const lin = top(page).locator('.post-comment', { hasText: 'Lin' })
  await lin.locator('[data-test="quote"]').click()
  const input = top(page).locator('[data-test="post-input"]')
  // Checked before typing, so that the text is known to go out as an answer to this comment.
  await expect(input).toHaveAttribute('placeholder', '回复Lin:')
  const text = `放两天果然更甜 ${Date.now()}`
  await input.fill(text)
  await top(page).locator('[data-test="post-send"]').click()
  await expect(page.getByText('回复成功')).toBeVisible()
  // The reply must appear inside the quoted comment, as its last line and prefixed with the
  // member's display name.
  await expect(lin.locator('[data-test="reply-line"]').last()).toHaveText(`山谷小农:${text}`)
  await expect(input).toHaveValue('')

  const likes = top(page).locator('[data-test="post-likes"]')
  const before = Number(await likes.textContent())
  await top(page).locator('[data-test="post-like"]').click()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(likes).toHaveText(String(before + 1))

  await top(page).locator('[data-test="post-share"]').click()
  await page.locator('.van-share-sheet__option', { hasText: '复制' }).click()
  await expect(page.getByText('已复制到剪贴板')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The link names another route than the one open in the app, but carries the same `dis_type` and
  // `dis_id`.
  expect(copied).toMatch(/\/mobile\/#\/discoverDetail\?dis_type=1&dis_id=1&platform=APP$/)
})

test('a guest who tries to comment on a post is asked to log in', async ({ page }) => {
  await openRoute(page, '/pages/discover/detail/detail', { dis_type: 2, dis_id: 2 })
  await expect(top(page).locator('[data-test="post-tag"]')).toHaveText('问')
  await expect(top(page).locator('[data-test="post-comments"]')).toHaveCount(0)
  // A guest can fill in the field; the login is asked for on sending.
  await top(page).locator('[data-test="post-input"]').fill('不会坏')
  await top(page).locator('[data-test="post-send"]').click()
  await expect(page.locator('.van-dialog')).toContainText('请登录会员')
  await page.locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login\?delta=1$/)
})

test.describe('on a tall phone', () => {
  test.use({ viewport: { width: 430, height: 932 } })

  test('the article list reaches its last row although its first page does not fill the screen', async ({ page }) => {
    await openRoute(page, '/pages/article/article')
    const rows = top(page).locator('.article-row')
    // Twelve articles: the first page of ten leaves the screen unfilled, so the rest come without a scroll.
    await expect(rows).toHaveCount(12)
    // Scrolling comes after the count, so it can't be what loaded the second page.
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows.last()).toBeInViewport()
    await expect(top(page).locator('[data-test="load-more"]')).toHaveText('没有更多数据了')
  })
})
