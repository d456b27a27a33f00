/**
 * Toasts, modal dialogs and the loading indicator, drawn with Vant.
 * Pages and store actions call these instead of the kit directly so that
 * tests can watch them and the look stays one.
 */
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  title: string
  /** 'none' (text only, the default), 'success' or 'loading'. */
  icon?: 'none' | 'success' | 'loading' | 'fail'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

type ToastListener = (o: Required<Pick<ToastOptions, 'title'>> & ToastOptions) => void
const toastListeners = new Set<ToastListener>()

/** Lets tests see every toast. Returns the unsubscribe function. */
export function onToast(fn: ToastListener): () => void {
  toastListeners.add(fn)
  return () => toastListeners.delete(fn)
}

export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  if (!o.title && o.icon !== 'loading') return
  toastListeners.forEach((fn) => fn(o))
  const duration = o.duration ?? 1500
  if (o.icon === 'success') vantToast({ type: 'success', message: o.title, duration })
  else if (o.icon === 'fail') vantToast({ type: 'fail', message: o.title, duration })
  else if (o.icon === 'loading') showLoadingToast({ message: o.title, duration, forbidClick: true })
  else vantToast({ message: o.title, duration })
}

export function hideToast(): void {
  closeToast()
}

type ModalHandler = (o: ModalOptions) => Promise<ModalResult>
let modalOverride: ModalHandler | null = null

/** Tests answer dialogs through this door. */
export function installModalHandler(fn: ModalHandler | null): void {
  modalOverride = fn
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  if (modalOverride) return modalOverride(opts)
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#07c160',
  }
  const shown =
    opts.showCancel === false
      ? showDialog(base)
      : showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

let loadingCount = 0

export function showLoading(opts: { title?: string } = {}): void {
  loadingCount++
  showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  loadingCount = Math.max(0, loadingCount - 1)
  if (loadingCount === 0) closeToast()
}
