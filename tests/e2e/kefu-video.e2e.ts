/*
 * Checks the customer chat and the goods video player as a logged-in member. The chat tests send a
 * message, reopen the conversation to find it with the shop's answer, and page back through older
 * messages. The video test goes from the list to the player, marks the goods as a favourite and
 * closes the player again.
 */
import { expect, loginAs, openRoute, test, type Page } from './fixtures'

const messages = (page: Page) => page.locator('.kefu__row')

test('a chat message goes out and the shop’s answer is there when the chat is opened again', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, '/pages/kefu/kefu', { shop_id: 2, goods_id: 8 })

  // The timestamp makes the text unique, so the filter further down matches one row even if
  // earlier runs left the same question behind.
  const text = `五常大米什么时候发货？(${Date.now()})`
  await page.locator('input[name="comment"]').fill(text)
  await page.getByRole('button', { name: '发送' }).click()
  // The emptied field is the sign that the message was sent; reopening the chat sooner could cut
  // the sending short.
  await expect(page.locator('input[name="comment"]')).toHaveValue('')

  await openRoute(page, '/pages/kefu/kefu', { shop_id: 2, goods_id: 8 })
  const mine = messages(page).filter({ hasText: text })
  await expect(mine).toHaveClass(/kefu__row--right/)
  const answer = messages(page).last()
  await expect(answer).toHaveClass(/kefu__row--left/)
  await expect(answer.locator('.kefu__name')).toHaveText('稻香农场客服')
  await expect(answer.locator('.kefu__message')).toContainText('48小时内发出')
})

test('the chat pages its history back to the first message, then says there is no more and keeps it', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, '/pages/kefu/kefu', { shop_id: 1 })
  await expect(messages(page)).toHaveCount(10)
  const more = page.getByText('点击查看更多')

  await more.click()
  // Falling from 10 rows to 2 shows that an older page replaces the rows on screen instead of
  // being added above them.
  await expect(messages(page)).toHaveCount(2)
  await expect(messages(page).first()).toHaveText(/你好，贵妃芒果现在有货吗？/)

  await more.click()
  await expect(page.locator('.van-toast', { hasText: '没有历史记录了' })).toBeVisible()
  await expect(messages(page)).toHaveCount(2)
})

test('a goods video plays in the player and its goods becomes a favourite', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, '/pages/goodslist/videoList')
  const cards = page.locator('.video-card')
  await expect(cards).toHaveCount(10)
  await expect(page.locator('.video-list__cards')).toHaveAttribute('data-mode', 'grid')

  await page.evaluate(() => {
    // The visible page scrolls inside its own body, so scrolling the window would not reach the
    // end of the list. Hitting the bottom loads the next batch, taking 10 cards to 13.
    const el = document.querySelector('.vm-page:not([hidden]) .vm-page__body') ?? document.scrollingElement
    el?.scrollTo(0, el.scrollHeight)
  })
  await expect(cards).toHaveCount(13)

  await cards.first().click()
  const video = page.locator('#movie')
  await expect(video).toBeVisible()
  // Playback state lives in element properties, so it is polled. Requiring `currentTime > 0` rules
  // out a video that was started but never advanced.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 8_000 })
    .toBe(true)

  const favourite = page.locator('.video-player__collect')
  await expect(favourite).toHaveText('关注')
  await favourite.click()
  await expect(favourite).toHaveText('已关注')
  await expect(page.locator('.van-toast', { hasText: '收藏成功' })).toBeVisible()
  // The seeded member "velmora" is member 1.
  expect(await (await page.request.get('/__standin/favourites/1')).json()).toContain(29)

  await page.locator('.video-player__close').click()
  await expect(video).toBeHidden()
  // Hiding a video does not stop it, so the pause is checked separately on the element, which is
  // still in the document.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
})
