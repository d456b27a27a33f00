import { describe, expect, it } from 'vitest'
import { cleanRichText, IMG_STYLE, P_STYLE } from './richText'

describe('cleanRichText', () => {
  it.each([
    '<img src="x" onerror="alert(1)">',
    '<script>alert(1)</script><p>t</p>',
    '<a href="javascript:alert(1)">a</a>',
    '<iframe src="https://x.example"></iframe><object data="x"></object><embed src="x">',
    '<svg><script>alert(1)</script></svg>',
  ])('never lets active content through: %s', (html) => {
    for (const variant of ['full', 'keepStyles', 'hideTools'] as const) {
      const out = cleanRichText(html, variant)
      expect(out).not.toMatch(/onerror|<script|javascript:|<iframe|<object|<embed/i)
    }
  })

  const sample = '<div class="tools" style="color:red">t</div><p STYLE = \'font-size:20px\'>a</p><img src="/a.png" style="width:10px">'

  it('full: removes style attributes, then styles pictures and paragraphs', () => {
    expect(cleanRichText(sample)).toBe(
      `<div class="tools" >t</div><p style="${P_STYLE}" >a</p><img style="${IMG_STYLE}" src="/a.png" >`,
    )
  })

  it('keepStyles: keeps the style attributes', () => {
    expect(cleanRichText(sample, 'keepStyles')).toBe(
      `<div class="tools" style="color:red">t</div><p style="${P_STYLE}" style="font-size:20px">a</p><img style="${IMG_STYLE}" src="/a.png" style="width:10px">`,
    )
  })

  it('hideTools: removes styles, styles pictures, leaves paragraphs and hides div.tools', () => {
    const out = cleanRichText(sample, 'hideTools')
    const doc = document.createElement('div')
    doc.innerHTML = out
    expect(doc.querySelector('div.tools')!.getAttribute('style')).toBe('display:none')
    expect(doc.querySelector('p')!.hasAttribute('style')).toBe(false)
    expect(doc.querySelector('img')!.getAttribute('style')).toBe(IMG_STYLE)
  })

  it.each(['', undefined, null, '纯文本 plain text without tags'])('leaves %s unchanged', (text) => {
    expect(cleanRichText(text)).toBe(text)
  })

  it('leaves tags that only begin like p or img alone', () => {
    expect(cleanRichText('<pre>x</pre><picture></picture>')).toBe('<pre>x</pre><picture></picture>')
  })
})
