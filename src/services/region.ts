/**
 * The region picker of the host pages: a four-level delivery region
 * (province, city, district, street) chosen level by level from the lists
 * that `setRegion` loads into `common.region`, remembered in storage
 * `regionData`; without a stored choice the located `userRegion` is used.
 * The host draws it with <lumo-region :picker="..."> and reads `regionData`.
 */
import { reactive, ref, watch } from 'vue'
import { useStore } from '@/store'
import { REGION_LISTS, type RegionOption } from '@/store/modules/common'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/runtime/ui'
import { looseEq } from '@/common/looseEq'

export type RegionLevel = 'province' | 'city' | 'district' | 'street'

export const REGION_LEVELS: readonly RegionLevel[] = ['province', 'city', 'district', 'street']

export interface RegionPart {
  id: number | string
  name: string
}

export interface RegionData {
  province: RegionPart
  city: RegionPart
  district: RegionPart
  street: RegionPart
  regionSplic: string
}

/** The record a host starts with. */
export function initialRegion(): RegionData {
  const part = () => ({ id: '', name: '--请选择--' })
  return { province: part(), city: part(), district: part(), street: part(), regionSplic: '' }
}

/** Province, city and district names and the street name, one blank between each. */
export function regionSplicOf(r: Pick<RegionData, RegionLevel>): string {
  const street = r.street.name === '请选择' ? '' : r.street.name
  return [r.province.name, r.city.name, r.district.name, street].join(' ')
}

/** A level counts as chosen when its id is neither empty nor 0. */
export function hasId(part: RegionPart | undefined): boolean {
  return !!part && part.id !== null && part.id !== undefined && !looseEq(part.id, 0)
}

/** The first missing level's toast, or null when every level asked for has an id (the street only with `needStreet`). */
export function missingRegionToast(r: Pick<RegionData, RegionLevel>, needStreet = true): string | null {
  if (!hasId(r.province)) return '请选择地区'
  if (!hasId(r.city)) return '请选择城市'
  if (!hasId(r.district)) return '请选择区县'
  if (needStreet && !hasId(r.street)) return '街道不能为空'
  return null
}

export interface RegionPickerOptions {
  /** "保存" refuses a region without a street (default true); a host that shows only a display region passes false. */
  needStreet?: boolean
  /** Start from the stored or located region (default true); a form of its own starts empty. */
  stored?: boolean
  /** "保存" writes the region to storage `regionData` (default true); a form whose region is its own record's passes false. */
  persist?: boolean
  /** Runs after "保存" has taken a complete region and closed the popup. */
  onSaved?: () => void
}

/** Where `getRegionData` took the region from: the stored choice, the located region, or nowhere. */
export type RegionSource = 'stored' | 'located' | null

function isEmptyRecord(v: unknown): boolean {
  return !v || typeof v !== 'object' || Object.keys(v as object).length === 0
}

/** A stored level; one without an id and a name (as a located region without a street) counts as missing. */
function partOf(v: unknown, missingName: string): RegionPart {
  if (v && typeof v === 'object') {
    const p = v as Partial<RegionPart>
    const part = { id: p.id ?? '', name: p.name ?? '' }
    if (hasId(part) || part.name !== '') return part
  }
  return { id: '', name: missingName }
}

export function useRegionPicker(options: RegionPickerOptions = {}) {
  const store = useStore()
  const needStreet = options.needStreet ?? true

  const regionData = reactive<RegionData>(initialRegion())
  const regionShow = ref(false)
  const curRegion = ref<RegionLevel>('province')
  const pickerValueArray = ref<RegionOption[]>([])
  const pickerValueDefault = ref<number[]>([0])
  /** The column picker is on screen. */
  const pickerShow = ref(false)

  function copyFrom(stored: Record<string, unknown>, missingStreet: string) {
    for (const level of REGION_LEVELS) {
      regionData[level] = partOf(stored[level], level === 'street' ? missingStreet : '')
    }
    regionData.regionSplic = regionSplicOf(regionData)
  }

  /**
   * Loads the stored choice, else the located region, into `regionData`.
   * Resolves where it came from: "stored" (a stored choice), "located"
   * (no stored choice: the located region, also when that is empty), or
   * null (a stored choice that is empty).
   */
  async function getRegionData(): Promise<RegionSource> {
    const stored = await getStorage<Record<string, unknown>>('regionData')
    if (stored !== '') {
      if (isEmptyRecord(stored)) return null
      copyFrom(stored, '')
      return 'stored'
    }
    const located = await getStorage<Record<string, unknown>>('userRegion')
    if (!isEmptyRecord(located)) copyFrom(located as Record<string, unknown>, '请选择')
    return 'located'
  }

  function openRegion() {
    void getRegionData()
    regionShow.value = true
  }

  function closeRegion() {
    regionShow.value = false
  }

  const parentOf: Record<RegionLevel, () => number | string> = {
    province: () => 1,
    city: () => regionData.province.id,
    district: () => regionData.city.id,
    street: () => regionData.district.id,
  }

  /** Offers one level's list in the column picker and asks for that list. */
  function chooseLevel(level: RegionLevel) {
    pickerShow.value = true
    curRegion.value = level
    store.dispatch('setRegion', { region: parentOf[level](), level: REGION_LEVELS.indexOf(level) + 1 })
  }

  REGION_LEVELS.forEach((level, i) => {
    watch(
      () => store.state.common.region[REGION_LISTS[i]],
      (list) => {
        pickerValueArray.value = list
        const current = regionData[level]
        const index = hasId(current) ? list.findIndex((row) => looseEq(row.id, current.id)) : -1
        pickerValueDefault.value = [index < 0 ? 0 : index]
      },
    )
  })

  /** The chosen row of the current level; every deeper level is reset. */
  function onConfirm(e: { label: string; value: (number | string)[] }) {
    const level = curRegion.value
    regionData[level] = { id: e.value[0], name: e.label }
    for (const deeper of REGION_LEVELS.slice(REGION_LEVELS.indexOf(level) + 1)) {
      regionData[deeper] = { id: '', name: '请选择' }
    }
    pickerShow.value = false
  }

  function onCancel() {
    pickerShow.value = false
  }

  /** "保存": stores the record as it is (unless the host keeps it itself), then checks that every level is chosen. */
  function submitRegion() {
    regionData.regionSplic = regionSplicOf(regionData)
    if (options.persist !== false) void setStorage('regionData', JSON.parse(JSON.stringify(regionData)))
    const missing = missingRegionToast(regionData, needStreet)
    if (missing) {
      showToast({ title: missing })
      return
    }
    regionShow.value = false
    options.onSaved?.()
  }

  if (options.stored !== false) void getRegionData()

  return {
    regionData,
    regionShow,
    curRegion,
    pickerValueArray,
    pickerValueDefault,
    pickerShow,
    getRegionData,
    openRegion,
    closeRegion,
    chooseLevel,
    onConfirm,
    onCancel,
    submitRegion,
  }
}

export type RegionPicker = ReturnType<typeof useRegionPicker>
