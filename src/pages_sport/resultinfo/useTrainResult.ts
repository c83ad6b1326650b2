// One training result: the qualified share on a half arc, the combined chart from its data files,
// the maximum metabolic index on the level bar, and the expert's advice.
import { computed, ref, shallowRef } from 'vue'
import type { ReferenceDictionaries, TrainResult } from '@/api/types'
import type { Core } from '@/app/core'
import { dataOf, succeeded } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { isSignedIn } from '@/app/signedIn'
import { storageGranted } from '@/app/permission'
import { lactateExtremes, lactateSamples } from '@/report/lactate'
import { levelBounds } from '@/report/levelBar'
import { useReportFiles } from '@/report/useReportFiles'
import { whenSignedIn } from '@/app/whenSignedIn'
import { trainGauge } from './trainGauge'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function useTrainResult(core: Core) {
  const result = shallowRef<TrainResult | null>(null)
  const answered = ref(false)
  const advice = ref('')
  const files = useReportFiles(core)
  // Read anew at each call, so a dictionary stored after the screen was created can still be used.
  const dict = () => core.state.DeviceState.dict as ReferenceDictionaries | undefined

  const gauge = computed(() => trainGauge(result.value?.qualifiedRate, result.value?.qualifiedFlag))
  // The bounds depend on the person's sex and age, so there are none until a result is present.
  const bounds = computed(() => (result.value ? levelBounds(dict(), result.value.sex, result.value.age) : []))
  const lactate = computed(() => lactateExtremes(lactateSamples(result.value?.lacs)))
  // The number check only decides whether the value is usable; what is shown is the value as
  // given, e.g. 33 becomes '33'. Empty or non-numeric values become '0'.
  const maximum = computed(() => {
    const max = result.value?.oxygenUptakeMax
    return isEmptyValue(max) || !Number.isFinite(Number(max)) ? '0' : String(max)
  })

  // Works on a copy, which getMemData completes before anything is shown. The advice field starts
  // with the stored advice, so the expert edits the existing text.
  function show(data: TrainResult) {
    const r = core.users.getMemData({ ...data }) as TrainResult
    if (isEmptyValue(r.expertAdvice)) r.expertAdvice = ''
    advice.value = String(r.expertAdvice ?? '')
    result.value = r
    // Not awaited: the result is visible at once and the chart follows when its files have been
    // read.
    void files.load({ respFileUrl: r.respFileUrl, heartRateFileUrl: r.heartRateFileUrl, lacs: r.lacs, duration: r.trainDuration })
  }

  async function fetchResult(trainId: string) {
    const answer = await core.api.sportReportInfo({}, trainId)
    // Set before the outcome is checked, so a refusal also ends the waiting state.
    answered.value = true
    if (!succeeded(answer)) {
      if (answer?.msg) core.ui.toast(answer.msg)
      return
    }
    const data = dataOf(answer)
    if (isRecord(data)) show(data as TrainResult)
  }

  let stopWaiting = () => {}

  return {
    result, answered, advice, files, gauge, bounds, lactate, maximum,
    hasFiles: computed(() => !!result.value && files.hasFiles(result.value)),
    hasMaximum: computed(() => !isEmptyValue(result.value?.respFile)),
    handled: computed(() => !isEmptyValue(result.value?.handledExpertId)),
    async load(query: Record<string, string>) {
      // Storage permission comes first because the chart is read from files. Without it nothing is
      // requested, and the screen goes back once the toast is done.
      if (!(await storageGranted(core.platform.device))) return core.ui.toast('请先允许存储权限，否则无法读取报告文件', () => core.nav.go('back'))
      // Removes the chart data of an earlier load, so it can't stand beside a new result.
      files.clear()
      const trainId = query.trainId
      // '0' and the text 'undefined' are treated as no id; the message is shown first and its
      // callback leads back.
      if (isEmptyValue(trainId) || trainId === '0' || trainId === 'undefined') return core.ui.toast('没有运动ID,准备返回', () => core.nav.go('back'))
      stopWaiting = whenSignedIn(core, () => void fetchResult(trainId))
    },
    unload() {
      stopWaiting()
    },
    async submitAdvice() {
      // Advice needs a loaded result to supply the trainId; without one, or when signed out, the
      // call does nothing.
      const r = result.value
      if (!r || !isSignedIn(core)) return
      const answer = await core.api.sportReportHandle({ trainId: r.trainId, expertAdvice: advice.value })
      // The server's message is shown for success and refusal alike, and the text stays in the
      // field either way.
      if (answer?.msg) core.ui.toast(answer.msg)
    },
  }
}

export type TrainResultScreen = ReturnType<typeof useTrainResult>
