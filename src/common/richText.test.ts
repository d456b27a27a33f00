/*
 * Checks that cleaned rich text carries nothing active and ends up with exactly the styles of its
 * variant. The first suite sends crafted HTML through each variant and compares the result with
 * the sanitiser's own output, which separates what cleaning changed from what sanitising dropped.
 * The second derives the expected style per element by rule, then repeats the check against
 * literal strings. The helpers compare parsed trees, so they judge what a browser would build
 * rather than how the text is spelled.
 */
import { describe, expect, it } from 'vitest'
import { cleanRichText, IMG_STYLE, P_STYLE, sanitizeHtml, TOOLS_STYLE, type RichTextVariant } from './richText'

/**
 * The type rejects unknown names but does not demand a complete list, so a variant added to the
 * union is tested only once it is added here too.
 */
const VARIANTS: RichTextVariant[] = ['full', 'keepStyles', 'hideTools']

/**
 * Template content is inert: scripts do not run and pictures do not load, so the crafted vectors
 * can be parsed as they are.
 */
function parse(html: string): DocumentFragment {
  const t = document.createElement('template')
  t.innerHTML = html
  return t.content
}

/** Script that the view would run: handlers, javascript: addresses, script-like elements. */
function activeContent(html: string): string[] {
  const found: string[] = []
  parse(html)
    .querySelectorAll('*')
    .forEach((el) => {
      // The local name carries no namespace prefix, so a script element inside svg is found like
      // an HTML one.
      if (/^(script|iframe|frame|object|embed|applet|form|base|meta|link)$/i.test(el.localName)) found.push(el.localName)
      for (const a of el.attributes) {
        if (/^on/i.test(a.name)) found.push(`${el.localName} ${a.name}`)
        // Blanks and control characters are dropped before the scheme is compared, because URL
        // parsing ignores tabs and line breaks inside it: "java", a tab, then "script:" still
        // counts. The test covers any attribute, so even a title beginning with "data:" would be
        // reported.
        if (/^\s*(javascript|vbscript|data):/i.test([...a.value].filter((ch) => ch > ' ').join(''))) found.push(`${el.localName} ${a.name}=${a.value}`)
      }
    })
  return found
}

/** Elements, every attribute but style, and texts, in document order. */
function shape(html: string): string[] {
  // For a paragraph of class x holding "a", the list is the opening entry with class=x, then #a,
  // then the closing entry. Comment nodes match neither branch and leave no trace.
  const out: string[] = []
  const walk = (node: Node) => {
    node.childNodes.forEach((n) => {
      if (n.nodeType === Node.TEXT_NODE) out.push(`#${n.textContent}`)
      else if (n instanceof Element) {
        const attrs = [...n.attributes].filter((a) => a.name !== 'style').map((a) => `${a.name}=${a.value}`)
        // Sorting makes attribute order irrelevant, so removing and setting an attribute again
        // does not count as a difference.
        out.push(`<${n.localName} ${attrs.sort().join(' ')}>`)
        walk(n)
        // The closing entry records nesting: without it, a text inside an element and the same
        // text right after it would give equal lists.
        out.push(`</${n.localName}>`)
      }
    })
  }
  walk(parse(html))
  return out
}

/** The style each element must carry after the variant's cleaning (`own` its sanitised style). */
function expectedStyle(el: Element, own: string | null, variant: RichTextVariant): string | null {
  // A missing semicolon is supplied, so "width:10px" does not run into our first declaration,
  // while a style already ending in one does not get a second.
  const after = (ours: string) => (variant === 'keepStyles' && own ? `${own}${own.endsWith(';') ? '' : ';'}${ours}` : ours)
  // This must come before the picture rule: the cleaner hides tools blocks after styling pictures,
  // so a picture of class "tools" ends with the hiding style alone.
  if (variant === 'hideTools' && el.classList.contains('tools')) return TOOLS_STYLE
  if (el.localName === 'img') return after(IMG_STYLE)
  // This variant has no paragraph rule and strips own styles, so whatever is neither a tools block
  // nor a picture ends without a style attribute.
  if (variant === 'hideTools') return null
  if (el.localName === 'p') return after(P_STYLE)
  return variant === 'keepStyles' ? own : null
}

describe('cleanRichText against crafted HTML', () => {
  // Each vector is aimed at one cleaning step: a text edit of the sanitised
  // HTML would cut or insert inside an attribute value or a text, lose a
  // quote and re-open a tag with a handler or a javascript: link.
  const vectors: [aim: string, html: string][] = [
    ['style removal: a value holding style=\' eats up to a quote in the text', `<b title="style='">' x=" onmouseover=alert(1) y="</b><i>"</i>`],
    ['style removal: the same, reaching a link', `<a title="style='">'" href="javascript:alert(1)" x="</a><i>"</i>`],
    ['style removal: letter case and blanks', `<a title="STYLE ='" >'" onclick=alert(1) y="</a><b>"</b>`],
    ['style removal: double quotes inside a single-quoted value', `<b title='style="'>" x=' onmouseover=alert(1) y='</b><i>'</i>`],
    ['style removal: an escaped quote after style=', `<a title="style=&quot; onclick=alert(1) x=&quot;">t</a>`],
    ['style removal: style= in a text', `<p>style="color:red" is only words</p>`],
    ['picture styling: <img inside an attribute value', `<a title="<img onmouseover=alert(1) x">t</a>`],
    ['picture styling: <img in a text', `<p>&lt;img src=x onerror=alert(1)&gt;</p>`],
    ['picture styling: a picture of foreign content', `<svg><style><img src=x onerror=alert(1)></style></svg>`],
    ['paragraph styling: <p inside an attribute value', `<a title="<p onclick=alert(1) x">t</a>`],
    ['paragraph styling: <p inside an svg attribute', `<svg><a title="<p onclick=alert(1) x"></a></svg>`],
    ['tools hiding: a tools block over a crafted value', `<div class="tools" title="<img onclick=alert(1) x"><b title="style='">' onclick=alert(1) x="</b><i>"</i></div>`],
    ['sanitiser: handler on a picture', '<img src="x" onerror="alert(1)">'],
    ['sanitiser: script', '<script>alert(1)</script><p>t</p>'],
    ['sanitiser: javascript: link', '<a href="javascript:alert(1)">a</a>'],
    ['sanitiser: frames and objects', '<iframe src="https://x.example"></iframe><object data="x"></object><embed src="x">'],
    ['sanitiser: script in svg', '<svg><script>alert(1)</script></svg>'],
    ['sanitiser: namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
  ]

  // The 18 vectors times 3 variants give 54 cases; variant and aim come first because the test
  // title takes its two placeholders in that order.
  const cases = vectors.flatMap(([aim, html]) => VARIANTS.map((variant) => [variant, aim, html] as const))

  it.each(cases)('%s — %s', (variant, _aim, html) => {
    const out = String(cleanRichText(html, variant))
    // No script reaches the view.
    expect(activeContent(out)).toEqual([])
    // What the sanitiser let through arrives whole: only style attributes change.
    expect(shape(out)).toEqual(shape(sanitizeHtml(html)))
    // The output is stable under another round of sanitising.
    expect(sanitizeHtml(out)).toBe(out)
  })
})

describe('cleanRichText styles', () => {
  // The four elements each reach a different rule: tools block, paragraph, picture and plain
  // element. The upper-case, spaced and single-quoted STYLE shows that spelling does not matter
  // once the HTML is parsed.
  const sample =
    '<div class="tools" style="color:red">t</div><p STYLE = \'font-size:20px\'>a</p><img src="/a.png" style="width:10px"><span style="color:blue">s</span>'

  it.each(VARIANTS)('%s gives each element the style of its variant', (variant) => {
    const own = new Map<string, string | null>()
    // Own styles are taken from the sanitised sample and keyed by position. That lines up with the
    // cleaned output because cleaning neither adds, removes nor moves elements.
    parse(sanitizeHtml(sample)).querySelectorAll('*').forEach((el, i) => own.set(String(i), el.getAttribute('style')))
    const out = parse(String(cleanRichText(sample, variant)))
    const styles = [...out.querySelectorAll('*')].map((el) => el.getAttribute('style'))
    const expected = [...out.querySelectorAll('*')].map((el, i) => expectedStyle(el, own.get(String(i)) ?? null, variant))
    expect(styles).toEqual(expected)
  })

  // Comparing strings also fixes attribute order and quoting, which the tree comparison ignores.
  // Leaving out the variant in the first call covers the default, 'full'.
  it('spells the styles out', () => {
    expect(cleanRichText(sample)).toBe(
      `<div class="tools">t</div><p style="${P_STYLE}">a</p><img src="/a.png" style="${IMG_STYLE}"><span>s</span>`,
    )
    expect(cleanRichText(sample, 'keepStyles')).toBe(
      `<div class="tools" style="color:red">t</div><p style="font-size:20px;${P_STYLE}">a</p><img src="/a.png" style="width:10px;${IMG_STYLE}"><span style="color:blue">s</span>`,
    )
    // The paragraph loses its font size here and gains no margin rule, unlike in the other two
    // variants.
    expect(cleanRichText(sample, 'hideTools')).toBe(
      `<div class="tools" style="${TOOLS_STYLE}">t</div><p>a</p><img src="/a.png" style="${IMG_STYLE}"><span>s</span>`,
    )
    // Every block of the class, whatever its tag, among other classes too.
    expect(cleanRichText('<section class="x tools"><img src="/b.png"></section><p class="tools">p</p>', 'hideTools')).toBe(
      `<section class="x tools" style="${TOOLS_STYLE}"><img src="/b.png" style="${IMG_STYLE}"></section><p class="tools" style="${TOOLS_STYLE}">p</p>`,
    )
  })

  // Empty and absent values return before any parsing, so null stays null. The plain text does go
  // through the sanitiser and serialiser and survives because it has nothing to escape; a bare
  // ampersand would come back as an entity.
  it.each(['', undefined, null, '纯文本 plain text without tags'])('leaves %s unchanged', (text) => {
    expect(cleanRichText(text)).toBe(text)
  })

  // Selectors match whole element names, whereas a text search for the opening letters of a p tag
  // would also hit pre.
  it('leaves tags that only begin like p or img alone', () => {
    expect(cleanRichText('<pre>x</pre><picture></picture>')).toBe('<pre>x</pre><picture></picture>')
  })
})
