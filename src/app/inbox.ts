// The expert's inbox: pushed messages stored in `MessageList`, the unread view the home notice
// row shows, and opening a message. Built by the core, so pushes are kept whatever screen the
// app started on.
//
// A burst of pushes (the offline backlog after a sign-in arrives as one frame per task) must not
// copy and persist the whole list per push: pushes go into a working copy with an id index, and
// the list is replaced once per batch (`flush`, which the dispatcher calls after each frame's
// share) or `FLUSH_MS` after the first push nobody flushed.
// The stored list keeps the newest `limit` messages (the `messageListLimit` setting).
import { computed, toRaw, type ComputedRef } from 'vue'
import type { ApiResult, Id, TrainMessage } from '@/api/types'
import type { Dict } from '@/platform/ports'
import { isEmptyValue } from './empty'
import { messageTarget, placeByTime, pushedEntry, unreadNotices, withMessageRead, withoutMessage } from './messages'
import type { AppState, SetState } from './state'

export const FLUSH_MS = 60

export interface InboxInput {
  state: Pick<AppState, 'MessageList'>
  setState: SetState
  /** Replaces the stored list at once and writes it to storage a little later. */
  setListSoon: (list: TrainMessage[]) => void
  /** Messages the stored list keeps. */
  limit: number
  signedIn: () => boolean
  markReadOnServer: (messageId: Id) => Promise<ApiResult | undefined>
  notify: (text: string) => void
  open: (url: string) => void
}

export type OpenMode =
  /** Marks read at once and tells the server without waiting (the home notice row). */
  | 'at-once'
  /** Waits for the server's answer and opens nothing when it refuses (the message tab). */
  | 'after-server'

export interface Inbox {
  /** Whether a message is held already: stored, waiting to be stored, or seen since the start. */
  has: (messageId: unknown) => boolean
  /** Stores a pushed message unless it is a repeat or has no id or readable time; true when added. */
  add: (message: Dict) => boolean
  /** The unread messages with a text, newest first. */
  unread: ComputedRef<readonly TrainMessage[]>
  /** Marks read on the server and in the list, then opens the message's target; false when refused. */
  open: (message: TrainMessage | undefined, mode: OpenMode) => Promise<boolean>
  /** Marks a message read in the stored list (the server already knows). */
  markRead: (messageId: unknown) => void
  remove: (messageId: unknown) => void
  /** Forgets everything held (a sign-out). */
  clear: () => void
  /** Writes waiting pushes at once. */
  flush: () => void
}

export function createInbox(input: InboxInput): Inbox {
  const { state, setState } = input
  // Read from the stored array itself: it is replaced whole on every write, and filtering the
  // raw entries spares a reactive proxy per message.
  const unread = computed<readonly TrainMessage[]>(() => unreadNotices(toRaw(state.MessageList) ?? []))
  /** Our copy of the list, newest first; `mirror` is the stored array it was last in step with. */
  let entries: TrainMessage[] = []
  let mirror: readonly TrainMessage[] | null = null
  const ids = new Set<string>()
  /** Ids pushed since the start that no longer fit in the list: a repeat of one is still a repeat. */
  const seen = new Set<string>()
  let waiting = false
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Takes over the stored list when something else replaced it. */
  function sync() {
    const stored = toRaw(state.MessageList) ?? []
    if (stored === mirror) return
    mirror = stored
    entries = stored.slice()
    ids.clear()
    for (const entry of entries) ids.add(String(entry?.messageId))
  }

  function stopWaiting() {
    clearTimeout(timer)
    timer = undefined
    waiting = false
  }

  function write(list: TrainMessage[]) {
    stopWaiting()
    setState('MessageList', list)
    mirror = toRaw(state.MessageList)
    entries = list
  }

  // Once a frame in a burst: the list shows at once, storage follows once writes pause.
  function flush() {
    if (!waiting) return
    stopWaiting()
    input.setListSoon(entries.slice())
    mirror = toRaw(state.MessageList)
  }

  // A timer per push cost more than the push itself on a slow phone: one per batch.
  function schedule() {
    if (waiting) return
    waiting = true
    timer = setTimeout(flush, FLUSH_MS)
  }

  function change(next: (list: readonly TrainMessage[]) => TrainMessage[]) {
    if (!waiting) sync()
    const list = next(entries)
    if (list !== entries) write(list)
  }

  const inbox: Inbox = {
    has(messageId) {
      if (!waiting) sync()
      const id = String(messageId)
      return ids.has(id) || seen.has(id)
    },

    add(message) {
      const entry = pushedEntry(message)
      if (!entry || inbox.has(entry.messageId)) return false
      const id = String(entry.messageId)
      entries.splice(placeByTime(entries, entry.sendTime), 0, entry)
      ids.add(id)
      while (entries.length > input.limit) {
        const dropped = String(entries.pop()!.messageId)
        ids.delete(dropped)
        seen.add(dropped)
      }
      schedule()
      return true
    },

    unread,

    async open(message, mode) {
      if (!input.signedIn()) return false
      if (isEmptyValue(message)) {
        input.notify('未选中消息项')
        return false
      }
      const { messageId } = message!
      if (mode === 'at-once') {
        inbox.markRead(messageId)
        void input.markReadOnServer(messageId)
      }
      else {
        const answer = await input.markReadOnServer(messageId)
        if (Number(answer?.code) !== 200) {
          if (answer?.msg) input.notify(answer.msg)
          return false
        }
        inbox.markRead(messageId)
      }
      const target = messageTarget(message!)
      if (target && 'url' in target) input.open(target.url)
      else if (target) input.notify(target.notice)
      return true
    },

    markRead(messageId) {
      change(list => withMessageRead(list, messageId))
    },

    remove(messageId) {
      change(list => withoutMessage(list, messageId))
    },

    clear() {
      seen.clear()
      write([])
    },

    flush,
  }
  sync()
  return inbox
}
