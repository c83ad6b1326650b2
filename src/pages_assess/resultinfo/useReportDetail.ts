// One assessment report: the user's basics completed from his profile, score, level, the charts
// drawn from the report's two data files, and the expert's advice.
import { computed, ref, shallowRef } from 'vue'
import type { AssessReport, ClientUserProfile, ReferenceDictionaries } from '@/api/types'
import type { Core } from '@/app/core'
import { dataOf, succeeded } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { isSignedIn } from '@/app/signedIn'
import { storageGranted } from '@/app/permission'
import { lactateExtremes, lactateSamples } from '@/report/lactate'
import { levelBounds } from '@/report/levelBar'
import { scoreGauge } from '@/report/scoreGauge'
import { useReportFiles } from '@/report/useReportFiles'
import { whenSignedIn } from '@/app/whenSignedIn'
import type { PictureInput } from './reportPicture'
import { date } from '@/util/date'
import { links } from '@/app/links'
import { NET_TEXTS } from '@/app/launch'
import { previousReport } from '@/report/comparison'
import { loadTimeSeriesChart } from '@/components/charts/loadEngine'
import { forgetReport, keepReport, keptReport, type ReportOwner } from '@/report/keptReports'
import { afterPaint } from '@/util/frame'

/**
 * The position in this list is the Segment value, and the headline builds its titles from the same
 * texts.
 */
export const SEGMENTS = ['代谢指数/心率', '呼吸率', '通气量'] as const
export type Segment = 0 | 1 | 2

/**
 * Arrays are excluded because typeof calls them objects as well.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * getMemData receives a copy, so the server's answer is not the object being changed. Empty texts
 * become '' for the template and the input field.
 */
function withDefaults(core: Core, data: AssessReport): AssessReport {
  const report = core.users.getMemData({ ...data }) as AssessReport
  if (isEmptyValue(report.expertAdvice)) report.expertAdvice = ''
  if (isEmptyValue(report.assessProvinceName)) report.assessProvinceName = ''
  if (isEmptyValue(report.assessDeviceType)) report.assessDeviceType = 'strivo'
  return report
}

/** The report completed from the user's profile: body figures when the report has no BMI, the region. */
export function completeFromProfile(report: AssessReport, profile: ClientUserProfile, dict: ReferenceDictionaries | undefined): AssessReport {
  const done = { ...report }
  const bmi = profile.bmi
  // The report's own BMI decides for all three figures: once it has one, weight and height are
  // left alone too, so that figures from different times are not mixed.
  if (isRecord(bmi) && isEmptyValue(done.bmi)) {
    for (const key of ['weight', 'height', 'bmi'] as const) {
      // Only empty fields are filled; a figure the profile lacks becomes ''.
      if (isEmptyValue(done[key])) done[key] = (bmi[key] ?? '') as never
    }
  }
  const provinces = dict?.province
  if (Array.isArray(provinces) && provinces.length && isEmptyValue(done.assessProvinceName) && !isEmptyValue(profile.addrProvince)) {
    // Ids are compared as text, so the number 310000 matches '310000'.
    const found = provinces.find(p => p && String(p.addressId) === String(profile.addrProvince))
    if (found && typeof found.fullname === 'string') done.assessProvinceName = found.fullname.slice(0, 2)
  }
  return done
}

const filesOf = (r: AssessReport) => ({ respFileUrl: r.respFileUrl, heartRateFileUrl: r.heartRateFileUrl, lacs: r.lacs, duration: r.assessDuration })

/**
 * Whose kept reports may show: the account whose password is saved (a start signs it in again),
 * and once signed in the expert it signed in as. Nothing is kept without a saved password.
 */
function ownerOf(core: Core): ReportOwner | undefined {
  const { phonenumber, credential, userInfo } = core.state.UserState
  if (isEmptyValue(phonenumber) || isEmptyValue(credential)) return undefined
  const expertId = isSignedIn(core) && isRecord(userInfo) ? String(userInfo.expertId ?? '') : ''
  return { phone: String(phonenumber), expertId }
}

/** Draws the report as a picture; the screen passes the canvas renderer, tests a stub. */
export type RenderPicture = (input: PictureInput) => Promise<Blob>

export function useReportDetail(core: Core) {
  const report = shallowRef<AssessReport | null>(null)
  const answered = ref(false)
  const offline = ref(false)
  /** What the screen says offline with nothing kept of this report: the banner's words. */
  const unreachable = computed(() => (offline.value ? String(core.state.DeviceState.errMsg || NET_TEXTS.noInternet) : ''))
  const segment = ref<Segment>(0)
  const advice = ref('')
  const sharing = ref(false)
  // The comparison reads the same files again: through the store they are downloaded once.
  const files = useReportFiles(core, { read: source => core.reports.files(report.value?.reportId, source) })
  const previous = shallowRef<AssessReport | null>(null)
  const dict = () => core.state.DeviceState.dict as ReferenceDictionaries | undefined

  const bounds = computed(() => (report.value ? levelBounds(dict(), report.value.sex, report.value.age) : []))
  const gauge = computed(() => scoreGauge(report.value?.assessScore))
  const lactate = computed(() => lactateExtremes(lactateSamples(report.value?.lacs)))
  const headline = computed(() => {
    const r = report.value ?? ({} as Partial<AssessReport>)
    const [title, value, unit] = segment.value === 0
      ? [`最大${SEGMENTS[0]}`, r.oxygenUptakeMax, '']
      : segment.value === 1 ? [`平均${SEGMENTS[1]}`, r.breatheRate, '/min'] : [`平均${SEGMENTS[2]}`, r.ventilationVolume, 'ml/min']
    return { title, value: isEmptyValue(value) || !Number.isFinite(Number(value)) ? '0' : String(value), unit }
  })
  const handled = computed(() => !isEmptyValue(report.value?.handledExpertId))

  async function completeReport(shown: AssessReport) {
    const profile = dataOf(await core.api.once.clientUserInfo({}, shown.clientUserId).catch(() => undefined))
    if (!isRecord(profile) || report.value !== shown) return
    report.value = completeFromProfile(shown, profile as ClientUserProfile, dict())
  }

  async function findPrevious(shown: AssessReport) {
    const reports = await core.reports.userReports(shown.clientUserId)
    if (reports && report.value?.reportId === shown.reportId) previous.value = previousReport(reports, shown)
  }

  /** Paints the report as kept from an earlier opening; the server's answer refreshes it after. */
  function showKept(reportId: string): boolean {
    const owner = ownerOf(core)
    const kept = owner && keptReport(core.platform.storage, owner, reportId)
    if (!kept) return false
    const r = withDefaults(core, kept.detail)
    advice.value = String(r.expertAdvice ?? '')
    report.value = r
    answered.value = true
    files.show(filesOf(r), kept.files)
    return true
  }

  async function show(data: AssessReport) {
    const r = withDefaults(core, data)
    const shown = report.value
    // the kept files stay drawn while the same files are read again
    const refresh = !!shown && String(shown.reportId) === String(r.reportId) && shown.respFileUrl === r.respFileUrl && shown.heartRateFileUrl === r.heartRateFileUrl
    advice.value = String(r.expertAdvice ?? '')
    report.value = r
    if (!isEmptyValue(r.clientUserId)) {
      void completeReport(r)
      void findPrevious(r)
    }
    const read = await files.load(filesOf(r), refresh)
    const owner = ownerOf(core)
    if (read && owner && files.state.value === 'ready' && report.value?.reportId === r.reportId) {
      const kept = { detail: data, files: read }
      // after the frame that draws the chart: a reopen soon after finds it kept
      afterPaint(() => afterPaint(() => keepReport(core.platform.storage, owner, String(r.reportId), kept)))
    }
  }

  let stopWaiting = () => {}

  async function fetchReport(reportId: string) {
    const answer = await core.reports.report(reportId)
    offline.value = false
    // without an answer the kept report stays; a refusal drops it
    if (!answer && report.value) return
    answered.value = true
    if (!succeeded(answer)) {
      if (report.value) {
        forgetReport(core.platform.storage, reportId)
        report.value = null
        files.clear()
      }
      if (answer?.msg) core.ui.toast(answer.msg)
      return
    }
    if (isRecord(answer?.data)) void show(answer.data as AssessReport)
  }

  return {
    report, answered, unreachable, segment, advice, sharing, files, bounds, gauge, lactate, headline, handled,
    /** The user's report taken latest before this one; null while unknown or when there is none. */
    previous,
    hasFiles: computed(() => !!report.value && files.hasFiles(report.value)),
    async load(query: Record<string, string>) {
      if (!(await storageGranted(core.platform.device))) return core.ui.toast('请先允许存储权限，否则无法读取报告文件', () => core.nav.go('back'))
      files.clear()
      // what draws the per-second charts arrives alongside the report's answer
      loadTimeSeriesChart().catch(() => {})
      const reportId = query.reportId
      if (isEmptyValue(reportId) || reportId === '0') return core.ui.toast('没有报告ID,准备返回', () => core.nav.go('back'))
      const kept = showKept(reportId)
      stopWaiting = whenSignedIn(core, () => void fetchReport(reportId))
      // offline with nothing kept, the screen says so once the start has given up signing in
      if (!kept && !isSignedIn(core)) {
        void core.launch.autoSignIn().then(() => {
          if (!isSignedIn(core) && !report.value) answered.value = offline.value = true
        })
      }
    },
    unload() {
      stopWaiting()
    },
    compare() {
      const r = report.value
      if (r && previous.value) core.nav.go(links.assessCompare({ reportId: r.reportId, otherId: previous.value.reportId }))
    },
    choose(next: Segment) {
      if (next !== segment.value) segment.value = next
    },
    async share(render: RenderPicture) {
      const r = report.value
      if (!r || sharing.value) return
      sharing.value = true
      core.ui.loading('报告图片生成中...')
      try {
        const blob = await render({ report: r, chart: files.combined.value, bounds: bounds.value, lactate: lactate.value, scoreText: gauge.value.text })
        core.ui.hideLoading()
        const day = r.assessTime ? date('yymmdd', r.assessTime) : ''
        const outcome = await core.platform.share.shareImage({ blob, name: `体能评估报告-${r.realName ?? ''}${day ? `-${day}` : ''}.png`, title: '体能评估报告' })
        if (outcome === 'saved') core.ui.toast('报告图片已保存')
      }
      catch {
        core.ui.hideLoading()
        core.ui.toast('报告图片生成失败')
      }
      finally {
        sharing.value = false
      }
    },
    async submitAdvice() {
      const r = report.value
      if (!r || !isSignedIn(core)) return
      const answer = await core.api.assessReportHandle({ reportId: r.reportId, expertAdvice: advice.value })
      if (succeeded(answer)) {
        core.reports.forget(r.reportId)
        forgetReport(core.platform.storage, String(r.reportId))
      }
      if (answer?.msg) core.ui.toast(answer.msg)
    },
  }
}

export type ReportDetailScreen = ReturnType<typeof useReportDetail>
