// Draws the tab bar icons (48 x 48 PNG, shown at 24 px) with the system
// Chromium: `node src/static/tabBar2/render-icons.mjs`. The PNGs are
// committed; run this only to change the pictures.
import { chromium } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

/**
 * The pictures land beside this script, whatever directory it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url))
const GREY = '#8a8a8a'
const GREEN = '#07c160'

/**
 * Each key becomes a file name, and each function returns SVG markup on a 24-unit grid for a
 * colour and a selected flag: outlines when off, filled when on.
 */
const shapes = {
  home: (c, on) => `
    <path d="M5 11.2 12 5l7 6.2V19a1 1 0 0 1-1 1h-3.6v-5.4H9.6V20H6a1 1 0 0 1-1-1z"
      fill="${on ? c : 'none'}" stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/>
    ${on ? `<rect x="10.3" y="15.2" width="3.4" height="4.8" fill="#fff"/>` : ''}`,
  // The second cell, top right, is a circle: its corner 13.5, 4.5 plus 3 gives the centre 16.5,
  // 7.5.
  category: (c, on) => [
    [4.5, 4.5], [13.5, 4.5], [4.5, 13.5], [13.5, 13.5],
  ].map(([x, y], i) => (i === 1
    ? `<circle cx="${x + 3}" cy="${y + 3}" r="3.1" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="1.7"/>`
    : `<rect x="${x}" y="${y}" width="6" height="6" rx="1.4" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="1.7"/>`)).join(''),
  cart: (c, on) => `
    <path d="M3 4.5h2.4l2.1 10.1a1 1 0 0 0 1 .8h8.7a1 1 0 0 0 1-.8L19.8 8H6.3"
      fill="none" stroke="${c}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>
    ${on ? `<path d="M6.4 8h13.4l-1.6 6.6a1 1 0 0 1-1 .8H8.5a1 1 0 0 1-1-.8z" fill="${c}"/>` : ''}
    <circle cx="9.2" cy="19" r="1.5" fill="${c}"/><circle cx="16.6" cy="19" r="1.5" fill="${c}"/>`,
  mine: (c, on) => `
    <circle cx="12" cy="8.3" r="3.7" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="1.7"/>
    <path d="M4.8 20c.6-3.9 3.5-6.2 7.2-6.2s6.6 2.3 7.2 6.2z" fill="${on ? c : 'none'}"
      stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/>`,
}

/**
 * An unset or empty CHROMIUM_PATH falls back to the system path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 48, height: 48 } })
for (const [name, draw] of Object.entries(shapes)) {
  for (const on of [false, true]) {
    // The 24-unit view box on 48 pixels makes one unit two pixels.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">${draw(on ? GREEN : GREY, on)}</svg>`
    // The zero margin matters: the default body margin would push the icon partly out of the
    // 48-pixel viewport.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    // Gives `home.png` and `home-s.png` for one shape; without `omitBackground` the screenshot
    // would have a white ground.
    await page.screenshot({ path: join(here, `${name}${on ? '-s' : ''}.png`), omitBackground: true })
  }
}
await browser.close()
