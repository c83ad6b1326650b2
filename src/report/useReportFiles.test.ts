import { describe, expect, it } from 'vitest'
import { screenCore } from '@/app/screenTesting'
import type { TransferAnswer } from '@/platform/testing'
import { useReportFiles } from './useReportFiles'

const both = { respFileUrl: '/files/reports/r.txt', heartRateFileUrl: '/files/reports/h.txt', lacs: '[{"secondNum":30,"lacValue":2.1}]', duration: 120 }
const resp = (n: number) => Array.from({ length: n }, (_, i) => `1000,0,${20 + i},0,18`).join('\n')
const hr = (n: number) => Array.from({ length: n }, (_, i) => `${120 + i}`).join('\n')

async function read(source: typeof both | Partial<typeof both>, ...answers: TransferAnswer[]) {
  const { t, core } = screenCore()
  for (const a of answers) t.transfer.answerDownload(a)
  const files = useReportFiles(core)
  await files.load(source)
  return { files, asked: t.transfer.downloads.asked.map(r => r.opts.url) }
}

describe('useReportFiles', () => {
  it('downloads both files from the API root and builds the combined chart with one point per line', async () => {
    const { files, asked } = await read(both, { content: resp(100) }, { content: hr(100) })
    expect(asked).toEqual(['http://api.test/files/reports/r.txt', 'http://api.test/files/reports/h.txt'])
    expect(files.state.value).toBe('ready')
    expect(files.combined.value?.uptake).toHaveLength(100)
    expect(files.combined.value?.heartRate[0]).toBe(120)
    expect(files.combined.value?.lactate[25]).toBe(2.1)
    expect(files.respiration.value.breathing).toHaveLength(100)
  })

  it.each<[string, TransferAnswer]>([
    ['a 404', { statusCode: 404, content: '{"code":404}' }],
    ['a 500', { statusCode: 500 }],
    ['a failed download', { error: new Error('downloadFile:fail') }],
    ['a binary file', { content: new Uint8Array([0, 159, 146, 150, 10, 0, 1]) }],
  ])('leaves the chart undrawn, quietly, after %s of the respiration file', async (_name, answer) => {
    const { files } = await read(both, answer, { content: hr(50) })
    expect(files.state.value).toBe('unreadable')
    expect(files.combined.value).toBeNull()
    expect(files.respiration.value.breathing.filter(v => v !== null)).toEqual([])
    expect(files.heartRate.value.heartRate).toHaveLength(50)
  })

  it.each<[string, string]>([
    ['a line of text', '<html>not found</html>'],
    ['an empty file', ''],
  ])('draws the heart rate over a respiration file that is %s: its lines are samples without values', async (_name, content) => {
    const { files } = await read(both, { content }, { content: hr(50) })
    expect(files.state.value).toBe('ready')
    expect(files.combined.value?.heartRate).toHaveLength(50)
    expect(files.combined.value?.uptake.filter(v => v !== null)).toEqual([])
  })

  it('draws from the one file a report names and reads nothing for a report without files', async () => {
    const single = await read({ heartRateFileUrl: '/h.txt', duration: 60 }, { content: hr(30) })
    expect(single.files.state.value).toBe('ready')
    expect(single.files.combined.value?.uptake).toEqual(new Array(30).fill(null))
    const none = await read({ respFileUrl: '', heartRateFileUrl: '' })
    expect(none.asked).toEqual([])
    expect(none.files.state.value).toBe('idle')
  })
})
