// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  cutStyleSheet,
  iconsToKeep,
  kitIconNames,
  MissingIconError,
  readIconRules,
  resultTexts,
  scanSource,
  subsetIcons,
  type IconScan,
} from './iconFont'

const require = createRequire(import.meta.url)
/**
 * Two dirname steps climb from es/icon/index.css to the kit's `es` folder, the root that
 * kitIconNames expects.
 */
const kitDir = dirname(dirname(require.resolve('vant/es/icon/index.css')))
const kitCss = readFileSync(join(kitDir, 'icon', 'index.css'), 'utf8')
/**
 * Names come from the installed kit's own style sheet, so the icon names expected below must exist
 * in that kit.
 */
const known = new Set(readIconRules(kitCss).keys())

/**
 * scanSource adds to the scan it is given, so each test needs a fresh one.
 */
const emptyScan = (): IconScan => ({ sure: [], maybe: new Set(), kitTags: new Set(), kitImports: new Set() })

const PAGE = `<script setup lang="ts">
import { showToast } from 'vant'
const entries = [{ icon: 'apps-o' }, { icon: 'not-an-icon-name' }]
const mode = 'grid'
</script>

<template>
  <van-icon name="cross" />
  <van-icon :name="mode === 'grid' ? 'apps-o' : 'bars'" />
  <van-icon :name="entries[0].icon ?? 'user-circle-o'" />
  <van-field left-icon="lock" right-icon="https://example.com/pic.png" />
  <VanButton icon="plus" />
  <i class="van-icon van-icon-search" />
  <van-swipe-item />
</template>
`

describe('icon names in the source', () => {
  it('takes the names that can only be icons from templates, and quoted texts from scripts', () => {
    const scan = emptyScan()
    scanSource('src/pages/x/x.vue', PAGE, scan)
    // The class scan runs over the whole text before the template walk, so `search` is collected
    // first; sorting keeps the check independent of that order.
    expect(scan.sure.map((u) => u.name).sort()).toEqual(['apps-o', 'bars', 'cross', 'lock', 'plus', 'search', 'user-circle-o'])
    // A comparison's operand ('grid') is no result; a picture's address is no icon.
    expect(scan.sure.find((u) => u.name === 'cross')?.at).toBe('src/pages/x/x.vue:8')
    // Script texts are collected unfiltered; iconsToKeep later drops those the font lacks.
    expect(scan.maybe.has('apps-o')).toBe(true)
    // `swipe-item` counts although it has no icon attribute, because a component's own modules may
    // draw icons.
    expect([...scan.kitTags].sort()).toEqual(['button', 'field', 'icon', 'swipe-item'])
    expect([...scan.kitImports]).toEqual(['showToast'])
  })

  // For `&&` only the right side is taken, and an expression that does not parse gives an empty
  // list instead of throwing.
  it.each([
    ["cond ? 'a' : 'b'", ['a', 'b']],
    ["x === 'password' ? 'closed-eye' : 'eye-o'", ['closed-eye', 'eye-o']],
    ["map[k]?.icon ?? 'fallback'", ['fallback']],
    ["on && 'star'", ['star']],
    ['`plain`', ['plain']],
    ['item.icon', []],
    ['not valid (', []],
  ])('a bound %s can evaluate to %j', (expression, texts) => {
    expect(resultTexts(expression)).toEqual(texts)
  })

  it('fails with every unknown name and where it is used, and keeps only names the font has', () => {
    const scan = emptyScan()
    scanSource('src/a.vue', '<template><van-icon name="arow" /><van-icon name="arrow" /></template>', scan)
    scanSource('src/b.vue', '<template><van-cell icon="no-such-icon" /></template>', scan)
    expect(() => iconsToKeep(scan, [], known)).toThrow(MissingIconError)
    // One error lists both unknown names in scan order, while the valid `arrow` stays out of it.
    expect(() => iconsToKeep(scan, [], known)).toThrow(/"arow" at src\/a\.vue:1\n\s+"no-such-icon" at src\/b\.vue:1/)

    const ok = emptyScan()
    scanSource('src/c.ts', "const t = { icon: 'wap-home-o', label: 'nothing-like-an-icon' }", ok)
    // `success` enters as a kit name and `wap-home-o` as a script text the font knows; the unknown
    // label is dropped without an error, since script texts are only candidates.
    expect(iconsToKeep(ok, ['success'], known)).toEqual(['success', 'wap-home-o'])
  })
})

describe("the kit's own icons", () => {
  it("follows the kit's modules from the components and functions the app uses", () => {
    const scan = emptyScan()
    scan.kitTags.add('cell')
    // The turned arrows are found through a template string's prefix: for `arrow-`, every known
    // name starting with it is kept.
    const cell = kitIconNames(kitDir, scan, known)
    // A cell's link arrow, in each of its directions.
    expect([...cell]).toEqual(expect.arrayContaining(['arrow', 'arrow-left', 'arrow-up', 'arrow-down']))

    const toast = emptyScan()
    toast.kitImports.add('showToast')
    // A function has no tag, so its folder is found by searching the modules that the kit's index
    // re-exports for the imported name.
    expect([...kitIconNames(kitDir, toast, known)]).toEqual(expect.arrayContaining(['success', 'fail']))
    // With no tags or imports there is no module to start from.
    expect(kitIconNames(kitDir, emptyScan(), known).size).toBe(0)
  })
})

describe('the cut style sheet and font', () => {
  it("keeps only the kept icons' rules and points the font face at the new source", () => {
    const css = cutStyleSheet(kitCss, new Set(['arrow', 'cross']), 'url(/f.woff2) format("woff2")')
    expect([...readIconRules(css).keys()].sort()).toEqual(['arrow', 'cross'])
    expect(css).toMatch(/@font-face\{[^}]*font-family:vant-icon;[^}]*src:url\(\/f\.woff2\) format\("woff2"\)\}/)
    // The embedded font goes too, because the replacement runs from `src:` to the face's closing
    // brace.
    expect(css).not.toContain('base64')
    expect(() => cutStyleSheet('.van-icon{}', new Set(), '')).toThrow(/no vant-icon font face/)
  })

  it('makes a small WOFF2 font of the kept glyphs', async () => {
    // subsetIcons rejects if a requested glyph is lost, so resolving already shows that all three
    // are held.
    const font = await subsetIcons(kitCss, ['arrow', 'cross', 'search'])
    // A WOFF2 file opens with these four signature bytes; latin1 turns each byte into one
    // character.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(font.length).toBeLessThan(3000)
  })
})
