// Lighthouse (mobile, performance only) for `npm run bench`: each route is
// run `runs` times, each in a fresh Chromium, and every figure is reported
// as its median over the runs. A route may bring a `prepare(base, port)`
// that readies the fresh browser and returns extra Lighthouse settings. The
// full reports are kept in bench/out.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Runs Lighthouse on `base + route` for each [name, route, prepare?]; resolves with the medians. */
export async function runLighthouse(base, routes, { chromiumPath, outDir, runs = 3 }) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const results = []
  for (const [name, route, prepare] of routes) {
    const each = []
    for (let run = 0; run < runs; run++) {
      const chrome = await chromeLauncher.launch({
        chromePath: chromiumPath,
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
      })
      try {
        const extra = prepare ? await prepare(base, chrome.port) : {}
        const { lhr, report } = await lighthouse(base + route, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          ...extra,
        })
        writeFileSync(join(outDir, `lighthouse-${name.replace(/\s+/g, '-')}-${run + 1}.json`), report)
        const value = (id) => lhr.audits[id]?.numericValue ?? NaN
        each.push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
        })
      } finally {
        await chrome.kill()
      }
    }
    const of = (key) => median(each.map((r) => r[key]))
    results.push({ name, route, runs: each, score: of('score'), fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt'), cls: of('cls') })
  }
  return results
}
