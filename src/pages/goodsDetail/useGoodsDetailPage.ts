/**
 * A goods detail page as both detail pages (the ordinary one and "趣味购")
 * wire it: the core record and purchase of `useGoodsDetail`, the offers and
 * services of `useGoodsServices`, the scroll area's height and the page's
 * life (load, every show, leaving).
 */
import { markRaw, reactive, ref } from 'vue'
import { onLoad, onShow, onUnload } from '@/runtime'
import { getSystemInfoSync } from '@/platform/system'
import { useGoodsDetail, type GoodsDetailOptions } from './useGoodsDetail'
import { useGoodsServices } from './useGoodsServices'

/** The scroll area's height: the window less the header and action bar (26 px on one phone model). */
export function scrollAreaHeight(windowHeight: number, model: string): number {
  return windowHeight - (model === 'Redmi Note 7' ? 26 : 105)
}

export function useGoodsDetailPage(options: GoodsDetailOptions = {}) {
  const core = useGoodsDetail(options)
  const services = useGoodsServices(core)
  // The window is measured while the page is being set up, before its own
  // elements are in the document: measured on load it would force a layout
  // of the fresh page ahead of the record request.
  const sys = getSystemInfoSync()
  const winHeight = ref(scrollAreaHeight(sys.windowHeight, sys.model))

  onLoad((query) => {
    core.load(query)
    void services.picker.getRegionData()
  })
  onShow(() => core.show())
  onUnload(() => core.unload())

  const gd = reactive(core)
  // The region picker keeps its refs: its popup component reads them as refs.
  const sv = reactive({ ...services, picker: markRaw(services.picker) })

  function trigerCollapse() {
    gd.listshow = !gd.listshow
  }

  return { gd, sv, winHeight, trigerCollapse }
}

export type GoodsDetailPage = ReturnType<typeof useGoodsDetailPage>
export type GoodsDetailState = GoodsDetailPage['gd']
export type GoodsServicesState = GoodsDetailPage['sv']
