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
 * activity texts), 'hideTools' (1, 2, then every div of class "tools" hidden).
 * An empty or absent text is returned as it is.
 */
import DOMPurify from 'dompurify'

export type RichTextVariant = 'full' | 'keepStyles' | 'hideTools'

export const IMG_STYLE = 'width: 100% !important; height:auto;vertical-align:top;'
export const P_STYLE = 'margin:0;padding:0;'

const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'meta', 'link', 'form']

/** The sanitised HTML (scripts, handlers, unsafe links and frames gone). */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false }) as string
}

/** Step 1: "style", optional blanks, "=", then a quoted value (or nothing more). */
function removeStyles(html: string): string {
  return html.replace(/style\s*=("[^"]*"|'[^']*')?/gi, '')
}

/** Steps 2 and 3 match the tag name only (so <pre> or <picture> are left alone). */
function styleImages(html: string): string {
  return html.replace(/<img(?=[\s/>])/gi, `<img style="${IMG_STYLE}"`)
}

function styleParagraphs(html: string): string {
  return html.replace(/<p(?=[\s/>])/gi, `<p style="${P_STYLE}"`)
}

function hideTools(html: string): string {
  const tpl = document.createElement('template')
  tpl.innerHTML = html
  tpl.content.querySelectorAll('div.tools').forEach((el) => el.setAttribute('style', 'display:none'))
  return tpl.innerHTML
}

export function cleanRichText<T extends string | null | undefined>(html: T, variant: RichTextVariant = 'full'): T | string {
  if (!html) return html
  let out = sanitizeHtml(html)
  if (variant !== 'keepStyles') out = removeStyles(out)
  out = styleImages(out)
  if (variant === 'hideTools') return hideTools(out)
  return styleParagraphs(out)
}
