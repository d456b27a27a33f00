/*
 * Settings of a "jigsaw" element (a picture mosaic):
 *   list      ModuleItem[]  the pictures ({img, desc, appPage, url})
 *   allValue  {
 *     styleSel  "0" the first picture large on the left, the others in a column
 *               beside it (default) | "1" all pictures side by side
 *     spacing   "1" a gap between the pictures (default) | "0" none
 *   }
 */
import { settingOn, type ModuleItem } from '../types'

export interface JigsawSwitches {
  styleSel: string
  imgList: ModuleItem[]
  aJigsawClass: string[]
  aClass: string[]
  s2Class: string
  aStyle1Width0: number
  aStyle1Width1: number
  style1RightW: string
  aStyle2Width: number[]
}

export function jigsawSwitches(module: Record<string, any> | undefined): JigsawSwitches {
  const all = (module?.allValue ?? {}) as Record<string, unknown>
  const list: ModuleItem[] = Array.isArray(module?.list) ? module.list : []
  const styleSel = String(all.styleSel ?? '0')
  const first = styleSel === '0'
  const imgList = first ? list.slice(1) : list
  const share = imgList.length ? 100 / imgList.length : 100
  return {
    styleSel,
    imgList,
    aJigsawClass: [first ? 'lumo-jigsaw--style0' : 'lumo-jigsaw--style1'],
    aClass: settingOn(all.spacing) ? ['lumo-jigsaw--gap'] : [],
    s2Class: `lumo-jigsaw__row--${imgList.length}`,
    // The large picture takes half the width unless it stands alone.
    aStyle1Width0: imgList.length ? 50 : 100,
    aStyle1Width1: 50,
    style1RightW: '100%',
    aStyle2Width: imgList.map(() => share),
  }
}
