/*
 * Mounts the region picker in an empty component and takes it through choosing, saving and
 * reopening, against a fake server that answers a parent id with its child rows. chooseLevel
 * requests a list, a store watcher fills the column, onConfirm writes the row and resets deeper
 * levels, and submitRegion stores the record, then checks it. Each mount gets a new store, so a
 * region passes from one picker to the next through storage alone.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server, apiUrl, okBody } from '@/test/msw'
import { createAppStore } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onToast } from '@/runtime/ui'
import { useRegionPicker, type RegionPicker, type RegionPickerOptions } from './region'
import { pageModules } from '@/store/pageModules'

// Parent id → rows of the next level.
const tree: Record<string, { region_id: number; region_name: string }[]> = {
  '1': [
    { region_id: 11, region_name: '浙江省' },
    { region_id: 12, region_name: '云南省' },
  ],
  '11': [{ region_id: 111, region_name: '杭州市' }],
  '12': [
    { region_id: 121, region_name: '昆明市' },
    { region_id: 122, region_name: '大理白族自治州' },
  ],
  '111': [{ region_id: 1111, region_name: '西湖区' }],
  '121': [{ region_id: 1211, region_name: '五华区' }],
  '1111': [{ region_id: 11111, region_name: '灵隐街道' }],
  '1211': [{ region_id: 12111, region_name: '华山街道' }],
}

/**
 * The requests in order of arrival, emptied whenever the fake server is set up.
 */
const asked: { region: string; level: string }[] = []

function useRegionServer() {
  asked.length = 0
  server.use(
    http.get(apiUrl('/api/v4/misc/region'), ({ request }) => {
      const q = new URL(request.url).searchParams
      asked.push({ region: q.get('region') ?? '', level: q.get('level') ?? '' })
      // A parent without an entry in the tree gets a successful answer with an empty list.
      return HttpResponse.json(okBody(tree[q.get('region') ?? ''] ?? []))
    }),
  )
}

/**
 * The picker is created inside setup so that it finds the installed store and its watchers belong
 * to a component. Its first read of storage is not awaited by the picker itself, so the flush lets
 * that finish before a test looks at the region.
 */
async function mountPicker(options?: RegionPickerOptions): Promise<RegionPicker> {
  let picker!: RegionPicker
  const Host = defineComponent({
    setup() {
      picker = useRegionPicker(options)
      return () => null
    },
  })
  mount(Host, { global: { plugins: [createAppStore(pageModules)] } })
  await flushPromises()
  return picker
}

/** Opens a level, waits for its list and confirms the row with that label. */
async function pick(p: RegionPicker, level: Parameters<RegionPicker['chooseLevel']>[0], label: string) {
  p.chooseLevel(level)
  // chooseLevel returns no promise: the list comes with the response and reaches pickerValueArray
  // through a watcher, so both waits precede the lookup. A label missing from the list makes the
  // helper throw.
  await flushPromises()
  await nextTick()
  const row = p.pickerValueArray.value.find((r) => r.label === label)!
  p.onConfirm({ label: row.label, value: [row.value] })
}

const names = (p: RegionPicker) => [p.regionData.province, p.regionData.city, p.regionData.district, p.regionData.street].map((x) => x.name)

describe('region picker', () => {
  let stop: () => void = () => {}
  afterEach(() => stop())

  // A street that is absent and one with id 0 and no name both count as missing. The placeholder
  // is shown as its name but left out of regionSplic, whose join still leaves a blank at the end.
  it.each([undefined, { id: 0, name: '' }])('starts from the located region, with "请选择" for a street %o', async (street) => {
    setStorageSync('userRegion', { province: { id: 11, name: '浙江省' }, city: { id: 111, name: '杭州市' }, district: { id: 1111, name: '西湖区' }, street })
    const p = await mountPicker()
    expect(names(p)).toEqual(['浙江省', '杭州市', '西湖区', '请选择'])
    expect(p.regionData.regionSplic).toBe('浙江省 杭州市 西湖区 ')
  })

  it('asks each level under its parent and resets deeper levels on a new choice', async () => {
    useRegionServer()
    const p = await mountPicker()
    await pick(p, 'province', '浙江省')
    await pick(p, 'city', '杭州市')
    await pick(p, 'district', '西湖区')
    await pick(p, 'street', '灵隐街道')
    expect(asked).toEqual([
      { region: '1', level: '1' },
      { region: '11', level: '2' },
      { region: '111', level: '3' },
      { region: '1111', level: '4' },
    ])
    // Choosing a province again clears what lies below it. Reset levels read "请选择", whereas an
    // untouched record starts with "--请选择--".
    await pick(p, 'province', '云南省')
    expect(p.regionData.city).toEqual({ id: '', name: '请选择' })
    await pick(p, 'city', '昆明市')
    expect(p.regionData.district).toEqual({ id: '', name: '请选择' })
    expect(p.regionData.street).toEqual({ id: '', name: '请选择' })
  })

  it('preselects the row of the current choice, else the first row', async () => {
    useRegionServer()
    // City 122 is the second row under province 12, giving index 1. The district has no id, so no
    // row is searched for and the index falls back to 0.
    setStorageSync('regionData', { province: { id: 12, name: '云南省' }, city: { id: 122, name: '大理白族自治州' }, district: { id: '', name: '请选择' }, street: { id: '', name: '请选择' } })
    const p = await mountPicker()
    p.chooseLevel('city')
    await flushPromises()
    expect(p.pickerValueDefault.value).toEqual([1])
    p.chooseLevel('district')
    await flushPromises()
    expect(p.pickerValueDefault.value).toEqual([0])
  })

  it('saves before checking and names the first missing level', async () => {
    useRegionServer()
    const seen: string[] = []
    stop = onToast((t) => seen.push(t.title))
    const p = await mountPicker()
    // The popup is opened first so that regionShow staying true proves each refusal kept it open.
    p.openRegion()
    p.submitRegion()
    await flushPromises()
    expect(getStorageSync('regionData')).toMatchObject({ province: { id: '', name: '--请选择--' } })
    // A second picker reads back the incomplete record, which shows it was stored despite the
    // toast. The first picker keeps its own state and goes on below.
    expect(names(await mountPicker())).toEqual(['--请选择--', '--请选择--', '--请选择--', '--请选择--'])
    await pick(p, 'province', '云南省')
    p.submitRegion()
    await pick(p, 'city', '昆明市')
    p.submitRegion()
    await pick(p, 'district', '五华区')
    p.submitRegion()
    // Each submit names only the first gap, so four incomplete submits give four toasts, from
    // province down to street. The fifth is complete and adds none.
    expect(seen).toEqual(['请选择地区', '请选择城市', '请选择区县', '街道不能为空'])
    expect(p.regionShow.value).toBe(true)
    await pick(p, 'street', '华山街道')
    p.submitRegion()
    expect(p.regionShow.value).toBe(false)
    expect(seen).toHaveLength(4)
  })

  it('saves a region without a street where the host needs none, still checking the levels above it', async () => {
    useRegionServer()
    const seen: string[] = []
    stop = onToast((t) => seen.push(t.title))
    const p = await mountPicker({ needStreet: false })
    p.openRegion()
    await pick(p, 'province', '云南省')
    await pick(p, 'city', '昆明市')
    // Still refused, because needStreet: false waives only the street. After the district is
    // chosen the same call saves, with the street left as a placeholder.
    p.submitRegion()
    await pick(p, 'district', '五华区')
    p.submitRegion()
    await flushPromises()
    expect(seen).toEqual(['请选择区县'])
    expect(p.regionShow.value).toBe(false)
    expect(getStorageSync('regionData')).toMatchObject({ district: { id: 1211 }, street: { id: '', name: '请选择' }, regionSplic: '云南省 昆明市 五华区 ' })
  })

  it('keeps a saved region for the next page and ignores an unsaved choice', async () => {
    useRegionServer()
    const first = await mountPicker()
    for (const [level, label] of [['province', '浙江省'], ['city', '杭州市'], ['district', '西湖区'], ['street', '灵隐街道']] as const) {
      await pick(first, level, label)
    }
    first.submitRegion()
    await flushPromises()

    const next = await mountPicker()
    expect(names(next)).toEqual(['浙江省', '杭州市', '西湖区', '灵隐街道'])
    expect(next.regionData.regionSplic).toBe('浙江省 杭州市 西湖区 灵隐街道')

    next.openRegion()
    await pick(next, 'province', '云南省')
    next.closeRegion()
    // Closing does not undo the choice; reopening does, by loading the stored region over it. That
    // read is asynchronous, so the names are compared only after the flush.
    next.openRegion()
    await flushPromises()
    expect(names(next)[0]).toBe('浙江省')
    expect(getStorageSync('regionData')).toMatchObject({ province: { id: 11 } })
  })
})
