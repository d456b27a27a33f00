// `npm run bench`: builds the client into bench/out/dist, prints the raw and
// gzip size of every JS and CSS chunk, the home page's first-load total and
// each page's own chunk against the budget; then, when Chromium is present,
// serves the build on the stand-in (a free loopback port), measures the home
// page's first load in the browser, times the tap-to-title tour at a
// slowed-down CPU (bench/tour.mjs) and runs Lighthouse (mobile, performance)
// on the ROUTES below (the cart filled), each as the median of three runs
// (bench/lighthouse.mjs).
//
// The timings share the machine with whatever else runs on it: the load
// average is printed before and after, and figures taken on a busy machine
// are worth repeating.
//
//   npm run bench                     everything
//   npm run bench -- --no-tour        sizes and Lighthouse only
//   npm run bench -- --no-lighthouse  sizes and the tour only
//   npm run bench -- --runs=5         five tours instead of ten
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { loadavg } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { CPU_SLOWDOWN, measureTour } from './tour.mjs'
import { runLighthouse } from './lighthouse.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'bench', 'out')
const distDir = join(outDir, 'dist')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

const KB = 1024
const BUDGET = {
  homeJs: 74 * KB,
  homeCss: 16 * KB,
  pageChunk: 30 * KB,
  // Lighthouse, per route in ROUTES, medians of three runs.
  lighthouse: 97,
  cls: 0.02,
  tbt: 150,
  // The home's largest paint in Lighthouse's mobile run (ms).
  homeLcp: 2000,
  // Tap to title at the slowed-down CPU, p50 (ms), by the tour step's kind.
  firstSwitch: 80,
  tabSwitch: 60,
}
// The routes Lighthouse runs on; every one is held to the budget above.
const ROUTES = [
  ['home', '/'],
  ['category', '/#/pages/category/category'],
  ['goods list', '/#/pages/goodslist/goodslistcat?id=211'],
  ['goods detail', '/#/pages/goodsDetail/goodsDetail?id=1'],
  ['cart', '/#/pages/cart/cart', fillCart],
]
const args = process.argv.slice(2)
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1]
const TOUR_RUNS = Number(option('runs')) || 10
const withTour = !args.includes('--no-tour')
const withLighthouse = !args.includes('--no-lighthouse')
const load = () => loadavg().map((n) => n.toFixed(1)).join(' ')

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
console.log(`Building the client into bench/out/dist … (load average ${load()})`)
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
      // What the first screen asked for: the pages built ahead after the window's load do not count.
      const [nav] = performance.getEntriesByType('navigation')
      const loaded = nav?.loadEventEnd || Infinity
      for (const entry of performance.getEntriesByType('resource')) {
        if (entry.startTime > loaded) continue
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

const ms = (value) => `${Math.round(value)} ms`
const seconds = (value) => `${(value / 1000).toFixed(2)} s`

if (existsSync(chromiumPath)) {
  const { child, base } = await startStandin()
  try {
    const measured = await measureFirstLoad(base)
    results.browser = measured
    console.log('\nHome page first load measured in the browser (transferred):')
    console.log(`  JavaScript ${pad(kb(measured.js), 10)} ${verdict(measured.js <= BUDGET.homeJs, 'home JS (browser)')}`)
    console.log(`  CSS        ${pad(kb(measured.css), 10)} ${verdict(measured.css <= BUDGET.homeCss, 'home CSS (browser)')}`)

    if (withTour) {
      console.log(`\nTap to title at ${CPU_SLOWDOWN}x CPU slow-down, ${TOUR_RUNS} fresh loads (load average ${load()}):`)
      results.tour = await measureTour(base, { chromiumPath, runs: TOUR_RUNS, log: (line) => console.log(line) })
      for (const step of results.tour) {
        const budget = step.kind ? BUDGET[step.kind] : null
        const tail = budget === null ? '' : `budget p50 ${ms(budget)}  ${verdict(step.p50 <= budget, `tour ${step.name}`)}`
        console.log(`  ${pad(step.name, 28)} p50 ${pad(ms(step.p50), 8)} p90 ${pad(ms(step.p90), 8)} ${tail}`)
      }
    }

    if (withLighthouse) {
      console.log(`\nLighthouse, mobile, performance, median of 3 (load average ${load()}):`)
      console.log(`  budget: score ${BUDGET.lighthouse}, TBT ${ms(BUDGET.tbt)}, CLS ${BUDGET.cls}; home LCP ${seconds(BUDGET.homeLcp)}`)
      results.lighthouse = await runLighthouse(base, ROUTES, { chromiumPath, outDir })
      for (const r of results.lighthouse) {
        const ok =
          r.score >= BUDGET.lighthouse && r.tbt <= BUDGET.tbt && r.cls <= BUDGET.cls && (r.route !== '/' || r.lcp <= BUDGET.homeLcp)
        console.log(
          `  ${pad(r.name, 14)} ${pad(r.score, 4)} FCP ${pad(seconds(r.fcp), 8)} LCP ${pad(seconds(r.lcp), 8)} TBT ${pad(ms(r.tbt), 8)} CLS ${pad(r.cls.toFixed(3), 6)} ` +
            `(scores ${r.runs.map((x) => x.score).join(' ')})  ${verdict(ok, `Lighthouse ${r.name}`)}`,
        )
      }
      const home = results.lighthouse.find((r) => r.route === '/')
      if (home) console.log(`  home largest paint ${seconds(home.lcp)}, budget ${seconds(BUDGET.homeLcp)}  ${home.lcp <= BUDGET.homeLcp ? 'ok' : 'OVER BUDGET'}`)
    }
  } finally {
    child.kill('SIGTERM')
  }
  console.log(`\nLoad average at the end: ${load()}`)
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
