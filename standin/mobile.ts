/**
 * A small page standing in for the back end's mobile web site at /mobile/.
 * The site routes by the URL hash ("#/goods/1?platform=APP"), so the page
 * reads the hash in the browser and shows which page was asked for and
 * whether an identity hash (`tarnelhash`) came with it — never its value.
 */
import { createHash } from 'node:crypto'

/** The policy of the page: its own inline script and style and pictures of its own origin; the app may frame it. */
export function mobilePagePolicy(): string {
  const page = mobilePage()
  const hash = (tag: string) => {
    const body = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(page)?.[1] ?? ''
    return `'sha256-${createHash('sha256').update(body).digest('base64')}'`
  }
  return `default-src 'none'; script-src ${hash('script')}; style-src ${hash('style')}; img-src 'self'; base-uri 'none'; form-action 'none'`
}

export function mobilePage(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora 移动站</title>
<style>
body { font: 15px/1.5 system-ui, sans-serif; margin: 0; padding: 16px; color: #222; background: #f6f7f5; }
h1 { font-size: 18px; margin: 0 0 12px; color: #2e9e4f; }
p { margin: 6px 0; word-break: break-all; }
code { background: #fff; padding: 1px 4px; border-radius: 3px; }
</style>
</head>
<body>
<h1>Velmora 移动站</h1>
<p>page: <code id="page">/</code></p>
<p id="params-row" hidden>params: <code id="params"></code></p>
<p id="tarnel">tarnelhash: none</p>
<script>
(function () {
  function show() {
    var hash = location.hash.replace(/^#/, '')
    var cut = hash.indexOf('?')
    var page = cut < 0 ? hash : hash.slice(0, cut)
    var params = new URLSearchParams(cut < 0 ? '' : hash.slice(cut + 1))
    var outer = new URLSearchParams(location.search)
    var received = Boolean(params.get('tarnelhash') || outer.get('tarnelhash'))
    params.delete('tarnelhash')
    document.getElementById('page').textContent = page || '/'
    var rest = params.toString()
    document.getElementById('params-row').hidden = !rest
    document.getElementById('params').textContent = decodeURIComponent(rest)
    document.getElementById('tarnel').textContent = 'tarnelhash: ' + (received ? 'received' : 'none')
  }
  show()
  window.addEventListener('hashchange', show)
})()
</script>
</body>
</html>
`
}
