/*
 * Checks that the market-quote page drives its overlay from the page's show and hide hooks, and
 * that the browser overlay restricts what it frames. The first case uses a recording fake, the
 * second the real browser implementation and the document itself.
 */
import { describe, expect, it } from 'vitest'
import { createFakeOverlay, createBrowserOverlay, installOuterPage } from '@/platform/outerPage'
import Web from './web.vue'
import { quoteUrl } from './quote'
import { mountPage } from '@/runtime/testing'

describe('market-quote page', () => {
  it('sets the overlay up anew at every showing and takes it down when covered', () => {
    const overlay = createFakeOverlay()
    installOuterPage(overlay)
    const { fire } = mountPage(Web)
    // mountPage has already fired load and show, which accounts for the first init and show in the
    // list. The hide and show fired here add the last three calls.
    fire('hide')
    fire('show')
    expect(overlay.calls).toStrictEqual([
      ['init', { data: '123' }],
      ['show', quoteUrl],
      ['hide'],
      ['init', { data: '123' }],
      ['show', quoteUrl],
    ])
    installOuterPage(null)
  })

  it('the browser overlay shows only web addresses, in a sandboxed frame', () => {
    const overlay = createBrowserOverlay()
    // A script address must leave no iframe behind; the https address further down does create
    // one.
    overlay.show('javascript:alert(1)')
    expect(document.querySelector('iframe')).toBeNull()
    overlay.show('https://quotes.example/list')
    const frame = document.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('https://quotes.example/list')
    // Without allow-same-origin the framed page gets an opaque origin and cannot reach this app's
    // storage or document.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    overlay.hide()
    expect(document.querySelector('iframe')).toBeNull()
  })
})
