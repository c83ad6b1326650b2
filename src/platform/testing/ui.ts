/*
 * Records what app code asks of the user interface and lets a test play the user. Calls that need
 * no reply are appended to a history or counted, whereas dialogs and action sheets go through
 * answer queues and stay pending until answered. An answer may also be given before the question
 * appears. The getters derive the visible state from the recorded histories.
 */
import type { ModalAnswer, ModalOptions, ToastOptions, UiPort } from '../ports'
import { AnswerQueue } from './queue'

export type LoadingEvent = { kind: 'show', title: string, mask: boolean } | { kind: 'hide' }

export class TestUi {
  readonly toasts: ToastOptions[] = []
  readonly modals = new AnswerQueue<ModalOptions, ModalAnswer>()
  readonly actionSheets = new AnswerQueue<{ itemList: string[], title?: string }, number>()
  readonly loadingHistory: LoadingEvent[] = []
  readonly previews: Array<{ urls: string[], current?: number | string }> = []
  readonly titles: string[] = []
  readonly keepScreenOnHistory: boolean[] = []
  keyboardHidden = 0
  portraitLocked = 0
  splashClosed = 0
  privacyConsents = 0

  readonly port: UiPort = {
    // The options are copied, so the record keeps the fields as they were at the call even if the
    // caller reuses the object.
    toast: opts => { this.toasts.push({ ...opts }) },
    showLoading: opts => { this.loadingHistory.push({ kind: 'show', ...opts }) },
    hideLoading: () => { this.loadingHistory.push({ kind: 'hide' }) },
    modal: opts => this.modals.ask({ ...opts }),
    actionSheet: opts => this.actionSheets.ask({ ...opts }),
    // The list gets its own copy as well, because copying only the outer object would still share
    // the array with the caller.
    previewImage: opts => { this.previews.push({ urls: [...opts.urls], current: opts.current }) },
    hideKeyboard: () => { this.keyboardHidden++ },
    setTitle: title => { this.titles.push(title) },
    keepScreenOn: on => { this.keepScreenOnHistory.push(on) },
    lockPortrait: () => { this.portraitLocked++ },
    closeSplash: () => { this.splashClosed++ },
    privacyConsent: () => { this.privacyConsents++ },
  }

  /** Texts of the notices shown, oldest first. */
  get toastTexts(): string[] {
    return this.toasts.map(t => t.title)
  }

  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  /**
   * The latest event alone decides and calls are not counted: two shows followed by one hide leave
   * the indicator hidden. An empty history gives false.
   */
  get loadingVisible(): boolean {
    return this.loadingHistory[this.loadingHistory.length - 1]?.kind === 'show'
  }

  /** Title of the loading indicator shown now, or undefined. */
  get loadingTitle(): string | undefined {
    const last = this.loadingHistory[this.loadingHistory.length - 1]
    return last?.kind === 'show' ? last.title : undefined
  }

  /** Answers the oldest open dialog, or the next one to be shown. */
  answerModal(confirm: boolean): void {
    this.modals.answer({ confirm, cancel: !confirm })
  }

  /** Taps an item of the oldest open action sheet (or the next one). */
  tapAction(index: number): void {
    this.actionSheets.answer(index)
  }

  /**
   * Cancelling is answered as index -1, the same value showActionSheet gives for a sheet closed
   * without a tap.
   */
  cancelAction(): void {
    this.actionSheets.answer(-1)
  }
}
