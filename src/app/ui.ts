// Notices and dialogs for screens and the core: toast, loading, modal, action sheet.
import type { ModalAnswer, ModalOptions, ToastOptions, UiPort } from '@/platform/ports'

export type ToastPosition = ToastOptions['position']
export interface ToastDisplay { position?: ToastPosition }
export interface ToastRecord extends ToastDisplay { title: string, duration?: number, callback?: () => void }
type Callback = () => void

export interface Ui {
  toast: {
    (record: ToastRecord): void
    (text: unknown, callback: Callback): void
    (text: unknown, display: ToastDisplay): void
    (text: unknown, duration?: unknown, callback?: Callback, display?: ToastDisplay): void
  }
  loading: (text?: string, mask?: boolean | number, hideAfter?: number) => void
  hideLoading: () => void
  modal: (title?: string, content?: string, options?: Partial<ModalOptions>) => Promise<ModalAnswer>
  /** Resolves with the tapped index, or -1 when cancelled. */
  actionSheet: (itemList: string[], title?: string) => Promise<number>
}

export const DEFAULT_TOAST_MS = 3000
/**
 * Used when a duration is given but is zero, negative or not a number.
 */
export const ZERO_TOAST_MS = 1500

export function createUi(port: UiPort): Ui {
  // The argument types select the form: a record first, a callback second, a display record
  // second, or the positional order.
  function toast(first: unknown, second?: unknown, third?: unknown, fourth?: unknown) {
    let text = first
    let duration: unknown = DEFAULT_TOAST_MS
    let callback: Callback | undefined
    let display: ToastDisplay = {}
    if (typeof first === 'object' && first !== null) {
      const record = first as ToastRecord
      text = record.title
      if ('duration' in record) duration = record.duration
      callback = record.callback
      display = { position: record.position }
    }
    else if (typeof second === 'function') {
      callback = second as Callback
    }
    else if (typeof second === 'object' && second !== null) {
      display = second as ToastDisplay
    }
    else {
      if (second !== undefined) duration = second
      if (typeof third === 'function') callback = third as Callback
      if (typeof fourth === 'object' && fourth !== null) display = fourth as ToastDisplay
    }
    // `toast('x')` lasts 3000 ms, while `toast('x', 0)` and `toast('x', '5')` last 1500. A record
    // that has a `duration` key holding `undefined` also gets 1500, because the key's presence
    // replaces the default.
    const ms = typeof duration === 'number' && duration > 0 ? duration : ZERO_TOAST_MS
    const title = text === undefined || text === null ? '' : String(text)
    if (title) {
      const opts: ToastOptions = { title, duration: ms, icon: 'none' }
      if (display.position) opts.position = display.position
      port.toast(opts)
    }
    // A follow-up action still runs when there was nothing to show, so the caller's flow goes on.
    if (callback) setTimeout(callback, ms)
  }

  function loading(text = '加载中...', mask: boolean | number = true, hideAfter = 0) {
    let hideMs = hideAfter
    let blocks = mask
    // A number in the `mask` place is a hide delay: `loading('...', 2000)` blocks the screen,
    // hides after 2000 ms and ignores `hideAfter`.
    if (typeof mask === 'number') {
      hideMs = mask
      blocks = true
    }
    port.showLoading({ title: text, mask: blocks !== false })
    // With a delay of 0 no timer is set, and the indicator stays until `hideLoading` is called.
    if (hideMs > 0) setTimeout(() => port.hideLoading(), hideMs)
  }

  async function modal(title = '', content = '', options: Partial<ModalOptions> = {}): Promise<ModalAnswer> {
    // The function is async, so the caller gets a rejected promise here, not a direct throw.
    if (!title && !content) throw new Error('title and content empty')
    // A title given alone moves into the content, and the title is then left out, even one passed
    // in through `options`. `modal('Sure?')` therefore shows a single text.
    const opts: ModalOptions = { ...options, content: content || title }
    if (title && content) opts.title = title
    else delete opts.title
    return port.modal(opts)
  }

  return {
    toast: toast as Ui['toast'],
    loading,
    hideLoading: () => port.hideLoading(),
    modal,
    // The `title` key is omitted entirely when none is given, so the port never receives it as
    // `undefined`.
    actionSheet: (itemList, title) => port.actionSheet(title === undefined ? { itemList } : { itemList, title }),
  }
}
