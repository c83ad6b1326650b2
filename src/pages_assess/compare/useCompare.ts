// Two assessment reports of one user side by side: the figures with their changes, both tests on
// one chart, and the choice of the report compared with (the previous one at first).
import { computed, ref, shallowRef } from 'vue'
import type { AssessReport } from '@/api/types'
import type { Core } from '@/app/core'
import { dataOf, isRecord } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { storageGranted } from '@/app/permission'
import { compareReports, otherReports, previousReport, reportDay } from '@/report/comparison'
import type { ReadFiles } from '@/report/fileSource'
import { overlayChart } from '@/report/overlayChart'
import { whenSignedIn } from '@/app/whenSignedIn'

export type CompareState = 'loading' | 'ready' | 'missing'

/** The state of the figures and of the chart, for the screen to show. */
export type ChartState = 'loading' | 'ready' | 'none'

const NO_FILES: ReadFiles = { respiration: { uptake: [], ventilation: [], breathing: [] }, heartRate: { heartRate: [] } }

export function useCompare(core: Core) {
  const state = ref<CompareState>('loading')
  const current = shallowRef<AssessReport | null>(null)
  const other = shallowRef<AssessReport | null>(null)
  const reports = shallowRef<AssessReport[]>([])
  const files = shallowRef<{ now: ReadFiles, before: ReadFiles } | null>(null)
  const pickerOpen = ref(false)
  let generation = 0
  let stopWaiting = () => {}

  const choices = computed(() => (current.value ? otherReports(reports.value, current.value.reportId) : []))
  const figures = computed(() => (current.value && other.value ? compareReports(current.value, other.value) : []))
  const chart = computed(() => {
    const [now, before, read] = [current.value, other.value, files.value]
    if (!now || !before || !read) return null
    return overlayChart({ files: read.now, duration: now.assessDuration, name: reportDay(now).slice(5) }, { files: read.before, duration: before.assessDuration, name: reportDay(before).slice(5) })
  })
  /** The report compared with is the one taken just before: the usual comparison. */
  const withPrevious = computed(() => !!current.value && !!other.value && String(previousReport(reports.value, current.value)?.reportId) === String(other.value.reportId))
  const chartState = computed<ChartState>(() => {
    if (!other.value) return 'none'
    if (!files.value) return 'loading'
    return chart.value && chart.value.points > 0 ? 'ready' : 'none'
  })

  const readFiles = (r: AssessReport) => core.reports.files(r.reportId, { respFileUrl: r.respFileUrl, heartRateFileUrl: r.heartRateFileUrl }).catch(() => NO_FILES)

  async function reportOf(id: unknown): Promise<AssessReport | null> {
    const data = dataOf(await core.reports.report(id))
    return isRecord(data) ? (data as AssessReport) : null
  }

  async function compareWith(id: unknown) {
    const mine = ++generation
    other.value = null
    files.value = null
    const now = current.value
    const before = isEmptyValue(id) ? null : await reportOf(id)
    if (mine !== generation || !now) return
    other.value = before
    if (!before) return
    const [a, b] = await Promise.all([readFiles(now), readFiles(before)])
    if (mine === generation) files.value = { now: a, before: b }
  }

  async function open(reportId: string, otherId: string | undefined) {
    const answer = await core.reports.report(reportId)
    const data = dataOf(answer)
    if (!isRecord(data)) {
      if (answer?.msg) core.ui.toast(answer.msg)
      state.value = 'missing'
      return
    }
    current.value = core.users.getMemData({ ...data }) as AssessReport
    const list = await core.reports.userReports(current.value.clientUserId)
    reports.value = list ?? []
    state.value = 'ready'
    await compareWith(isEmptyValue(otherId) ? previousReport(reports.value, current.value)?.reportId : otherId)
  }

  return {
    state, current, other, choices, figures, chart, chartState, pickerOpen, withPrevious,
    async load(query: Record<string, string>) {
      if (!(await storageGranted(core.platform.device))) return core.ui.toast('请先允许存储权限，否则无法读取报告文件', () => core.nav.go('back'))
      const reportId = query.reportId
      if (isEmptyValue(reportId) || reportId === '0') return core.ui.toast('没有报告ID,准备返回', () => core.nav.go('back'))
      stopWaiting = whenSignedIn(core, () => void open(reportId, query.otherId))
    },
    unload() {
      stopWaiting()
      generation++
    },
    showPicker(show: boolean) {
      pickerOpen.value = show
    },
    /** A report of the picker: compared from now on. */
    pick(reportId: unknown) {
      pickerOpen.value = false
      if (String(reportId) !== String(other.value?.reportId)) void compareWith(reportId)
    },
  }
}

export type CompareScreen = ReturnType<typeof useCompare>
