/*
 * Mounts the page host with popups that teleport to the body and checks that they bear the covered
 * mark while their page is not in front. One shared ref opens the popup, so a test can do so even
 * after its page was covered. The last case calls teleportedLayers directly on a small tree of its
 * own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, Teleport } from 'vue'
import { Popup } from 'vant'
import Host from './Host.vue'
import { createRuntime } from './stack'
import { installRuntime, navigateBack, navigateTo, switchTab } from './navigator'
import { fakePages, plainPage } from './testing'
import type { PageAddress } from './url'
import { COVERED_LAYER_ATTR, teleportedLayers } from './layers'

/** Opens its popup from outside the page (the test), as a tap or a late reply would. */
const open = ref(false)

/** A page whose popup sits in a part of its own and teleports to the body. */
const Sheet = defineComponent({
  // open is read in this part's render, not in the page's, so opening the popup does not make
  // PopupPage render again.
  setup: () => () => h(Popup, { show: open.value, teleport: 'body', position: 'bottom', class: 'test-sheet' }, () => 'sheet'),
})
const PopupPage = defineComponent({ setup: () => () => h('div', [h('p', 'popup page'), h(Sheet)]) })

let wrapper: VueWrapper | null = null

async function start(first: PageAddress) {
  const runtime = createRuntime({
    pages: fakePages({
      '/pages/index/index': plainPage('home'),
      '/pages/cart/cart': PopupPage,
      '/pages/checkout/checkout': PopupPage,
      '/pagesB/invoice/invoice': plainPage('vat form'),
    }),
    history: null,
    idle: () => undefined,
  })
  installRuntime(runtime)
  wrapper = mount(Host, { props: { runtime }, attachTo: document.body })
  await runtime.start()
  // The cart is a tab route, which navigateTo refuses, so it has to be reached by switchTab.
  if (first === '/pages/cart/cart') await switchTab({ url: first })
  else await navigateTo({ url: first })
  await flushPromises()
}

/** The sheet and its overlay as they sit in the body, and whether each is hidden as covered. */
function sheetLayers() {
  // closest() begins with the element itself, so a mark on the layer counts as well as one on a
  // parent. The result has one value for the sheet and one for the overlay; an empty list would
  // mean that no popup was drawn.
  return [...document.body.querySelectorAll('.test-sheet, .van-overlay')].map((el) => !!el.closest(`[${COVERED_LAYER_ATTR}]`))
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  installRuntime(null)
  // The ref outlives the test, and left true it would make the next popup page start with its
  // sheet open.
  open.value = false
})

describe('layers a page teleported to the body', () => {
  it.each([
    ['a page pushed on top', '/pages/checkout/checkout' as const, () => navigateTo({ url: '/pagesB/invoice/invoice' }), () => navigateBack()],
    ['a switch to another tab', '/pages/cart/cart' as const, () => switchTab({ url: '/pages/index/index' }), () => switchTab({ url: '/pages/cart/cart' })],
  ])('hide while the page is covered by %s and show again when it is back', async (_case, first, cover, uncover) => {
    await start(first)
    open.value = true
    await flushPromises()
    expect(sheetLayers()).toEqual([false, false])

    await cover()
    await flushPromises()
    expect(sheetLayers()).toEqual([true, true])

    await uncover()
    await flushPromises()
    expect(sheetLayers()).toEqual([false, false])
  })

  it('a popup a covered page opens late is hidden as it arrives', async () => {
    await start('/pages/checkout/checkout')
    await navigateTo({ url: '/pagesB/invoice/invoice' })
    await flushPromises()
    // The page was covered while it had no layers, so there was nothing to mark then; the new ones
    // are noticed by the observer on the body.
    open.value = true
    await flushPromises()
    // Waiting for a timer lets the observer's callback, which runs as a microtask, finish before
    // the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(sheetLayers()).toEqual([true, true])
    await navigateBack()
    await flushPromises()
    expect(sheetLayers()).toEqual([false, false])
  })

  it('finds only what left the frame: nested teleports count, disabled ones and those into the frame do not', () => {
    const frame = document.createElement('section')
    const inner = document.createElement('div')
    frame.appendChild(inner)
    document.body.appendChild(frame)
    const Tree = defineComponent({
      setup: () => () =>
        h('div', [
          h(Teleport, { to: 'body' }, [h('div', { class: 'out' }, [h(Teleport, { to: 'body' }, [h('div', { class: 'nested' })])])]),
          h(Teleport, { to: 'body', disabled: true }, [h('div', { class: 'kept' })]),
          h(Teleport, { to: inner }, [h('div', { class: 'inside' })]),
        ]),
    })
    const w = mount(Tree, { attachTo: inner })
    // "out" is collected before the children of its teleport are visited, hence ahead of "nested".
    // "kept" is drawn in place because its teleport is disabled, and "inside" has a target that
    // the frame contains, so both are passed over.
    expect(teleportedLayers(w.vm.$.subTree, frame).map((el) => el.className)).toEqual(['out', 'nested'])
    w.unmount()
    frame.remove()
  })
})
