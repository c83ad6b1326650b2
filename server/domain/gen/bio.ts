import { formatDateTime } from '../../core/time'
import { type Rand, round } from './numbers'

export interface BioTest {
  reportName: string
  testName: string
  unit: string
  /** As the laboratory writes it ("6.0"); '' for no bound. */
  refMin: number | string
  refMax: number | string
  group: string
  /** typical value and spread in a healthy adult */
  mean: number
  /**
   * Steers the drawn values; the reference bounds are just copied into the report. The two are
   * independent, so a typical value may lie outside its interval: TC has mean 4.6 and upper bound
   * 4.5.
   */
  sd: number
  decimals: number
}

export const bioGroups = [
  { name: '肝功能', value: 'liver' },
  { name: '肾功能', value: 'kidney' },
  { name: '血脂', value: 'lipid' },
  { name: '电解质', value: 'electrolyte' },
  { name: '血糖', value: 'glucose' },
  { name: '血常规', value: 'blood' },
]

type Row = [string, string, string, number | string, number | string, number, number, number]

// Reference intervals of the HL7 FHIR example laboratory (creatinine and urate converted from mmol/L to µmol/L);
// the lipids' are one-sided there too. Bounds are kept as written ("6.0"), as a laboratory sends them.
const catalogue: Record<string, Row[]> = {
  liver: [
    ['丙氨酸氨基转移酶', 'ALT', 'U/L', 0, 45, 24, 10, 0],
    ['天门冬氨酸氨基转移酶', 'AST', 'U/L', 0, 41, 23, 8, 0],
    ['γ-谷氨酰转移酶', 'GGT', 'U/L', 0, 45, 26, 12, 0],
    ['碱性磷酸酶', 'ALP', 'U/L', 30, 115, 72, 18, 0],
    ['总胆红素', 'TBIL', 'μmol/L', 2, 20, 11, 4, 1],
    ['直接胆红素', 'DBIL', 'μmol/L', 0, 8, 3.5, 1.5, 1],
    ['总蛋白', 'TP', 'g/L', 60, 82, 71, 5, 1],
    ['白蛋白', 'ALB', 'g/L', 35, 50, 43, 3, 1],
    ['球蛋白', 'GLB', 'g/L', 20, 40, 28, 4, 1],
    ['乳酸脱氢酶', 'LDH', 'U/L', 80, 250, 165, 35, 0],
  ],
  kidney: [
    ['尿素氮', 'BUN', 'mmol/L', '2.0', '7.0', 4.8, 1.1, 2],
    ['肌酐', 'CREA', 'μmol/L', 40, 110, 76, 15, 0],
    ['尿酸', 'UA', 'μmol/L', 140, 350, 310, 70, 0],
  ],
  lipid: [
    ['总胆固醇', 'TC', 'mmol/L', '', 4.5, 4.6, 0.8, 2],
    ['甘油三酯', 'TG', 'mmol/L', '', '2.0', 1.4, 0.5, 2],
    ['高密度脂蛋白胆固醇', 'HDL-C', 'mmol/L', 1.5, '', 1.35, 0.25, 2],
    ['低密度脂蛋白胆固醇', 'LDL-C', 'mmol/L', '', '3.0', 2.8, 0.7, 2],
  ],
  electrolyte: [
    ['钠', 'Na', 'mmol/L', 137, 147, 141, 2, 0],
    ['钾', 'K', 'mmol/L', 3.5, '5.0', 4.2, 0.35, 1],
    ['氯', 'Cl', 'mmol/L', 96, 109, 103, 2.5, 0],
    ['碳酸氢根', 'HCO3', 'mmol/L', 25, 33, 27, 2, 0],
    ['钙', 'Ca', 'mmol/L', 2.25, 2.65, 2.4, 0.1, 2],
    ['磷', 'P', 'mmol/L', 0.8, 1.5, 1.15, 0.17, 2],
  ],
  glucose: [['葡萄糖', 'GLU', 'mmol/L', '3.0', 7.7, 5.3, 0.9, 1]],
  blood: [
    ['血红蛋白', 'HGB', 'g/L', 135, 180, 148, 12, 0],
    ['红细胞计数', 'RBC', '10^12/L', '4.2', '6.0', 4.9, 0.4, 2],
    ['红细胞压积', 'HCT', '%', 38, 52, 44, 3, 1],
    ['平均红细胞体积', 'MCV', 'fL', 80, 98, 90, 4, 1],
    ['平均红细胞血红蛋白量', 'MCH', 'pg', 27, 35, 30, 1.5, 1],
    ['血小板计数', 'PLT', '10^9/L', 150, 450, 250, 55, 0],
    ['白细胞计数', 'WBC', '10^9/L', '4.0', '11.0', 6.5, 1.5, 1],
  ],
}

export const bioTests: BioTest[] = Object.entries(catalogue).flatMap(([group, rows]) =>
  rows.map(([reportName, testName, unit, refMin, refMax, mean, sd, decimals]) => ({
    reportName, testName, unit, refMin, refMax, group, mean, sd, decimals,
  })),
)

/**
 * A group missing from the catalogue would add no tests and raise no error.
 */
const panels: { title: string; groups: string[] }[] = [
  { title: '肝功能检查', groups: ['liver'] },
  { title: '肾功能检查', groups: ['kidney'] },
  { title: '血脂四项', groups: ['lipid'] },
  { title: '生化全项', groups: ['liver', 'kidney', 'lipid', 'electrolyte', 'glucose'] },
  { title: '血常规', groups: ['blood'] },
]

const departments = ['体检中心', '内分泌科', '心血管内科', '运动医学科', '']
const physicians = ['王建国', '李静', '张敏', '陈晓东', '']

export interface BioReportDraft {
  title: string
  recDate: string
  drawnDate: string
  physicianDept: string
  physician: string
  results: { reportName: string; testName: string; resultValue: number; refMin: number | string; refMax: number | string; unit: string; group: string }[]
}

/** Several laboratory reports over the last year; each person keeps his own offset per test so trends look personal. */
export function bioReportsYear(rand: Rand, now: Date, count: number): BioReportDraft[] {
  // Drawn once per call, before the loop, so a test keeps its offset across the reports. The map
  // is keyed by testName, which must therefore stay unique across groups.
  const offset = new Map(bioTests.map((t) => [t.testName, rand.normal(0, 0.8)]))
  const drafts: BioReportDraft[] = []
  for (let i = 0; i < count; i++) {
    // Oldest first. With count 6 the base ages run from 332 days down to 55 in steps of about 55,
    // wide enough that the jitter of up to 10 days cannot swap two reports.
    const sent = new Date(now.getTime() - Math.round(((count - i) / (count + 0.5)) * 360 + rand.int(0, 10)) * 86_400_000)
    sent.setHours(rand.int(7, 10), rand.int(0, 59), rand.int(0, 59), 0)
    const drawn = new Date(sent.getTime() + rand.int(2, 30) * 3_600_000)
    const panel = rand.pick(panels)
    // Filtering keeps catalogue order, whatever the order of the panel's groups. The five-group
    // panel yields 10 + 3 + 4 + 6 + 1 = 24 tests.
    const tests = bioTests.filter((t) => panel.groups.includes(t.group))
    // A value is mean + sd × (personal offset + fresh noise), held at 0 or above and then rounded.
    // ALT with offset 0.5 and noise 0.2 gives 24 + 10 × 0.7 = 31.
    drafts.push({
      title: panel.title,
      recDate: formatDateTime(sent),
      drawnDate: rand.chance(0.85) ? formatDateTime(drawn) : '',
      physicianDept: rand.pick(departments),
      physician: rand.pick(physicians),
      results: tests.map((t) => ({
        reportName: t.reportName,
        testName: t.testName,
        resultValue: round(Math.max(0, t.mean + t.sd * ((offset.get(t.testName) ?? 0) + rand.normal(0, 0.6))), t.decimals),
        refMin: t.refMin,
        refMax: t.refMax,
        unit: t.unit,
        group: t.group,
      })),
    })
  }
  return drafts
}
