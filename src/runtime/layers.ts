/**
 * Layers a page draws outside its own frame: popups, sheets and their
 * overlays that teleport to the document body so they float above the tab
 * bar. A covered page is hidden by its frame, but these live elsewhere in
 * the document and would stay on screen over the page pushed on top, so
 * the frame hides them too while it is covered, and shows them again as
 * they were when it is uncovered.
 */
import { isVNode, Teleport, type VNode } from 'vue'

/** Marks a layer of a covered page; the page frame's style hides what carries it. */
export const COVERED_LAYER_ATTR = 'data-vm-covered'

/**
 * The elements that the component tree under `root` has teleported out of
 * `frame`, nested teleports included, in tree order.
 */
export function teleportedLayers(root: VNode | null | undefined, frame: Element): Element[] {
  const found: Element[] = []
  const visit = (v: VNode | null | undefined) => {
    if (!v) return
    if (v.component) visit(v.component.subTree)
    if (v.suspense) visit(v.suspense.activeBranch)
    if (v.type === Teleport && v.target && !frame.contains(v.target as Node) && !isDisabled(v)) {
      for (let n = v.targetStart?.nextSibling ?? null; n && n !== v.targetAnchor; n = n.nextSibling)
        if (n.nodeType === Node.ELEMENT_NODE) found.push(n as Element)
    }
    if (Array.isArray(v.children)) for (const c of v.children) if (isVNode(c)) visit(c)
  }
  visit(root)
  return found
}

function isDisabled(v: VNode): boolean {
  const d = v.props?.disabled
  return d === true || d === ''
}

/**
 * Hides a covered page's layers and shows them again when it is uncovered.
 * While covered, layers the page opens late (a reply that lands after the
 * member moved on) are hidden as they arrive.
 */
export function coverLayers(tree: () => VNode | null | undefined, frame: () => Element | null) {
  let hidden: Element[] = []
  let watcher: MutationObserver | null = null

  const hide = () => {
    const el = frame()
    if (!el) return
    for (const layer of teleportedLayers(tree(), el)) {
      if (layer.hasAttribute(COVERED_LAYER_ATTR)) continue
      layer.setAttribute(COVERED_LAYER_ATTR, '')
      hidden.push(layer)
    }
  }

  const show = () => {
    watcher?.disconnect()
    watcher = null
    for (const layer of hidden) layer.removeAttribute(COVERED_LAYER_ATTR)
    hidden = []
  }

  return {
    cover() {
      hide()
      if (!watcher && typeof MutationObserver === 'function') {
        watcher = new MutationObserver(hide)
        watcher.observe(document.body, { childList: true })
      }
    },
    uncover: show,
  }
}
