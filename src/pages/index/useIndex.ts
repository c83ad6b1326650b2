// The home tab: who is signed in, six counters, recent reports and the unread notices; both
// user lists are refreshed on every show. Pushes and dictionaries are the core's jobs.
import { computed, ref, shallowRef, watch } from 'vue'
import type { DashboardStatistic, TrainMessage } from '@/api/types'
import type { Core } from '@/app/core'
import { dataOf, rowsOf } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { inviteByScan } from '@/app/invite'
import { dayText, DEFAULT_NAME, EXPERT_AVATAR, USER_AVATAR } from '@/app/people'
import { isSignedIn } from '@/app/signedIn'
import type { Dict } from '@/platform/ports'
import { links } from '@/app/links'
import { readLastHome, writeLastHome, type LastHome, type LastReportRow } from '@/app/lastHome'

const LOGIN = '/pages/login/login'

/**
 * Always copied with a spread before it goes into the ref, so later changes to the figures cannot
 * alter these defaults. The rate is text, as in the server's "85%", hence "--" instead of 0.
 */
export const SIGNED_OUT_STATISTIC: DashboardStatistic = {
  bindedUserNum: 0, arrangeAssessPlanNum: 0, assessedNum: 0, arrangeTrainPlanNum: 0, trainedUserNum: 0, trainQualifiedRate: '--',
}

/**
 * The order here is the order on the screen, and the tests compare it by position.
 */
const COUNTERS: ReadonlyArray<[keyof DashboardStatistic, string]> = [
  ['bindedUserNum', '用户'], ['arrangeAssessPlanNum', '下发评估'], ['assessedNum', '完成评估'],
  ['arrangeTrainPlanNum', '下发计划'], ['trainedUserNum', '训练用户'], ['trainQualifiedRate', '达标比例'],
]

export const REPORT_TABS = [{ value: 0, text: '评估报告' }, { value: 1, text: '运动报告' }] as const

export type ReportRow = LastReportRow

export type HomeTarget = 'myself' | 'code' | 'assess' | 'users'
const TARGETS: Record<HomeTarget, string> = {
  myself: '/pages_mine/myself', code: '/pages_mine/code', assess: '/pages_assess/index', users: '/pages_mem/index',
}

/**
 * Turns a server row of either tab into one common shape; the tab decides which id, time field and
 * link are used. Report 5 with an empty name and time "2025-06-01 09:30:00" becomes key "5", the
 * default name and "2025-06-01". A row without an id gets an empty key.
 */
function reportRow(row: Dict, tab: number): ReportRow {
  const assess = tab === 0
  const id = assess ? row.reportId : row.trainId
  return {
    key: String(id ?? ''),
    name: isEmptyValue(row.realName) ? DEFAULT_NAME : String(row.realName),
    avatar: isEmptyValue(row.avatar) ? USER_AVATAR : String(row.avatar),
    time: dayText(assess ? row.assessTime : row.trainStartTime),
    url: assess ? links.assessResultinfo({ reportId: String(id ?? '') }) : links.sportResultinfo({ trainId: String(id ?? '') }),
  }
}

export function useIndex(core: Core) {
  const statistic = ref<DashboardStatistic>({ ...SIGNED_OUT_STATISTIC })
  const tab = ref(0)
  const reports = shallowRef<ReportRow[]>([])
  /** A report load is under way, so an empty list is not yet "no reports". */
  const reportsLoading = ref(false)
  const signedIn = computed(() => isSignedIn(core))
  const expert = computed(() => (core.state.UserState.userInfo ?? {}) as Dict)
  // Until this sign-in's first answers, the same expert's last figures stay instead of zeros.
  const loaded = { statistic: ref(false), reports: ref(false) }
  const standIn = useStandIn(core, signedIn, () => String(expert.value.expertId ?? ''))
  const header = computed(() => standIn.shown.value?.header ?? {
    avatar: isEmptyValue(expert.value.avatar) ? EXPERT_AVATAR : String(expert.value.avatar),
    realName: isEmptyValue(expert.value.realName) ? '请点击登录' : String(expert.value.realName),
    companyName: isEmptyValue(expert.value.companyName) ? '' : String(expert.value.companyName),
  })
  const shownStatistic = computed(() => standIn.shown.value?.statistic ?? (loaded.statistic.value ? undefined : standIn.mine.value?.statistic) ?? statistic.value)
  const shownReports = computed(() => {
    const last = standIn.shown.value ?? (loaded.reports.value ? undefined : standIn.mine.value)
    return last ? last.reports[tab.value] ?? [] : reports.value
  })
  /** Signed in, or showing the last signed-in home while this start signs in again (or cannot, offline). */
  const asSignedIn = computed(() => signedIn.value || !!standIn.shown.value)
  const counters = computed(() => COUNTERS.map(([key, label]) => ({ key, label, value: shownStatistic.value[key] })))
  const notices = core.inbox.unread
  let reportLoad = 0
  // Whose figures a load was started for: the launch and the automatic sign-in sign out without
  // any event, and answers for the ended sign-in may still be on their way.
  const session = () => (signedIn.value ? `expert:${String(expert.value.expertId ?? '')}` : '')

  function forgetSession() {
    loaded.statistic.value = loaded.reports.value = false
    statistic.value = { ...SIGNED_OUT_STATISTIC }
    reportLoad++
    reports.value = []
    reportsLoading.value = false
  }
  watch(session, forgetSession, { flush: 'sync' })

  async function loadStatistic() {
    if (!signedIn.value) {
      statistic.value = { ...SIGNED_OUT_STATISTIC }
      return
    }
    const startedFor = session()
    const data = dataOf(await core.api.statistic({}))
    if (startedFor !== session()) return
    if (data && !Array.isArray(data)) {
      statistic.value = { ...data }
      loaded.statistic.value = true
      standIn.keep({ expertId: String(expert.value.expertId ?? ''), header: header.value, statistic: statistic.value, reports: loaded.reports.value ? { [tab.value]: reports.value } : {} })
    }
  }

  async function loadReports() {
    const mine = ++reportLoad
    const which = tab.value
    if (!signedIn.value) {
      reports.value = []
      reportsLoading.value = false
      return
    }
    const fields = { expertId: expert.value.expertId, pageNum: 1, pageSize: 20 }
    reportsLoading.value = true
    let answer
    try {
      answer = await (which === 0 ? core.api.assessReportList(fields) : core.api.sportReportList(fields))
    }
    finally {
      if (mine === reportLoad) reportsLoading.value = false
    }
    if (mine !== reportLoad) return
    const rows = rowsOf<Dict>(answer) ?? []
    const timeKey = which === 0 ? 'assessTime' : 'trainStartTime'
    reports.value = rows.filter(row => row && !isEmptyValue(row[timeKey])).map(row => reportRow(row, which))
    loaded.reports.value = true
    if (loaded.statistic.value) standIn.keep({ expertId: String(expert.value.expertId ?? ''), header: header.value, statistic: statistic.value, reports: { [which]: reports.value } })
  }

  async function refresh() {
    await Promise.all([core.users.getUsers(), core.users.getBinds(), loadStatistic(), loadReports()])
  }

  function listen(): Array<() => void> {
    return [
      // The core refreshes the user lists at every sign-in: the home asks only for its own figures.
      core.events.on('loginData', () => void Promise.all([loadStatistic(), loadReports()])),
      core.events.on('trainMessage', (message) => {
        if (!isEmptyValue(message) && Number(message.trainMessageType) === 6) void refresh()
      }),
      core.events.on('logout', () => void refresh()),
    ]
  }
  let unsubscribe: Array<() => void> = []

  function guarded(url: string) {
    core.nav.go(asSignedIn.value ? url : LOGIN)
  }

  return {
    statistic, counters, header, signedIn: asSignedIn, tab, reports: shownReports, reportsLoading, notices,
    load() {
      if (!unsubscribe.length) unsubscribe = listen()
    },
    unload() {
      unsubscribe.forEach(off => off())
      unsubscribe = []
    },
    // At a start the launch ends the stored sign-in and signs in again, which refreshes the home:
    // answers asked for with the old one would be thrown away after using the slow line.
    show: () => (core.launch.launching() ? Promise.resolve() : refresh()),
    refresh,
    loadReports,
    async setTab(index: number) {
      tab.value = index
      await loadReports()
    },
    open(target: HomeTarget) {
      guarded(TARGETS[target])
    },
    more() {
      if (!signedIn.value) return core.nav.go(LOGIN)
      if (!reports.value.length) return core.ui.toast('没有数据')
      const expertId = String(expert.value.expertId ?? '')
      core.nav.go(tab.value === 0 ? links.assessResult({ expertId }) : links.sportResult({ expertId }))
    },
    openReport(row: ReportRow) {
      guarded(row.url)
    },
    async scan() {
      if (!signedIn.value) return core.ui.toast('请先登录')
      await inviteByScan(core)
    },
    openNotice(message?: TrainMessage) {
      if (!core.state.MessageList?.length) return
      void core.inbox.open(message, 'at-once')
    },
  }
}

/**
 * The last signed-in home, shown while signed out only when a saved password will sign in again:
 * during the start's own sign-in, or offline until the network is back.
 */
function useStandIn(core: Core, signedIn: { value: boolean }, expertId: () => string) {
  const last = shallowRef<LastHome | undefined>(readLastHome(core.platform.storage))
  const showsStored = core.standIn
  return {
    shown: computed(() => (!signedIn.value && showsStored.value && last.value ? last.value : undefined)),
    /** The last home of the expert signed in now. */
    mine: computed(() => (signedIn.value && last.value?.expertId === expertId() ? last.value : undefined)),
    /** Stores what a signed-in load showed, merged into the reports of the other tab. */
    keep(home: LastHome) {
      if (!signedIn.value || isEmptyValue(core.state.UserState.credential)) return
      const next = { ...home, reports: { ...last.value?.reports, ...home.reports } }
      last.value = next
      writeLastHome(core.platform.storage, next)
    },
  }
}

export type HomeScreen = ReturnType<typeof useIndex>
