// Whether `MessageList` already holds a message, in constant time. The list is only ever
// replaced whole through `setState`, so an index built once per stored array stays true; a
// burst of pushes against a long list then costs one pass instead of one pass per push.
import { toRaw } from 'vue'

type Entry = { messageId?: unknown } | null | undefined

const indexes = new WeakMap<readonly Entry[], Set<string>>()

export function hasMessage(list: readonly Entry[] | undefined, messageId: unknown): boolean {
  if (!list?.length) return false
  const raw = toRaw(list)
  let ids = indexes.get(raw)
  if (!ids) {
    ids = new Set(raw.map(entry => String(entry?.messageId)))
    indexes.set(raw, ids)
  }
  return ids.has(String(messageId))
}
