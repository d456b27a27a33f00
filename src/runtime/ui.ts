/**
 * Toasts, modal dialogs and the loading indicator, drawn with Vant.
 * Pages and store actions call these instead of the kit directly so that
 * tests can watch them and the look stays one. The kit is fetched on first
 * use; calls keep their order because each waits on the same fetch.
 */
type Kit = typeof import('./feedbackKit')
let kitPromise: Promise<Kit> | null = null

function kit(): Promise<Kit> {
  kitPromise ??= import('./feedbackKit').catch((e) => {
    // Ask again next time (the chunk may have failed on a bad connection).
    kitPromise = null
    throw e
  })
  return kitPromise
}

/** Fetches the kit ahead of its first use (tests load it before they run). */
export function preloadFeedbackKit(): Promise<unknown> {
  return kit()
}

function withKit(fn: (kit: Kit) => unknown): void {
  kit()
    .then(fn)
    .catch((e) => console.error('[ui] feedback kit failed', e))
}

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
  withKit((k) => {
    if (o.icon === 'success') k.showToast({ type: 'success', message: o.title, duration })
    else if (o.icon === 'fail') k.showToast({ type: 'fail', message: o.title, duration })
    else if (o.icon === 'loading') k.showLoadingToast({ message: o.title, duration, forbidClick: true })
    else k.showToast({ message: o.title, duration })
  })
}

export function hideToast(): void {
  withKit((k) => k.closeToast())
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
  const shown = kit().then((k) =>
    opts.showCancel === false
      ? k.showDialog(base)
      : k.showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' }),
  )
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

let loadingCount = 0

export function showLoading(opts: { title?: string } = {}): void {
  loadingCount++
  withKit((k) => k.showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: true }))
}

export function hideLoading(): void {
  loadingCount = Math.max(0, loadingCount - 1)
  if (loadingCount === 0) withKit((k) => k.closeToast())
}
