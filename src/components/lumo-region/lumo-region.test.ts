/*
 * Walks once through the region popup: open it, read the stored address, pick a district from the
 * server's rows, confirm, close. The picker state comes from `useRegionPicker` in a small host
 * component, which hands it to the popup, so the test can drive the state and also see what clicks
 * do to it.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server, apiUrl, okBody } from '@/test/msw'
import { createAppStore } from '@/store'
import { setStorageSync } from '@/platform/storage'
import { useRegionPicker, type RegionPicker } from '@/services/region'
import LumoRegion from './lumo-region.vue'
import { pageModules } from '@/store/pageModules'

// The popup is looked up through `document`, so leftovers of one test would be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('lumo-region', () => {
  it('shows the levels, offers a level in the column picker and takes the confirmed row', async () => {
    // Province and city are chosen while district and street have an empty id and the prompt text,
    // which makes district the next level to pick.
    setStorageSync('regionData', { province: { id: 25, name: '四川省' }, city: { id: 321, name: '成都市' }, district: { id: '', name: '请选择' }, street: { id: '', name: '请选择' } })
    server.use(
      http.get(apiUrl('/api/v4/misc/region'), () =>
        HttpResponse.json(okBody([{ region_id: 2703, region_name: '武侯区' }, { region_id: 2704, region_name: '锦江区' }])),
      ),
    )
    let picker!: RegionPicker
    // The composable is called in `setup` to have a component instance and its injected store; the
    // outer variable lets the test reach the same picker.
    const Host = defineComponent({
      setup() {
        picker = useRegionPicker()
        return () => h(LumoRegion, { picker })
      },
    })
    mount(Host, { global: { plugins: [createAppStore(pageModules)] }, attachTo: document.body })
    picker.openRegion()
    await flushPromises()

    // Queries afresh on each call, so it reads the text as last rendered.
    const rowText = (level: string) => document.querySelector(`[data-level="${level}"] .lumo-region__value`)?.textContent
    // The address line joins the chosen names and leaves out the prompts of the two open levels.
    expect(document.querySelector('.lumo-region__row--address .lumo-region__value')?.textContent).toBe('四川省成都市')
    expect(rowText('district')).toBe('请选择')

    ;(document.querySelector('[data-level="district"]') as HTMLElement).click()
    await flushPromises()
    const options = Array.from(document.querySelectorAll('.van-picker-column__item')).map((el) => el.textContent)
    expect(options).toEqual(['武侯区', '锦江区'])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // Confirming without scrolling takes the first row offered.
    expect(rowText('district')).toBe('武侯区')
    expect(picker.pickerShow.value).toBe(false)

    ;(document.querySelector('.lumo-region__btn--close') as HTMLElement).click()
    expect(picker.regionShow.value).toBe(false)
  })
})
