/*
 * Mounts a throwaway page on its own Vue application once `installPageHelpers` has run, and reads
 * the helpers back as a page would. The render function resolves `lumo-loading` by name alone, so
 * finding its picture in the DOM proves the global registration.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, getCurrentInstance, h, resolveComponent, nextTick } from 'vue'
import { createAppStore } from '@/store'
import { setStorageSync } from '@/platform/storage'
import { websiteUrl } from '@/common/config'
import { outerHref } from '@/services/outerHref'
import { installPageHelpers } from './entry'

describe('page helpers', () => {
  it('gives every page the store, the login test, the origins, the date formatter, outerHref and the loading overlay', async () => {
    const store = createAppStore()
    let seen: Record<string, any> = {}
    const Page = defineComponent({
      setup() {
        seen = getCurrentInstance()!.proxy as Record<string, any>
        return () => h(resolveComponent('lumo-loading') as any, { lumoLoading: true })
      },
    })
    const app = createApp(Page)
    installPageHelpers(app, store)
    const el = document.createElement('div')
    app.mount(el)
    await nextTick()

    expect(seen.$store).toBe(store)
    expect(seen.$isLogin()).toBe(false)
    // The same function answers differently once a token is stored, so the login state has to be
    // read at each call, not fixed when the helpers are installed.
    setStorageSync('token', 'T')
    expect(seen.$isLogin()).toBe(true)
    expect(seen.websiteUrl).toBe(websiteUrl)
    expect(seen.$websiteUrl).toBe(websiteUrl + '/mobile/#/')
    expect(seen.$formatDateTime('2024-05-01 10:00:00')).toBe('2024/05/01 10:00:00')
    expect(seen.$outerHref).toBe(outerHref)
    expect(el.querySelector('.lumo-loading img')?.getAttribute('src')).toBe(websiteUrl + '/img/loading.gif')
    app.unmount()
  })
})
