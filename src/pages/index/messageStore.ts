// Stores pushed messages in `MessageList`. A burst of pushes (the offline backlog after a
// sign-in arrives as one) is gathered in a working copy and written to the store once, at the
// end of the current task: each push then costs a set lookup and one insertion, and the whole
// list is copied and persisted once per burst instead of once per message.
import { toRaw } from 'vue'
import type { Core } from '@/app/core'
import type { TrainMessage } from '@/api/types'
import type { Dict } from '@/platform/ports'
import { placeByTime, pushedEntry } from '@/pages/message/messages'

export interface MessageStore {
  /** Adds a pushed message unless it is a repeat or has no id or readable time; true when it was added. */
  add: (message: Dict) => boolean
  /** Writes a pending burst at once (tests, and before leaving). */
  flush: () => void
}

export function createMessageStore(core: Core): MessageStore {
  let working: TrainMessage[] | null = null
  let ids: Set<string> | null = null

  function flush() {
    if (!working) return
    const list = working
    working = null
    ids = null
    core.setState('MessageList', list)
  }

  return {
    add(message) {
      const entry = pushedEntry(message)
      if (!entry) return false
      if (!working || !ids) {
        working = [...toRaw(core.state.MessageList ?? [])]
        ids = new Set(working.map(entry => String(entry?.messageId)))
        queueMicrotask(flush)
      }
      const id = String(entry.messageId)
      if (ids.has(id)) return false
      working.splice(placeByTime(working, entry.sendTime), 0, entry)
      ids.add(id)
      return true
    },
    flush,
  }
}
