import type { Database } from 'better-sqlite3'
import type { NewMessage, SocketFrame, TrainMessageRecord } from '../core/context'
import { formatDateTime } from '../core/time'

export const messageColumns = `id AS messageId, train_message_type AS trainMessageType, content, send_time AS sendTime,
  status, train_record_id AS trainRecordId, assess_report_id AS assessReportId`

export function createMessenger(db: Database, push: (expertId: number, frame: SocketFrame) => number, now: () => Date) {
  const insert = db.prepare(`INSERT INTO message (expert_id, train_message_type, content, send_time, status, train_record_id, assess_report_id, delivered)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const byId = db.prepare(`SELECT ${messageColumns} FROM message WHERE id = ?`)
  const markDelivered = db.prepare('UPDATE message SET delivered = 1 WHERE id = ?')
  const waiting = db.prepare(`SELECT ${messageColumns} FROM message WHERE expert_id = ? AND delivered = 0 ORDER BY send_time, id`)

  /** Stores a message; `delivered` says whether it counts as already seen by a device (seed history). */
  function store(expertId: number, m: NewMessage, delivered = false): TrainMessageRecord {
    const info = insert.run(expertId, m.trainMessageType, m.content, m.sendTime ?? formatDateTime(now()), m.status ?? 1,
      m.trainRecordId ?? null, m.assessReportId ?? null, delivered ? 1 : 0)
    return byId.get(info.lastInsertRowid) as TrainMessageRecord
  }

  /** Pushes a stored message; one that reached no device waits for the next sign-in. */
  function deliver(expertId: number, record: TrainMessageRecord): void {
    if (push(expertId, { cmd: 5, data: record }) > 0) markDelivered.run(record.messageId)
  }

  function create(expertId: number, m: NewMessage): TrainMessageRecord {
    const record = store(expertId, m)
    deliver(expertId, record)
    return record
  }

  /** Sends every undelivered message as cmd 5; answers how many went out. */
  function deliverWaiting(expertId: number): number {
    let sent = 0
    for (const record of waiting.all(expertId) as TrainMessageRecord[]) {
      if (push(expertId, { cmd: 5, data: record }) === 0) break
      markDelivered.run(record.messageId)
      sent++
    }
    return sent
  }

  return { store, deliver, create, deliverWaiting }
}

export type Messenger = ReturnType<typeof createMessenger>
