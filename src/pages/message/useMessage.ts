// The message tab: the server's messages page by page, read marks kept in step with the stored
// `MessageList`, and each message's target. Until a start has signed in again (offline, until the
// network is back) it lists the stored messages instead.
import { watch } from 'vue'
import type { ApiResult, TrainMessage } from '@/api/types'
import type { Core } from '@/app/core'
import { pageOf, succeeded } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { isSignedIn } from '@/app/signedIn'
import { toldOffline } from '@/app/standIn'
import { messageTitle } from '@/app/messages'
import { usePagedList } from '@/components/paged/usePagedList'
import { isListable, isRead } from '@/app/messages'

const MARK_READ = '设置已读'
const DELETE = '删除消息'

const CAPTION_CHARS = 30

/** Which message a menu or dialog acts on: its title and the start of what it says. */
export function captionOf(message: TrainMessage): string {
  const text = typeof message.content === 'string' ? message.content.trim() : ''
  const start = text.length > CAPTION_CHARS ? `${text.slice(0, CAPTION_CHARS)}…` : text
  return start ? `${messageTitle(message.trainMessageType)}：${start}` : messageTitle(message.trainMessageType)
}

/** The stored messages as one whole page. */
function storedPage(core: Core) {
  const rows = core.state.MessageList ?? []
  return { rows, total: rows.length }
}

export function useMessage(core: Core) {
  const showsStored = core.standIn
  /** The rows shown came from the server: a stand-in keeps them rather than the stored subset. */
  let fromServer = false
  const list = usePagedList<TrainMessage>({
    async fetch(page) {
      if (showsStored.value) return fromServer ? null : storedPage(core)
      if (!isSignedIn(core)) {
        fromServer = false
        return { rows: [], total: 0 }
      }
      const answer = pageOf(await core.api.msgList({ ...page }))
      if (answer) fromServer = true
      return answer
    },
    keep: isListable,
    key: message => message.messageId,
  })
  let loaded = false
  let opened = false
  // Known only once the saved password has been read (a start holds the previous run's sign-in).
  watch(showsStored, (shows) => {
    if (!shows || !opened || fromServer) return
    loaded = false
    void list.reload()
  })
  let stopListening: Array<() => void> = []

  function markRow(messageId: TrainMessage['messageId']) {
    list.update(rows => rows.map(row => (String(row.messageId) === String(messageId) ? { ...row, status: 3 } : row)))
  }

  function showMsg(answer: ApiResult | undefined) {
    if (answer?.msg) core.ui.toast(answer.msg)
  }

  async function remove(message: TrainMessage) {
    const { confirm } = await core.ui.modal(captionOf(message), '确认删除消息')
    if (!confirm) return
    const answer = await core.api.msgDel({ messageId: message.messageId })
    showMsg(answer)
    if (!succeeded(answer)) return
    list.update(rows => rows.filter(row => String(row.messageId) !== String(message.messageId)))
    core.inbox.remove(message.messageId)
  }

  return {
    list,
    /**
     * A sign-out empties the list at once, so the next account never sees this one's messages.
     * A tab opened before the sign-in completed (a reload starts signed out) loads once it has.
     */
    load() {
      if (stopListening.length) return
      stopListening = [
        core.events.on('logout', () => {
          loaded = fromServer = false
          list.clear()
        }),
        core.events.on('loginData', () => {
          if (!opened || loaded || !isSignedIn(core)) return
          loaded = true
          void list.reload()
        }),
      ]
    },
    unload() {
      stopListening.forEach(off => off())
      stopListening = []
    },
    /** The first signed-in visit loads the first page; later visits leave the list as it is. */
    show() {
      opened = true
      if (showsStored.value && fromServer) return Promise.resolve()
      if (!isSignedIn(core) || showsStored.value) {
        loaded = false
        return list.reload()
      }
      if (loaded) return Promise.resolve()
      loaded = true
      return list.reload()
    },
    async tap(message?: TrainMessage) {
      if (toldOffline(core)) return
      if (await core.inbox.open(message, 'after-server')) markRow(message!.messageId)
    },
    async longPress(message?: TrainMessage) {
      if (!isSignedIn(core) || isEmptyValue(message)) return
      const items = isRead(message!) ? [DELETE] : [MARK_READ, DELETE]
      const index = await core.ui.actionSheet(items, captionOf(message!))
      if (items[index] === MARK_READ) {
        const answer = await core.api.msgRead({ messageId: message!.messageId })
        showMsg(answer)
        if (succeeded(answer)) {
          markRow(message!.messageId)
          core.inbox.markRead(message!.messageId)
        }
      }
      else if (items[index] === DELETE) await remove(message!)
    },
  }
}

export type MessageScreen = ReturnType<typeof useMessage>
