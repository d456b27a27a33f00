// `npm run bench`: builds the client into bench/out/dist, prints the raw and
// gzip size of every JS and CSS chunk, the home page's first-load total and
// each page's own chunk against the budget; then, when Chromium is present,
// serves the build on the stand-in (a free loopback port), measures the home
// page's first load in the browser and runs Lighthouse (mobile, performance)
// on the home, category, goods detail and cart routes (the cart filled).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'bench', 'out')
const distDir = join(outDir, 'dist')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

const KB = 1024
const BUDGET = { homeJs: 80 * KB, homeCss: 40 * KB, pageChunk: 30 * KB, lighthouse: 95 }
const ROUTES = [
  ['home', '/'],
  ['category', '/#/pages/category/category'],
  ['goods detail', '/#/pages/goodsDetail/goodsDetail?id=1'],
  ['cart', '/#/pages/cart/cart', fillCart],
]

/**
 * The cart is measured filled: a guest client's cart gets goods of three
 * shops through the public API, and the browser Lighthouse drives keeps
 * that client's hash in its storage (Lighthouse then leaves storage as it is).
 */
async function fillCart(base, port) {
  const hash = 'bench-filled-cart-0001'
  const lines = [
    { goods_id: 1, num: 2, spec: [101, 103] },
    { goods_id: 2, num: 1, spec: [] },
    { goods_id: 23, num: 2, spec: [] },
    { goods_id: 8, num: 1, spec: [301] },
    { goods_id: 13, num: 1, spec: [401] },
  ]
  for (const line of lines) {
    await fetch(base + '/api/v4/cart/add', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client-Hash': hash },
      body: JSON.stringify(line),
    })
  }
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(base + '/mobile/')
    await page.evaluate((h) => localStorage.setItem('client_hash', JSON.stringify(h)), hash)
    await page.close()
  } finally {
    await browser.close()
  }
  return { disableStorageReset: true }
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`
const pad = (text, width) => String(text).padEnd(width)
const failures = []
const results = { built: new Date().toISOString(), chunks: [], firstLoad: {}, pages: [], browser: null, lighthouse: [] }

// 1. Build.
mkdirSync(outDir, { recursive: true })
console.log('Building the client into bench/out/dist …')
const build = spawnSync(bin('vite'), ['build', '--manifest', '--emptyOutDir', '--outDir', distDir, '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
})
if (build.status !== 0) process.exit(build.status ?? 1)

// 2. Chunk sizes.
const sizeOf = (file) => {
  const bytes = readFileSync(join(distDir, file))
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}
const assetFiles = []
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) walk(full)
    else if (/\.(js|css)$/.test(entry.name)) assetFiles.push(relative(distDir, full))
  }
}
walk(distDir)
const sizes = new Map(assetFiles.map((file) => [file, sizeOf(file)]))

console.log('\nChunks (raw / gzip):')
for (const file of [...assetFiles].sort((a, b) => sizes.get(b).gzip - sizes.get(a).gzip)) {
  const { raw, gzip } = sizes.get(file)
  results.chunks.push({ file, raw, gzip })
  console.log(`  ${pad(file, 56)} ${pad(kb(raw), 10)} ${kb(gzip)}`)
}

// 3. First load of the home page: the entry with its static imports and CSS,
// plus the home page's own chunk (and its static imports) when it is split off.
const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'))
const closure = (key, seen = new Set()) => {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const next of manifest[key].imports ?? []) closure(next, seen)
  return seen
}
const filesOf = (keys) => {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    if (chunk.file.endsWith('.css')) css.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
  }
  return { js, css }
}
const sum = (files) => [...files].reduce((total, file) => total + (sizes.get(file)?.gzip ?? 0), 0)

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'))
if (!entryKey) {
  console.error('No index.html entry in the build manifest')
  process.exit(1)
}
const homeKey = 'src/pages/index/index.vue'
const firstKeys = closure(entryKey)
if (manifest[homeKey] && !firstKeys.has(homeKey)) closure(homeKey, firstKeys)
const first = filesOf(firstKeys)
const firstJs = sum(first.js)
const firstCss = sum(first.css)
results.firstLoad = { js: firstJs, css: firstCss, files: [...first.js, ...first.css] }

const verdict = (ok, label) => {
  if (!ok) failures.push(label)
  return ok ? 'ok' : 'OVER BUDGET'
}
console.log('\nHome page first load (gzip):')
console.log(`  JavaScript ${pad(kb(firstJs), 10)} budget ${kb(BUDGET.homeJs)}  ${verdict(firstJs <= BUDGET.homeJs, 'home JS')}`)
console.log(`  CSS        ${pad(kb(firstCss), 10)} budget ${kb(BUDGET.homeCss)}  ${verdict(firstCss <= BUDGET.homeCss, 'home CSS')}`)

// 4. Each page's own chunk.
const pageKeys = Object.keys(manifest).filter((key) => /^src\/pages[AB]?\/.+\.vue$/.test(key) && !firstKeys.has(key))
if (pageKeys.length) {
  console.log(`\nPages' own chunks (gzip, budget ${kb(BUDGET.pageChunk)} each): ${pageKeys.length} pages`)
  for (const key of pageKeys.sort()) {
    const file = manifest[key].file
    const gzip = sizes.get(file)?.gzip ?? 0
    results.pages.push({ page: key, file, gzip })
    if (gzip > BUDGET.pageChunk) {
      failures.push(`page chunk ${key}`)
      console.log(`  ${pad(key, 56)} ${kb(gzip)}  OVER BUDGET`)
    }
  }
  const largest = results.pages.reduce((a, b) => (b.gzip > a.gzip ? b : a))
  console.log(`  largest: ${largest.page} ${kb(largest.gzip)}`)
}

// 5. In the browser: measured first load and Lighthouse.
const freePort = () =>
  new Promise((resolvePort, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolvePort(port))
    })
  })

async function startStandin() {
  const port = await freePort()
  const child = spawn(bin('tsx'), [join('standin', 'server.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir, STANDIN_TEST_ROUTES: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise((ready, fail) => {
    const timer = setTimeout(() => fail(new Error('the stand-in did not start within 30 s')), 30_000)
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('stand-in at')) {
        clearTimeout(timer)
        ready()
      }
    })
    child.once('exit', (code) => fail(new Error(`the stand-in stopped (${code})`)))
  })
  return { child, base: `http://127.0.0.1:${port}` }
}

async function measureFirstLoad(base) {
  const { chromium } = await import('@playwright/test')
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, deviceScaleFactor: 2 })
    await page.goto(base + '/', { waitUntil: 'networkidle' })
    return await page.evaluate(() => {
      let js = 0
      let css = 0
      for (const entry of performance.getEntriesByType('resource')) {
        const path = new URL(entry.name).pathname
        if (path.endsWith('.js')) js += entry.encodedBodySize
        else if (path.endsWith('.css')) css += entry.encodedBodySize
      }
      return { js, css }
    })
  } finally {
    await browser.close()
  }
}

async function runLighthouse(base) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const scores = []
  for (const [name, route, prepare] of ROUTES) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    })
    try {
      const extra = prepare ? await prepare(base, chrome.port) : {}
      const run = await lighthouse(base + route, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        ...extra,
      })
      const lhr = run.lhr
      const score = Math.round((lhr.categories.performance.score ?? 0) * 100)
      const metric = (id) => lhr.audits[id]?.displayValue ?? '-'
      writeFileSync(join(outDir, `lighthouse-${name.replace(/\s+/g, '-')}.json`), run.report)
      scores.push({ name, route, score, fcp: metric('first-contentful-paint'), lcp: metric('largest-contentful-paint'), tbt: metric('total-blocking-time'), cls: metric('cumulative-layout-shift') })
      if (score < BUDGET.lighthouse) failures.push(`Lighthouse ${name}`)
      console.log(
        `  ${pad(name, 14)} ${pad(score, 4)} FCP ${pad(metric('first-contentful-paint'), 8)} LCP ${pad(metric('largest-contentful-paint'), 8)} TBT ${pad(metric('total-blocking-time'), 8)} CLS ${metric('cumulative-layout-shift')}`,
      )
    } finally {
      await chrome.kill()
    }
  }
  return scores
}

if (existsSync(chromiumPath)) {
  const { child, base } = await startStandin()
  try {
    const measured = await measureFirstLoad(base)
    results.browser = measured
    console.log('\nHome page first load measured in the browser (transferred):')
    console.log(`  JavaScript ${pad(kb(measured.js), 10)} ${verdict(measured.js <= BUDGET.homeJs, 'home JS (browser)')}`)
    console.log(`  CSS        ${pad(kb(measured.css), 10)} ${verdict(measured.css <= BUDGET.homeCss, 'home CSS (browser)')}`)
    console.log(`\nLighthouse, mobile, performance (budget ${BUDGET.lighthouse}):`)
    results.lighthouse = await runLighthouse(base)
  } finally {
    child.kill('SIGTERM')
  }
} else {
  console.log(`\nNo Chromium at ${chromiumPath}: browser measurement and Lighthouse skipped (set CHROMIUM_PATH).`)
}

results.failures = failures
writeFileSync(join(outDir, 'results.json'), JSON.stringify(results, null, 2))
console.log(`\nResults in ${relative(root, join(outDir, 'results.json'))}`)
if (failures.length) {
  console.log(`Over budget: ${failures.join(', ')}`)
  process.exit(1)
}
console.log('Within budget.')
