// One blood-biochemistry report: its header and its table of results. Asked for once.
import { computed, shallowRef } from 'vue'
import type { Core } from '@/app/core'
import { succeeded } from '@/api/envelope'
import { links } from '@/app/links'
import { isSignedIn } from '@/app/signedIn'
import { labFlag, referenceText, type LabFlag } from '@/health/labFlags'
import { isRecord, numberOf, recordsOf, shown, type Row } from '../records'

const NONE = '暂无'

export interface ResultLine { index: number, name: string, value: string, flag: LabFlag, reference: string, reportName: string, testName: string }

/**
 * A blank string becomes null first, because JavaScript converts '' to 0 and a missing sex would
 * then read as 男. So '0' gives 男, 1 gives 女, and 2 or '' gives 暂无.
 */
export function sexText(sex: unknown): string {
  const n = typeof sex === 'string' && sex.trim() === '' ? null : numberOf(sex)
  return n === 0 ? '男' : n === 1 ? '女' : NONE
}

/**
 * Accepts null so the screen has all its labels before the answer arrives. Just the sex and the
 * two physician lines fall back to 暂无; a missing test date leaves its label with nothing after it.
 */
export function headerLines(report: Row | null): string[] {
  const r = report ?? {}
  return [
    `姓名: ${shown(r.realName)}`,
    `性别: ${report ? sexText(r.sex) : NONE}`,
    `年龄: ${shown(r.age)}`,
    `送检部门: ${shown(r.physicianDept) || NONE}`,
    `送检医师: ${shown(r.physician) || NONE}`,
    `送检日期: ${shown(r.recDate)}`,
    `检验日期: ${shown(r.drawnDate)}`,
  ]
}

export function resultLines(results: unknown): ResultLine[] {
  return recordsOf(results).map((r, i) => ({
    index: i + 1,
    name: `${shown(r.reportName)}(${shown(r.testName)})`,
    value: shown(r.resultValue),
    flag: labFlag(r.resultValue, r.refMin, r.refMax),
    reference: referenceText(r.refMin, r.refMax, r.unit),
    reportName: shown(r.reportName),
    testName: shown(r.testName),
  }))
}

export function useBioReport(core: Core) {
  const report = shallowRef<Row | null>(null)
  let user = ''
  const header = computed(() => headerLines(report.value))
  const results = computed(() => resultLines(report.value?.results))

  return {
    report, header, results,
    async load(bioId: string, userId: string) {
      // Stored ahead of the guard, so `openTrend` links to this user even when nothing is
      // requested.
      user = userId
      if (!bioId || !isSignedIn(core)) return
      const answer = await core.api.once.bioInfoV2({ clientUserId: userId }, bioId)
      // Any other answer leaves the screen as it is.
      if (succeeded(answer) && isRecord(answer.data)) report.value = answer.data
    },
    openTrend(line: ResultLine) {
      core.nav.go(links.memBioSingleDetail({ reportName: line.reportName, testName: line.testName, userId: user }))
    },
  }
}

export type BioReportScreen = ReturnType<typeof useBioReport>
