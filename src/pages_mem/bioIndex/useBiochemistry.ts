// One user's blood-biochemistry reports (a paged list) and the trends of a test group, over one
// time range shared by both tabs.
import { ref, shallowRef } from 'vue'
import type { BioReport } from '@/api/types'
import type { Core } from '@/app/core'
import { succeeded } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { links } from '@/app/links'
import { isSignedIn } from '@/app/signedIn'
import { usePagedList } from '@/components/paged/usePagedList'
import type { RangeQuery } from '../lac/useLactate'
import { recordsOf, shown, type Row } from '../records'
import { pageSlice, type TrendChart, trendCharts } from './bioCharts'

export type BioTab = 'reports' | 'statistics'
export interface GroupButton { name: string, value?: string | number }

/**
 * Without a `value` these buttons can be shown but not queried: `loadCharts` stops when the
 * group's value is empty.
 */
export const PLACEHOLDER_GROUPS: readonly GroupButton[] = [{ name: '肝功能' }, { name: '免疫' }]
export const REPORT_PAGE_SIZE = 10

export interface ReportLine { bioId: string, title: string, number: string, sent: string, tested: string }

/**
 * `tested` is an empty string when there is no test date, so the screen can leave the whole line
 * out instead of showing a bare label.
 */
export function reportLine(row: Row): ReportLine {
  const drawn = shown(row.drawnDate)
  return {
    bioId: shown(row.bioId),
    title: shown(row.title),
    number: `检验编号: ${shown(row.bioId)}`,
    sent: `送检日期: ${shown(row.recDate)}`,
    tested: drawn ? `检验日期: ${drawn}` : '',
  }
}

/**
 * The two times go out together or not at all, decided by the start time; an empty range adds no
 * keys to the request.
 */
function rangeFields(range: RangeQuery): RangeQuery {
  return range.startTime ? { startTime: range.startTime, endTime: range.endTime } : {}
}

/**
 * `userId` is a function so that each request and link reads the current id, not the one at
 * creation.
 */
export function useBiochemistry(core: Core, userId: () => string) {
  const tab = ref<BioTab>('reports')
  const range = shallowRef<RangeQuery>({})
  const groups = shallowRef<GroupButton[]>([...PLACEHOLDER_GROUPS])
  const current = ref(0)
  const charts = shallowRef<TrendChart[]>([])
  const chartsLoading = ref(false)
  // Number of the latest chart request; an answer holding an older number is dropped.
  let generation = 0

  const reports = usePagedList<Partial<BioReport>>({
    pageSize: REPORT_PAGE_SIZE,
    key: row => row.bioId,
    // Null stands for a page that could not be loaded, whether nothing was sent or the answer was
    // unusable. A server message is shown as a toast in the second case.
    async fetch({ pageNum, pageSize }) {
      if (!userId() || !isSignedIn(core)) return null
      const fields = { pageNum, pageSize, timeAsc: -1, clientUserId: userId(), ...rangeFields(range.value) }
      const answer = await core.api.bioRecordsV2(fields)
      if (!succeeded(answer) || !Array.isArray(answer.rows)) {
        if (!isEmptyValue(answer?.msg)) core.ui.toast(String(answer.msg))
        return null
      }
      const total = Number(answer.total)
      // For page 2 of an answer holding all 25 rows, this keeps rows 11 to 20. A total that is not
      // a finite number is passed on as undefined, not as NaN.
      return { rows: pageSlice(recordsOf(answer.rows), pageNum, pageSize), total: Number.isFinite(total) ? total : undefined }
    },
  })

  async function loadCharts() {
    const group = groups.value[current.value]?.value
    // Cleared before the guard, so charts of the previous group or range do not stay under the new
    // selection.
    charts.value = []
    if (isEmptyValue(group) || !userId() || !isSignedIn(core)) return
    const mine = ++generation
    chartsLoading.value = true
    const fields = { group: group!, timeAsc: 1, clientUserId: userId(), ...rangeFields(range.value) }
    const answer = await core.api.bioStatisticV2(fields)
    // Leaves before touching `chartsLoading`, because the newer request is still running and will
    // reset it itself.
    if (mine !== generation) return
    chartsLoading.value = false
    if (succeeded(answer)) charts.value = trendCharts(answer.data)
  }

  async function loadGroups() {
    if (!userId() || !isSignedIn(core)) return
    const answer = await core.api.bioGroupsV2()
    const list = succeeded(answer) ? recordsOf(answer.data) : []
    // A failed or empty answer keeps the placeholders.
    if (!list.length) return
    groups.value = list.map(g => ({ name: shown(g.name), value: g.value as string | number | undefined }))
    // Must be set before `loadCharts`, which takes the group from `groups` at this index.
    current.value = 0
    await loadCharts()
  }

  return {
    tab, range, groups, current, charts, chartsLoading, reports,
    signedIn: () => isSignedIn(core),
    open: loadGroups,
    // Reloads on every switch. That is how a tab picks up a range chosen while the other one was
    // shown, since `chooseRange` reloads just the visible tab.
    showTab(next: BioTab) {
      tab.value = next
      if (next === 'reports') return reports.reload()
      return loadCharts()
    },
    chooseGroup(index: number) {
      // An index without a group changes nothing and sends nothing.
      if (!groups.value[index]) return Promise.resolve()
      current.value = index
      return loadCharts()
    },
    chooseRange(next: RangeQuery) {
      range.value = next
      return tab.value === 'reports' ? reports.reload() : loadCharts()
    },
    openReport(line: ReportLine) {
      core.nav.go(links.memBioDetail({ id: line.bioId, userId: userId() }))
    },
  }
}

export type BiochemistryScreen = ReturnType<typeof useBiochemistry>
