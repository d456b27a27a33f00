import { expect, loginAs, openRoute, test, type Page } from './fixtures'

/**
 * Which of the given controls the float hides by more than a sliver, once
 * the page has settled. A swinging float is watched for `sweepMs`, and the
 * whole area it covers in that time counts.
 */
async function hidden(page: Page, float: string, controls: string, sweepMs = 0): Promise<string[]> {
  await page.waitForTimeout(500)
  return page.evaluate(
    async ([f, c, ms]) => {
      const el = document.querySelector<HTMLElement>(f)!
      const a = { top: Infinity, bottom: -Infinity, left: Infinity, right: -Infinity }
      const end = performance.now() + ms
      do {
        const r = el.getBoundingClientRect()
        a.top = Math.min(a.top, r.top)
        a.bottom = Math.max(a.bottom, r.bottom)
        a.left = Math.min(a.left, r.left)
        a.right = Math.max(a.right, r.right)
        await new Promise((done) => setTimeout(done, 50))
      } while (performance.now() < end)
      return Array.from(document.querySelectorAll(c)).flatMap((ctl) => {
        const b = ctl.getBoundingClientRect()
        const w = Math.min(a.right, b.right, innerWidth) - Math.max(a.left, b.left)
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
        return w > 0 && h > 0 && (w * h) / (b.width * b.height) > 0.05 ? [ctl.textContent?.trim() || ctl.className] : []
      })
    },
    [float, controls, sweepMs] as const,
  )
}

async function scrollBy(page: Page, y: number) {
  await page.evaluate((dy) => document.querySelector('.vm-page:not([style*="none"]) .vm-page__body')!.scrollBy(0, dy), y)
}

for (const [width, height] of [[320, 568], [375, 812], [430, 932]]) {
  test.describe(`on a ${width}×${height} phone`, () => {
    test.use({ viewport: { width, height } })

    test('the quick-navigation tab never hides a card\'s cart button, wherever the list is scrolled', async ({ page }) => {
      await openRoute(page, '/pages/goodslist/goodslist', { keywords: '茶' })
      await expect(page.locator('.product-card__cart').first()).toBeVisible()
      for (const step of [0, 45, 70, 110]) {
        await scrollBy(page, step)
        // Once the tab has come to rest after the scroll (it waits for the scroll to settle, then glides).
        await expect.poll(() => hidden(page, '[data-test="common-nav-tab"]', '.product-card__cart'), { timeout: 5000 }).toEqual([])
      }
    })

    test('the daily red envelope hides no tile of the home page or the member centre', async ({ page }) => {
      await loginAs(page)
      for (const [route, tiles] of [['/pages/index/index', '.lumo-nav__item'], ['/pages/user/user', 'button.cell']] as const) {
        await openRoute(page, route)
        await expect(page.locator('[data-test="bag"]')).toBeVisible()
        // The envelope swings every 1.1 s: watch two swings.
        expect(await hidden(page, '[data-test="bag"]', tiles, 2400)).toEqual([])
      }
    })
  })
}
