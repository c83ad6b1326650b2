import type { PreBindRecord } from '@/api/types'

export type BindState = { kind: 'accept' } | { kind: 'label', text: string, color: string } | null

const GREEN = 'var(--app-green-text)'
const RED = 'var(--app-red-text)'
const BLUE = 'var(--app-blue-text)'

/** What the right of a pending row shows, by who asked (`bindType`) and where it stands. */
export function bindState(record: Pick<PreBindRecord, 'bindType' | 'bindStatus'>): BindState {
  // The codes may arrive as numbers or strings, so both are converted before the strict
  // comparisons: "2" counts as 2.
  const userAsked = Number(record.bindType) === 0
  const status = Number(record.bindStatus)
  if (userAsked) {
    if (status === 0) return { kind: 'accept' }
    if (status === 2) return { kind: 'label', text: '已同意', color: GREEN }
    if (status === 3) return { kind: 'label', text: '已拒绝', color: RED }
    return null
  }
  if (status === 1) return { kind: 'label', text: '待同意', color: BLUE }
  if (status === 2) return { kind: 'label', text: '已同意', color: GREEN }
  if (status === 3) return { kind: 'label', text: '被拒绝', color: RED }
  return null
}
