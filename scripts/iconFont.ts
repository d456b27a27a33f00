/**
 * Cuts the kit's icon font down to the icons the app draws, at build time.
 *
 * The names come from the code itself:
 * - in templates, the `name` of a `<van-icon>` and every `icon` or `*-icon`
 *   attribute of a kit component (static, or the quoted names inside a bound
 *   expression), and any `van-icon-NAME` class: these are sure to be icon
 *   names, so one the font does not have fails the build;
 * - in scripts, every quoted text that is exactly an icon's name (names
 *   that travel through tables and variables, such as `{ icon: 'apps-o' }`);
 * - in the kit's own modules that the app reaches, the icons its components
 *   draw by themselves (a cell's arrow, a toast's tick).
 *
 * The kit's icon style sheet then keeps the `:before` rule of those icons
 * only, and its font face points at a subset of the font holding just their
 * glyphs. The subset is checked to hold every glyph asked for.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, resolve } from 'node:path'
import { babelParse, parse as parseSfc } from '@vue/compiler-sfc'
import type { Plugin } from 'vite'

export interface IconUse {
  name: string
  /** file:line of the first use. */
  at: string
}

export interface IconScan {
  /** Names in places where only an icon name can stand. */
  sure: IconUse[]
  /** Quoted texts that may be icon names (kept when the font has them). */
  maybe: Set<string>
  /** Kit component folders named by tags (`van-swipe-item` is `swipe-item`). */
  kitTags: Set<string>
  /** Names imported from the kit's index (`showToast`). */
  kitImports: Set<string>
}

/** One rule of the icon style sheet: `.van-icon-NAME:before{content:"\eXXX"}`. */
const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/
const QUOTED = /(['"`])([a-z0-9][a-z0-9-]*)\1/g
const CLASS_USE = /\bvan-icon-([a-z0-9-]+)/g
// A name built from a prefix in a template string: `arrow-${direction}`.
const PREFIX = /`([a-z0-9][a-z0-9-]*-)\$\{/g

/** Icon names to code points, read from the kit's icon style sheet. */
export function readIconRules(css: string): Map<string, number> {
  const rules = new Map<string, number>()
  for (const m of css.matchAll(RULE)) rules.set(m[1], parseInt(m[2], 16))
  return rules
}

function lineOf(text: string, index: number): number {
  let line = 1
  for (let i = 0; i < index && i < text.length; i++) if (text.charCodeAt(i) === 10) line++
  return line
}

function quotedIn(text: string): string[] {
  return [...text.matchAll(QUOTED)].map((m) => m[2])
}

interface ExpressionNode {
  type: string
  value?: unknown
  operator?: string
  consequent?: ExpressionNode
  alternate?: ExpressionNode
  left?: ExpressionNode
  right?: ExpressionNode
  expression?: ExpressionNode
  quasis?: Array<{ value: { cooked?: string | null } }>
  expressions?: unknown[]
}

/**
 * The texts a bound expression can evaluate to: `a ? 'x' : 'y'` gives x and
 * y, `m[k] ?? 'z'` gives z; the operands of a comparison are not results.
 */
export function resultTexts(expression: string): string[] {
  let node: ExpressionNode
  try {
    node = babelParse(`(${expression})`, { plugins: ['typescript'] }).program.body[0] as unknown as ExpressionNode
  } catch {
    return []
  }
  const out: string[] = []
  const visit = (n: ExpressionNode | undefined): void => {
    if (!n) return
    if (n.type === 'ExpressionStatement' || n.type === 'ParenthesizedExpression' || n.type === 'TSAsExpression') visit(n.expression)
    else if (n.type === 'StringLiteral' && typeof n.value === 'string') out.push(n.value)
    else if (n.type === 'TemplateLiteral' && !n.expressions?.length) out.push(n.quasis?.[0]?.value.cooked ?? '')
    else if (n.type === 'ConditionalExpression') {
      visit(n.consequent)
      visit(n.alternate)
    } else if (n.type === 'LogicalExpression') {
      if (n.operator !== '&&') visit(n.left)
      visit(n.right)
    }
  }
  visit(node)
  return out
}

interface TemplateNode {
  type: number
  tag?: string
  loc: { start: { line: number } }
  props?: Array<{
    type: number
    name: string
    value?: { content: string }
    arg?: { content?: string }
    exp?: { content?: string }
  }>
  children?: TemplateNode[]
}

const ELEMENT = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7

/** Kit tag to its folder: `van-swipe-item` and `VanSwipeItem` are both `swipe-item`. */
function kitFolder(tag: string): string | null {
  if (tag.startsWith('van-')) return tag.slice(4)
  if (/^Van[A-Z]/.test(tag)) return tag.slice(3).replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase())
  return null
}

/** Whether an attribute of a kit component holds an icon's name. */
function isIconAttribute(folder: string, attr: string): boolean {
  if (folder === 'icon') return attr === 'name'
  return attr === 'icon' || attr.endsWith('-icon') || /^[a-z]+Icon$/.test(attr)
}

/** Collects the icon names of one source file (a `.vue` or a script). */
export function scanSource(file: string, text: string, into: IconScan, root = ''): void {
  const where = (line: number) => `${root ? relative(root, file) : file}:${line}`
  const sure = (name: string, line: number) => {
    // A name with a slash or a colon is a picture's address, which the kit draws as a picture.
    if (!/[/:.]/.test(name)) into.sure.push({ name, at: where(line) })
  }
  for (const m of text.matchAll(CLASS_USE)) sure(m[1], lineOf(text, m.index))
  for (const m of text.matchAll(/from\s+['"]vant['"]/g)) {
    const head = text.lastIndexOf('{', m.index)
    const names = text.slice(head + 1, text.lastIndexOf('}', m.index))
    for (const n of names.split(',')) {
      const name = n.trim().split(/\s+as\s+/)[0]
      if (name) into.kitImports.add(name)
    }
  }

  if (!file.endsWith('.vue')) {
    for (const q of quotedIn(text)) into.maybe.add(q)
    return
  }
  const { descriptor } = parseSfc(text, { filename: file })
  for (const block of [descriptor.script, descriptor.scriptSetup]) {
    if (block) for (const q of quotedIn(block.content)) into.maybe.add(q)
  }
  const ast = descriptor.template?.ast as TemplateNode | undefined
  const walk = (node: TemplateNode) => {
    if (node.type === ELEMENT && node.tag) {
      const folder = kitFolder(node.tag)
      if (folder) into.kitTags.add(folder)
      for (const prop of node.props ?? []) {
        if (!folder) continue
        const line = node.loc.start.line
        if (prop.type === ATTRIBUTE && isIconAttribute(folder, prop.name) && prop.value) sure(prop.value.content, line)
        if (prop.type === DIRECTIVE && prop.name === 'bind' && prop.arg?.content && isIconAttribute(folder, prop.arg.content)) {
          for (const q of resultTexts(prop.exp?.content ?? '')) sure(q, line)
        }
      }
    }
    for (const child of node.children ?? []) walk(child)
  }
  if (ast) walk(ast)
}

function emptyScan(): IconScan {
  return { sure: [], maybe: new Set(), kitTags: new Set(), kitImports: new Set() }
}

function listSources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== 'test') listSources(full, out)
    } else if (/\.(vue|ts)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) out.push(full)
  }
  return out
}

/**
 * The icon names the kit's own modules use, following the imports from the
 * component folders and index names the app uses. `kitDir` is the kit's
 * `es` folder.
 */
export function kitIconNames(kitDir: string, scan: IconScan, known: ReadonlySet<string>): Set<string> {
  const starts = new Set<string>()
  for (const folder of scan.kitTags) starts.add(join(kitDir, folder, 'index.mjs'))
  if (scan.kitImports.size) {
    const index = readFileSync(join(kitDir, 'index.mjs'), 'utf8')
    for (const m of index.matchAll(/export \* from "\.\/([a-z-]+)\/index\.mjs"/g)) {
      const file = join(kitDir, m[1], 'index.mjs')
      const text = readFileSync(file, 'utf8')
      if ([...scan.kitImports].some((name) => new RegExp(`\\b${name}\\b`).test(text))) starts.add(file)
    }
  }
  const names = new Set<string>()
  const seen = new Set<string>()
  const queue = [...starts].filter((f) => existsSync(f))
  while (queue.length) {
    const file = queue.pop() as string
    if (seen.has(file)) continue
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    // Only a module that draws the icon component can draw an icon of the font.
    if (/from\s+"(\.\.\/icon\/index\.mjs|\.\/Icon\.mjs)"/.test(text)) {
      for (const q of quotedIn(text)) if (known.has(q)) names.add(q)
      for (const m of text.matchAll(PREFIX)) for (const name of known) if (name.startsWith(m[1])) names.add(name)
    }
    for (const m of text.matchAll(/from\s+"(\.{1,2}\/[^"]+\.mjs)"/g)) queue.push(resolve(dirname(file), m[1]))
  }
  return names
}

export class MissingIconError extends Error {}

/**
 * The icons to keep: every sure name and every quoted text the font has.
 * A sure name the font does not have throws, naming where it is used.
 */
export function iconsToKeep(scan: IconScan, kitNames: Iterable<string>, known: ReadonlySet<string>): string[] {
  const missing = scan.sure.filter((use) => !known.has(use.name))
  if (missing.length) {
    const lines = missing.map((use) => `  "${use.name}" at ${use.at}`)
    throw new MissingIconError(`The icon font has no icon of these names:\n${lines.join('\n')}`)
  }
  const keep = new Set<string>(kitNames)
  for (const use of scan.sure) keep.add(use.name)
  for (const q of scan.maybe) if (known.has(q)) keep.add(q)
  return [...keep].sort()
}

/** The icon style sheet with only the kept icons' rules and the given font face source. */
export function cutStyleSheet(css: string, keep: ReadonlySet<string>, fontSrc: string): string {
  if (!FONT_FACE.test(css)) throw new Error('The icon style sheet has no vant-icon font face: its layout has changed')
  return css
    .replace(RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
    .replace(FONT_FACE, (face) => face.replace(/src:[^}]*/, `src:${fontSrc}`))
}

/** The base64 WOFF2 font inside the style sheet. */
function embeddedWoff2(css: string): Buffer {
  const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css)
  if (!m) throw new Error('The icon style sheet embeds no WOFF2 font: its layout has changed')
  return Buffer.from(m[1], 'base64')
}

/** The code points a font (TrueType or OpenType) maps to glyphs. */
async function codePointsOf(font: Buffer): Promise<Set<number>> {
  const hb = await import('harfbuzzjs')
  const face = new hb.Face(new hb.Blob(new Uint8Array(font)))
  return new Set<number>(Array.from(face.collectUnicodes()))
}

/** Makes the WOFF2 subset font of the kept icons and checks that it holds each of them. */
export async function subsetIcons(css: string, keep: readonly string[]): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font')
  const rules = readIconRules(css)
  const text = keep.map((name) => String.fromCodePoint(rules.get(name) as number)).join('')
  const source = embeddedWoff2(css)
  const held = await codePointsOf(await subsetFont(source, text, { targetFormat: 'sfnt' }))
  const lost = keep.filter((name) => !held.has(rules.get(name) as number))
  if (lost.length) throw new MissingIconError(`The icon font subset lost these icons: ${lost.join(', ')}`)
  return subsetFont(source, text, { targetFormat: 'woff2' })
}

export interface IconFontOptions {
  /** The app's source folder. */
  srcDir: string
  /** Called with the kept names once they are known (for the build log). */
  report?: (keep: readonly string[]) => void
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/** The build step: cuts the kit's icon style sheet and font to the icons the app uses. */
export function iconFont(options: IconFontOptions): Plugin {
  const require = createRequire(import.meta.url)
  const kitDir = dirname(dirname(require.resolve('vant/es/icon/index.css')))
  let keep: string[] = []
  let cut = false
  return {
    name: 'velmora:icon-font',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      const css = readFileSync(join(kitDir, 'icon', 'index.css'), 'utf8')
      const known = new Set(readIconRules(css).keys())
      const scan = emptyScan()
      const root = dirname(options.srcDir)
      for (const file of listSources(options.srcDir)) scanSource(file, readFileSync(file, 'utf8'), scan, root)
      try {
        keep = iconsToKeep(scan, kitIconNames(kitDir, scan, known), known)
      } catch (e) {
        this.error((e as Error).message)
      }
      cut = false
      options.report?.(keep)
    },
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const font = await subsetIcons(code, keep)
      cut = true
      // The font is a file of its own: the style sheet that every page waits for stays small.
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      return { code: cutStyleSheet(code, new Set(keep), `url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
    buildEnd(error) {
      if (!error && !cut && keep.length) this.warn('The icon style sheet was not part of the build: no icon font was cut')
    },
  }
}
