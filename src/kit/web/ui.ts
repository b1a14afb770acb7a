import { reactive } from 'vue'
import type { ModalOptions, ModalResult, Rect, ToastOptions, Ui } from '../types'
import { lazy } from '../lazy'

/** State of the action sheet the app root draws (Vant has no function form for it). */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((i: number | null) => void),
})

export function answerActionSheet(index: number | null): void {
  const r = actionSheetState.resolve
  actionSheetState.show = false
  actionSheetState.resolve = null
  r?.(index)
}

let loadingOpen = false

/**
 * Before the toast code has come (a screen's first request), a loading indicator waits this long
 * before it asks for that code and shows: a quick reply then never pulls the toast code onto the
 * line the first screen's pictures need. Taps are held off from the start all the same.
 */
export const FIRST_LOADING_DELAY_MS = 400
let loadingTimer: ReturnType<typeof setTimeout> | undefined
let shield: HTMLElement | null = null

/** Ends a loading indicator that has not shown yet: its wait and its tap shield. */
function dropPendingLoading(): void {
  clearTimeout(loadingTimer)
  loadingTimer = undefined
  shield?.remove()
  shield = null
}

/** The frame's small pictures wait at most this long for the first screen's largest picture. */
export const FIRST_PICTURE_WAIT_MS = 1200
let firstPicture: Promise<void> | null = null
/** Settles at the first largest-paint entry that is a picture, or after the wait. */
function whenFirstPictureDrawn(): Promise<void> {
  firstPicture ??= new Promise<void>((resolve) => {
    const types = typeof PerformanceObserver === 'undefined' ? [] : (PerformanceObserver.supportedEntryTypes ?? [])
    if (!types.includes('largest-contentful-paint')) return resolve()
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as PerformanceEntry & { url?: string }).url)) done()
    })
    const wait = setTimeout(() => done(), FIRST_PICTURE_WAIT_MS)
    function done() {
      clearTimeout(wait)
      observer.disconnect()
      resolve()
    }
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  })
  return firstPicture
}

const vantUi = lazy(() => import('./vantUi'))
// The pictures asked for ahead by `preloadPicture`: each address once.
const preloaded = new Set<string>()
/** Runs `fn` with Vant's functions once they are loaded; calls keep their order. */
function withVant<T>(fn: (v: typeof import('./vantUi')) => T): Promise<T> {
  return vantUi.load().then(fn)
}

export interface WebUiDeps {
  /** The scroll container of the top screen. */
  topScroller(): HTMLElement | null
}

/**
 * Vant's colours of a dialog's confirm button and a picker's "确定", and `--kit-button-color` for
 * the app's own dialogs that have no colours of their own to hand.
 */
const THEMED = ['--van-dialog-confirm-button-text-color', '--van-picker-confirm-action-color', '--kit-button-color']

export function createWebUi(deps: WebUiDeps): Ui {
  return {
    theme({ button }) {
      // On the root element itself, so it wins over the defaults each Vant part declares on :root.
      if (!button || !CSS.supports('color', button)) return
      for (const v of THEMED) document.documentElement.style.setProperty(v, button)
    },
    toast(opts: ToastOptions) {
      loadingOpen = false
      dropPendingLoading()
      const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'text'
      void withVant((v) => v.showToast({ message: opts.title, type, forbidClick: !!opts.mask, duration: opts.duration ?? 1500, className: 'kit-toast' }))
    },
    hideToast() {
      void withVant((v) => v.closeToast())
    },
    modal(opts: ModalOptions): Promise<ModalResult> {
      const showCancel = opts.showCancel !== false
      const base = {
        title: opts.title || undefined,
        message: opts.content ?? '',
        confirmButtonText: opts.confirmText || '确定',
        cancelButtonText: opts.cancelText || '取消',
        // Without a colour of its own the dialog takes the organisation's (`theme`).
        confirmButtonColor: opts.confirmColor || undefined,
        className: 'kit-modal',
      }
      return withVant((v) => (showCancel ? v.showConfirmDialog(base) : v.showDialog(base))).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      )
    },
    loading(opts) {
      loadingOpen = true
      dropPendingLoading()
      const forbidClick = opts?.mask !== false
      const show = () => void withVant((v) => v.showLoadingToast({ message: opts?.title ?? '', forbidClick, duration: 0, className: 'kit-loading' }))
      if (vantUi.value) return show()
      if (forbidClick) {
        shield = document.createElement('div')
        shield.className = 'kit-loading-shield'
        document.body.appendChild(shield)
      }
      loadingTimer = setTimeout(() => {
        loadingTimer = undefined
        // The toast's own mask holds taps once it shows.
        void vantUi.load().then(() => {
          if (!loadingOpen) return
          shield?.remove()
          shield = null
          show()
        })
      }, FIRST_LOADING_DELAY_MS)
    },
    hideLoading() {
      if (!loadingOpen) return
      loadingOpen = false
      const pending = loadingTimer !== undefined || shield !== null
      dropPendingLoading()
      if (!pending || vantUi.value) void withVant((v) => v.closeToast())
    },
    actionSheet(items: string[]) {
      if (actionSheetState.resolve) answerActionSheet(null)
      return new Promise<number | null>((resolve) => {
        actionSheetState.items = items
        actionSheetState.resolve = resolve
        actionSheetState.show = true
      })
    },
    previewImage(urls: string[], current?: string | number) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      void withVant((v) => v.showImagePreview({ images: urls, startPosition: start, closeable: true, className: 'kit-preview' }))
    },
    async setClipboard(text: string) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        // Older web views: the textarea path still works.
        const ta = document.createElement('textarea')
        ta.value = text
        ta.style.position = 'fixed'
        ta.style.opacity = '0'
        document.body.appendChild(ta)
        ta.select()
        let done: boolean
        try {
          done = document.execCommand('copy')
        } catch {
          done = false
        }
        ta.remove()
        return done
      }
    },
    makePhoneCall(phone: string) {
      const a = document.createElement('a')
      a.href = `tel:${encodeURIComponent(phone)}`
      a.click()
    },
    vibrate() {
      navigator.vibrate?.(15)
    },
    pageScrollTo(scrollTop: number, duration = 300) {
      deps.topScroller()?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
    firstPictureDrawn: whenFirstPictureDrawn,
    preloadPicture(src: string) {
      if (!src || preloaded.has(src)) return
      preloaded.add(src)
      const link = document.createElement('link')
      link.rel = 'preload'
      link.as = 'image'
      link.href = src
      link.setAttribute('fetchpriority', 'high')
      document.head.appendChild(link)
    },
    measure(selector: string): Promise<Rect | null> {
      const root = deps.topScroller()
      const el = (root ?? document).querySelector(selector)
      if (!el) return Promise.resolve(null)
      const r = el.getBoundingClientRect()
      return Promise.resolve({ top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right })
    },
    imageInfo(src: string) {
      return new Promise((resolve) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
        img.onerror = () => resolve(null)
        img.src = src
      })
    },
  }
}
