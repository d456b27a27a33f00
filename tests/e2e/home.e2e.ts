/*
 * Drives the storefront's home page in a browser and checks what it draws, where its taps lead and
 * when its pop-ups appear. Pages are found by the `data-route` of their section, which ties an
 * assertion to one page even when another is in the document. Shell services and stored flags go
 * in before `openRoute`, because the app must find them when it starts. After that the tests tap,
 * then read the outcome from the URL hash, browser storage or recorded requests.
 */
import { expect, loginAs, openRoute, readStorage, test, writeStorage, type Page } from './fixtures'

const homePage = (page: Page) => page.locator('section.vm-page[data-route="/pages/index/index"]')
const pageOf = (page: Page, route: string) => page.locator(`section.vm-page[data-route="${route}"]`)

/** Lets the app believe it runs in a phone shell with these services. */
async function shell(page: Page, services: { versionCode?: number; scan?: string }) {
  // An init script runs before the page's own scripts, so `shell` has to be called before
  // `openRoute`. The function is serialised into the browser and cannot close over `services`,
  // which is why they travel as an argument.
  await page.addInitScript((s) => {
    const w = window as unknown as { VelmoraShell?: Record<string, unknown> }
    // Services that were not given stay undefined: `{ versionCode: 100 }` yields `getPackageInfo`
    // but no `scanCode`. A version code of 0 counts as not given, while an empty `scan` string
    // still defines the scanner.
    w.VelmoraShell = {
      ...(s.versionCode ? { getPackageInfo: () => Promise.resolve({ name: 'Velmora', version: '1.0.0', versionCode: s.versionCode }) } : {}),
      ...(s.scan !== undefined ? { scanCode: () => Promise.resolve({ result: s.scan, success: true }) } : {}),
    }
  }, services)
}

/** Scrolls the home page through once, so lazily loaded pictures come in. */
async function scrollThrough(page: Page) {
  const body = homePage(page).locator('.vm-page__body')
  // Seven stops, from 0 to 3600, with a pause of 120 ms at each so that pictures entering the view
  // can start to load. Pictures further down than the last stop reaches are not brought in.
  for (let y = 0; y < 4000; y += 600) {
    await body.evaluate((el, top) => el.scrollTo(0, top), y)
    await page.waitForTimeout(120)
  }
  await body.evaluate((el) => el.scrollTo(0, 0))
}

test('the home page draws every element type of the storefront, with no broken picture', async ({ page }) => {
  await openRoute(page, '/pages/index/index')
  const home = homePage(page)
  await expect(home.locator('[data-test="lumo-loading"]')).toHaveCount(0)
  for (const selector of [
    '.lumo-search',
    '.lumo-slide',
    '.lumo-title',
    '.lumo-announcement',
    '.lumo-nav',
    '.lumo-line',
    '.lumo-blank',
    '.lumo-jigsaw',
    '.lumo-product__cards',
    '.lumo-product__strip',
    '.lumo-count-down',
    '.lumo-store',
  ]) {
    // An element type may occur more than once, hence `first()`. Attached is enough, since spacers
    // and parts below the fold need not be visible. The selector doubles as the message, so a
    // failure names the missing type.
    await expect(home.locator(selector).first(), selector).toBeAttached()
  }
  await expect(home.locator('.lumo-search input')).toHaveAttribute('placeholder', '搜索产地好物')
  await expect(home.locator('[data-testid="count-down-timer"]')).toHaveText(/^\d\d:\d\d:\d\d$/)
  await expect(home).not.toContainText('1111111')

  await scrollThrough(page)
  // This runs once without retrying, so the scroll must come first. An image counts as broken
  // while it is still loading or when it ended with a natural width of 0; images without a `src`
  // are skipped. Returning the addresses makes a failure show which pictures are at fault.
  const broken = await home.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((i) => i.src && (!i.complete || i.naturalWidth === 0)).map((i) => i.src),
  )
  expect(broken).toEqual([])
  await page.screenshot({ path: test.info().outputPath('home.png') })
})

test('a menu entry opens its category list, a goods card its goods, the field the search page', async ({ page }) => {
  await openRoute(page, '/pages/index/index')
  const home = homePage(page)
  await home.locator('.lumo-nav__item', { hasText: '新鲜水果' }).click()
  await expect(pageOf(page, '/pages/goodslist/goodslist')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/goodslist\/goodslist\?id=1$/)

  await page.goBack()
  await expect(home).toBeVisible()
  await home.locator('[data-testid="product-card"]').first().click()
  await expect(page).toHaveURL(/#\/pages\/goodsDetail\/goodsDetail\?id=1$/)

  await page.goBack()
  await home.locator('[data-testid="search-field"]').click()
  await expect(page).toHaveURL(/#\/pages\/search\/search$/)
})

test('a newer package opens the upgrade pop-up, which a tap beside it cannot close', async ({ page }) => {
  await shell(page, { versionCode: 100 })
  await openRoute(page, '/pages/index/index')
  const popup = page.locator('[data-testid="upgrade-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('发现新版本')
  await expect(popup).toContainText('首页全新改版')
  await page.screenshot({ path: test.info().outputPath('upgrade.png') })

  await page.mouse.click(20, 780)
  await expect(popup).toBeVisible()

  // In the browser the package opens in a new tab instead of being installed.
  const fetched = page.context().waitForEvent('request', (r) => r.url().endsWith('/download/velmora-android.apk'))
  const opened = page.context().waitForEvent('page')
  // Both waits exist before the tap, because an event fired earlier would be missed. They listen
  // on the context rather than the page, since the download is requested by the new tab.
  await popup.getByText('更新到最新版本').click()
  await opened
  await fetched
  await expect(popup.getByText('更新到最新版本')).toBeVisible()
})

test('the running version gets no upgrade pop-up', async ({ page }) => {
  // Requests are not replayed to late listeners, so recording starts before the page opens.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/v4/app/upgrade')) asked.push(r.url())
  })
  await openRoute(page, '/pages/index/index')
  // The length below is read once, without retrying; waiting for drawn content gives the start-up
  // requests time to go out.
  await expect(homePage(page).locator('.lumo-slide')).toBeAttached()
  expect(asked).toHaveLength(1)
  expect(new URL(asked[0]).searchParams.get('appid')).toBe('velmora')
  await expect(page.locator('[data-testid="upgrade-popup"]')).toHaveCount(0)
})

test('a member’s scan is reported and opens the scan page with its code', async ({ page }) => {
  // The `&`, `?` and `=` in these values show whether the app escapes them: `s-1&x` must arrive as
  // `s-1%26x`, or the query would split at the ampersand.
  await shell(page, { scan: JSON.stringify({ sid: 's-1&x', url: 'https://m.example/a?b=1' }) })
  await loginAs(page)
  await openRoute(page, '/pages/index/index')
  await homePage(page).locator('.nav-bar__right').click()
  await expect(page).toHaveURL(/#\/pages\/scan\/scan\?sid=s-1%26x&url=https%3A%2F%2Fm\.example%2Fa%3Fb%3D1$/)
  // The recorded scans are read from the server. The one-element array demands exactly one report,
  // while `objectContaining` tolerates further fields.
  const scans = await (await page.request.get('/__standin/home/scans')).json()
  expect(scans).toEqual([expect.objectContaining({ member: 1, sid: 's-1&x' })])
})

test('a visitor’s scan keeps the referrer and opens the login page', async ({ page }) => {
  // Here the scan is a plain address, not JSON. Its `parent_id=23` has to survive in storage as
  // the string '23' although the visitor is sent to log in.
  await shell(page, { scan: 'https://m.example/register?from=poster&parent_id=23' })
  await openRoute(page, '/pages/index/index')
  await homePage(page).locator('.nav-bar__right').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login\?delta=1$/)
  expect(await readStorage(page, 'parent_id')).toBe('23')
})

test('the advert opens when the stored flag asks for it and stays closed once closed', async ({ page }) => {
  await writeStorage(page, { bonusShow: true })
  await openRoute(page, '/pages/index/index')
  const close = page.locator('[data-testid="advert-close"]')
  await expect(close).toBeVisible()
  await close.click()
  await expect(close).toBeHidden()
  expect(await readStorage(page, 'bonusShow')).toBe(false)
  await openRoute(page, '/pages/index/index')
  // A count of 0 would also hold on a page that has not drawn yet, so the slide is awaited before
  // the advert's absence is checked.
  await expect(homePage(page).locator('.lumo-slide')).toBeAttached()
  await expect(page.locator('[data-testid="advert-close"]')).toHaveCount(0)
})
