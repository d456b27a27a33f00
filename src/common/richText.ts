/**
 * Server HTML for the rich-text view. It is sanitised first (an allow-list:
 * no scripts, event handlers, javascript: links, frames or embedded
 * objects), then cleaned so that pictures fill the width:
 *
 * 1. every style attribute is removed;
 * 2. every <img> gets "width: 100% !important; height:auto;vertical-align:top;";
 * 3. every <p> gets "margin:0;padding:0;".
 *
 * Variants: 'full' (1, 2, 3), 'keepStyles' (2, 3: promise, guarantee and
 * activity texts; an element's own declarations stay, ours follow them and
 * win), 'hideTools' (1, 2, then every block of the class "tools" hidden, whatever its tag).
 * An empty or absent text is returned as it is.
 *
 * The cleaning works on the parsed document, never on the HTML text: a text
 * edit cannot tell a tag from the same letters inside an attribute value or
 * a text, and a crafted value could re-open a tag behind the sanitiser. The
 * cleaned document is serialised and sanitised once more, so what leaves
 * here has passed the sanitiser after the last edit.
 */
import DOMPurify from 'dompurify'

export type RichTextVariant = 'full' | 'keepStyles' | 'hideTools'

export const IMG_STYLE = 'width: 100% !important; height:auto;vertical-align:top;'
export const P_STYLE = 'margin:0;padding:0;'
export const TOOLS_STYLE = 'display:none'

const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'meta', 'link', 'form']
const CONFIG = { FORBID_TAGS, ALLOW_DATA_ATTR: false }

/** The sanitised HTML (scripts, handlers, unsafe links and frames gone). */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, CONFIG) as string
}

/** Sets ours after the element's own declarations (kept only when `keep`), so ours win. */
function giveStyle(el: Element, style: string, keep: boolean) {
  const own = keep ? (el.getAttribute('style') ?? '').trim() : ''
  el.setAttribute('style', own ? `${own}${own.endsWith(';') ? '' : ';'}${style}` : style)
}

function clean(root: DocumentFragment, variant: RichTextVariant) {
  const keep = variant === 'keepStyles'
  if (!keep) root.querySelectorAll('[style]').forEach((el) => el.removeAttribute('style'))
  root.querySelectorAll('img').forEach((el) => giveStyle(el, IMG_STYLE, keep))
  if (variant === 'hideTools') root.querySelectorAll('.tools').forEach((el) => el.setAttribute('style', TOOLS_STYLE))
  else root.querySelectorAll('p').forEach((el) => giveStyle(el, P_STYLE, keep))
}

export function cleanRichText<T extends string | null | undefined>(html: T, variant: RichTextVariant = 'full'): T | string {
  if (!html) return html
  const doc = DOMPurify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true })
  const box = document.createElement('div')
  if (doc) {
    clean(doc, variant)
    box.appendChild(doc)
  }
  return sanitizeHtml(box.innerHTML)
}
