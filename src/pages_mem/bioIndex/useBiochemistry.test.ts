import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { ok } from '@/platform/testing'
import { headerLines, resultLines, useBioReport } from '../bioDetail/useBioReport'
import { trendTitle, useBioTrend } from '../bioSingleDetail/useBioTrend'
import { expireOnce, sentFields } from '../recordTesting'
import { pageSlice, trendCharts } from './bioCharts'
import { reportLine, useBiochemistry } from './useBiochemistry'

const RECORDS = '/v2/client/expert/bio/records'
const GROUPS = '/v2/client/expert/bio/groups'
const STATISTIC = '/v2/client/expert/bio/statistic'
const INFO = '/v2/client/expert/bio/info/31'
const RESULTS = '/v2/client/expert/bio/result/records'

/**
 * Ids count down from 100 and dates from 28 May, so the rows run newest first. Odd positions have
 * no test date. Counts above 28 would give days below 01.
 */
const reports = (count: number) => Array.from({ length: count }, (_, i) => ({
  bioId: 100 - i, title: '肝功能检查', recDate: `2025-05-${String(28 - i).padStart(2, '0')} 08:00:00`, drawnDate: i % 2 ? '' : '2025-05-29 10:00:00',
}))

describe('the report slices', () => {
  // With 25 rows and a page size of 10, page 3 cuts rows 20 to 30 and gets the 5 that exist.
  it('takes rows 1–10, 11–20 and 21–25 of an answer holding all 25', () => {
    const all = reports(25)
    expect([1, 2, 3].map(p => pageSlice(all, p, 10).map(r => r.bioId))).toEqual([
      all.slice(0, 10).map(r => r.bioId), all.slice(10, 20).map(r => r.bioId), all.slice(20).map(r => r.bioId),
    ])
  })

  // A server that pages sends 10, 10 and 5 rows, none longer than the page size, so `pageSlice`
  // passes them through. One that ignores paging sends 25 each time, and the slice picks the page
  // out. Both must end in the same list.
  it.each(['pages itself', 'sends everything at once'])('shows each of 25 reports once, in the server\'s order, when the server %s', async (kind) => {
    const { t, core } = screenCore()
    const all = reports(25)
    t.http.on('GET', RECORDS, (req) => {
      const { pageNum, pageSize } = req.data as { pageNum: number, pageSize: number }
      const rows = kind === 'pages itself' ? all.slice((pageNum - 1) * pageSize, pageNum * pageSize) : all
      return ok({ code: 200, rows, total: 25 })
    })
    const bio = useBiochemistry(core, () => '7')
    await bio.reports.reload()
    // Two more pages complete the 25 rows; the remaining calls check that asking past the end adds
    // no duplicates.
    for (let i = 0; i < 4; i++) await bio.reports.loadMore()
    expect(bio.reports.rows.value.map(r => r.bioId)).toEqual(all.map(r => r.bioId))
    expect(bio.reports.state.value).toBe('done')
    // No range has been chosen, so the request carries neither a start nor an end time.
    expect(sentFields(t, RECORDS)[0]).toEqual({ pageNum: 1, pageSize: 10, timeAsc: -1, clientUserId: '7' })
  })

  it('writes the test date line only when the report has one', () => {
    expect(reportLine(reports(2)[0]).tested).toBe('检验日期: 2025-05-29 10:00:00')
    expect(reportLine(reports(2)[1])).toMatchObject({ number: '检验编号: 99', sent: '送检日期: 2025-05-27 08:00:00', tested: '' })
  })
})

describe('the statistics tab', () => {
  // Mixes the shapes `trendCharts` has to cope with: a result sent as a string, an item without
  // rows, and an entry that is not a record.
  const trend = [
    { testName: 'ALT', rows: [{ recDate: '2025-05-01 08:00:00', resultValue: 30 }, { recDate: '2025-05-20 08:30:00', resultValue: '41' }] },
    { testName: 'AST', rows: [] },
    { testName: 'GGT', rows: [{ recDate: '2025-05-20 08:30:00', resultValue: 22 }] },
    'garbled',
  ]

  // The string '41' is plotted as the number 41, and the test name doubles as the name of the y
  // axis.
  it('draws one chart per trend item with rows, in the answer\'s order', () => {
    const charts = trendCharts(trend)
    expect(charts.map(c => c.testName)).toEqual(['ALT', 'GGT'])
    expect((charts[0].option.xAxis as { data: string[] }).data).toEqual(['05-01 08:00', '05-20 08:30'])
    expect((charts[0].option.series as { data: unknown[] }[])[0].data).toEqual([30, 41])
    expect((charts[0].option.yAxis as { name: string }).name).toBe('ALT')
  })

  // 18 results with 15 in view start at index 18 - 15 = 3 and end at 17. The months wrap after
  // twelve, which does no harm because the rows are charted as received, without sorting.
  it('opens a long trend on its latest 15 results, the older ones a swipe away', () => {
    const rows = Array.from({ length: 18 }, (_, i) => ({ recDate: `2025-${String(i % 12 + 1).padStart(2, '0')}-01 08:00:00`, resultValue: 30 + i }))
    const [zoom] = trendCharts([{ testName: 'ALT', rows }])[0].option.dataZoom as { startValue?: number, endValue?: number }[]
    expect([zoom.startValue, zoom.endValue]).toEqual([3, 17])
  })

  // `open` runs the whole chain: groups first, then the charts of group 0. Two usable charts come
  // out of the four trend entries.
  it('replaces the placeholders with the groups, loads the first group, and another on a tap', async () => {
    const { t, core } = screenCore()
    answer(t, 'GET', GROUPS, { code: 200, data: [{ name: '肝功能', value: 'liver' }, { name: '血脂', value: 'lipid' }] })
    answer(t, 'GET', STATISTIC, { code: 200, data: trend })
    const bio = useBiochemistry(core, () => '7')
    expect(bio.groups.value.map(g => g.name)).toEqual(['肝功能', '免疫'])
    await bio.open()
    expect(bio.charts.value).toHaveLength(2)
    await settle()
    await bio.chooseGroup(1)
    expect(sentFields(t, STATISTIC).map(f => f.group)).toEqual(['liver', 'lipid'])
    expect(sentFields(t, STATISTIC)[0]).toEqual({ group: 'liver', timeAsc: 1, clientUserId: '7' })
  })

  // The placeholder groups carry no `value`, and `loadCharts` sends nothing without one, so
  // opening the statistics tab causes no request. The range is then chosen on the reports tab, so
  // the list restarts at page 1 with both times.
  it('keeps the placeholders and loads nothing when the groups fail; a range reloads the shown tab', async () => {
    const { t, core } = screenCore()
    answer(t, 'GET', GROUPS, { code: 500, msg: '服务繁忙' })
    answer(t, 'GET', RECORDS, { code: 200, rows: reports(3), total: 3 })
    const bio = useBiochemistry(core, () => '7')
    await bio.open()
    await bio.showTab('statistics')
    expect(bio.groups.value.map(g => g.value)).toEqual([undefined, undefined])
    expect(t.http.to('GET', STATISTIC)).toEqual([])
    await bio.showTab('reports')
    await settle()
    await bio.chooseRange({ startTime: '2025-05-01 00:00:00', endTime: '2025-05-31 23:59:59' })
    expect(sentFields(t, RECORDS).at(-1)).toMatchObject({ pageNum: 1, startTime: '2025-05-01 00:00:00', endTime: '2025-05-31 23:59:59' })
  })

  // The first request meets the expired token and the repeat brings the three rows. This differs
  // from the report screen below, whose request is not repeated.
  it('repeats the reports after a token refresh and sends nothing while signed out', async () => {
    const { t, core } = screenCore()
    expireOnce(t, RECORDS)
    answer(t, 'GET', RECORDS, { code: 200, rows: reports(3), total: 3 })
    const bio = useBiochemistry(core, () => '7')
    await bio.reports.reload()
    expect(bio.reports.rows.value).toHaveLength(3)

    const out = screenCore({ signedIn: false })
    const idle = useBiochemistry(out.core, () => '7')
    await idle.open()
    await idle.reports.reload()
    expect(out.t.http.requests).toEqual([])
  })
})

describe('the report screen', () => {
  const data = {
    bioId: 31, realName: '李雷', sex: 0, age: 34, physicianDept: '', physician: '张敏', recDate: '2025-05-20 08:30:00', drawnDate: '',
    results: [
      { reportName: '钾', testName: 'K', resultValue: 4.1, refMin: '3.5', refMax: '5.3', unit: 'mmol/L' }, null,
      { reportName: '红细胞压积', testName: 'HCT', resultValue: 55, refMin: 38, refMax: 52, unit: '%' },
      { reportName: '总胆固醇', testName: 'TC', resultValue: '6.3', refMin: '', refMax: '4.5', unit: 'mmol/L' },
      { reportName: '尿蛋白', testName: 'PRO', resultValue: 'Negative', refMin: '', refMax: '', unit: '' },
    ],
  }

  it('shows the header with "暂无" for what is missing and the result lines', async () => {
    const { t, core } = screenCore()
    answer(t, 'GET', INFO, { code: 200, data })
    const screen = useBioReport(core)
    expect(screen.header.value[1]).toBe('性别: 暂无')
    await screen.load('31', '7')
    expect(sentFields(t, INFO)).toEqual([{ clientUserId: '7' }])
    expect(screen.header.value).toEqual([
      '姓名: 李雷', '性别: 男', '年龄: 34', '送检部门: 暂无', '送检医师: 张敏', '送检日期: 2025-05-20 08:30:00', '检验日期: ',
    ])
    expect(screen.results.value.map(({ name, value, flag, reference }) => ({ name, value, flag, reference }))).toEqual([
      { name: '钾(K)', value: '4.1', flag: '', reference: '3.5-5.3(mmol/L)' },
      { name: '红细胞压积(HCT)', value: '55', flag: '↑', reference: '38-52(%)' },
      { name: '总胆固醇(TC)', value: '6.3', flag: '↑', reference: '≤4.5(mmol/L)' },
      { name: '尿蛋白(PRO)', value: 'Negative', flag: '', reference: '' },
    ])
    expect(screen.results.value[0]).toMatchObject({ index: 1, reportName: '钾', testName: 'K' })
    screen.openTrend(screen.results.value[0])
    await settle()
    expect(t.nav.currentPath).toBe('/pages_mem/bioSingleDetail?reportName=%E9%92%BE&testName=K&userId=7')
  })

  it.each([[1, '女'], [2, '暂无'], ['', '暂无'], ['0', '男']])('reads sex %s as %s', (sex, text) => {
    expect(headerLines({ sex })[1]).toBe(`性别: ${text}`)
  })

  // The single request is used up by the expired token, so the good answer registered after it is
  // not fetched and the report stays null.
  it('asks once, without a repeat after a token refresh, and keeps the screen on a failed answer', async () => {
    const { t, core } = screenCore()
    expireOnce(t, INFO)
    answer(t, 'GET', INFO, { code: 200, data })
    const screen = useBioReport(core)
    await screen.load('31', '7')
    expect(t.http.to('GET', INFO)).toHaveLength(1)
    expect(screen.report.value).toBeNull()
    expect(resultLines('none')).toEqual([])
  })
})

describe('the single-test screen', () => {
  it('titles the test, charts its rows in the order received, and empties the chart on a failed answer', async () => {
    expect([trendTitle('钾', 'K'), trendTitle('钾', '')]).toEqual(['钾(K)详情', '钾详情'])
    const { t, core } = screenCore()
    t.http.once('GET', RESULTS, ok({ code: 200, rows: [
      { recDate: '2025-05-20 08:30:00', resultValue: 5.6, refMin: '3.5', refMax: '5.3', unit: 'mmol/L' },
      { recDate: '2025-04-02 09:00:00', resultValue: 3.9, refMin: '3.5', refMax: '5.0', unit: 'mmol/L' },
    ] }))
    t.http.once('GET', RESULTS, ok({ code: 500 }))
    const screen = useBioTrend(core)
    await screen.open('K', '7')
    expect((screen.option.value.xAxis as { data: string[] }).data).toEqual(['05-20 08:30', '04-02 09:00'])
    expect(sentFields(t, RESULTS)).toEqual([{ testName: 'K', timeAsc: 1, clientUserId: '7' }])
    // each result against the range it came with; the last row received gives the range shown
    expect(screen.results.value).toEqual([{ date: '2025-04-02', value: '3.9', flag: '' }, { date: '2025-05-20', value: '5.6', flag: '↑' }])
    expect(screen.reference.value).toBe('3.5-5.0(mmol/L)')
    await settle()
    await screen.chooseRange({ startTime: '2025-06-01 14:20:05', endTime: '2025-06-03 14:20:05' }, true)
    expect(screen.customChosen.value).toBe(true)
    expect((screen.option.value.series as { data: unknown[] }[])[0].data).toEqual([])
  })
})
