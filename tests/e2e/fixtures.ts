/**
 * Helpers of the browser tests. The stand-in runs with its test routes
 * (/__standin/...), and the app keeps stored values in localStorage as JSON
 * text, the way src/platform/storage.ts writes them.
 */
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test'

export { expect }
export type { Locator, Page } from '@playwright/test'

/**
 * The browser tests' `test`: every page runs under the stand-in's
 * Content-Security-Policy, and a test fails when the browser refuses
 * anything under it (a script, a picture, a frame, a worker, a style).
 */
export const test = base.extend<{ securityPolicy: void }>({
  securityPolicy: [
    async ({ page }, use) => {
      const refused: string[] = []
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
      })
      await use()
      expect(refused, 'refused under the Content-Security-Policy').toEqual([])
    },
    { auto: true },
  ],
})

/** Makes sure the page is on the app's origin, so its storage can be written. */
async function onOrigin(page: Page) {
  if (!page.url().startsWith('http')) await page.goto('/mobile/')
}

/** Writes storage values the way the app stores them. */
export async function writeStorage(page: Page, values: Record<string, unknown>) {
  await onOrigin(page)
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
  }, Object.entries(values))
}

/** Reads one stored value as the app would ('' when absent). */
export async function readStorage<T = any>(page: Page, key: string): Promise<T | ''> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }, key)
}

/**
 * Logs a seeded member in: opens a session on the stand-in and stores its
 * token as the app's login does. Open a route afterwards.
 */
export async function loginAs(page: Page, user_name = 'velmora'): Promise<string> {
  const reply = await page.request.post('/__standin/login', { data: { user_name } })
  if (!reply.ok()) throw new Error(`stand-in login of ${user_name} failed: ${reply.status()}`)
  const { token } = (await reply.json()) as { token: string }
  await writeStorage(page, { token })
  return token
}

/**
 * Opens the app at a route ("/pages/goodsDetail/goodsDetail") with an optional
 * query, as a fresh load, and waits until the page is drawn and its first
 * requests have settled.
 */
export async function openRoute(page: Page, route: string, query?: string | Record<string, string | number>) {
  const text = typeof query === 'string' ? query.replace(/^\?/, '') : new URLSearchParams(
    Object.entries(query ?? {}).map(([k, v]) => [k, String(v)]),
  ).toString()
  // A goto that only changes the hash would not reload the app.
  if (page.url().includes('#')) await page.goto('about:blank')
  await page.goto('/#' + route + (text ? '?' + text : ''))
  await page.waitForFunction(() => !!document.querySelector('#app > .vm-app'))
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {})
}

/**
 * Puts the stand-in's state back to its seeds: all of it, or only the named
 * areas (keys of the stand-in's state, e.g. ['cart'] or ['history', 'members']).
 * The stand-in is shared by all workers and a reset is seen by every test
 * running at that moment: name the areas a test needs, or better use data of
 * the test's own. Sessions of seeded members stay open.
 */
export async function resetStandin(request: APIRequestContext, areas?: string[]) {
  const reply = await request.post('/__standin/reset', { data: areas ? { areas } : {} })
  if (!reply.ok()) throw new Error(`stand-in reset failed: ${reply.status()}`)
}

/** Waits for the next captcha the page loads and reads its answer from the stand-in. */
export function nextCaptcha(page: Page): Promise<string> {
  return page
    .waitForResponse((r) => r.url().includes('/api/v4/captcha'))
    .then(async (r) => {
      const { data } = await r.json()
      const answer = await page.request.get('/__standin/captcha', { params: { client: data.client } })
      return ((await answer.json()) as { value: string }).value
    })
}

/** The SMS code the stand-in last "sent" to a number, once there is one. */
export async function smsCode(page: Page, mobile: string): Promise<string> {
  await expect.poll(async () => (await page.request.get('/__standin/sms', { params: { mobile } })).status()).toBe(200)
  const reply = await page.request.get('/__standin/sms', { params: { mobile } })
  return ((await reply.json()) as { value: string }).value
}
