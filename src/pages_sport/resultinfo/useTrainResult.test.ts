import { describe, expect, it, vi } from 'vitest'
import type { TrainResult } from '@/api/types'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { trainGauge } from './trainGauge'
import { useTrainResult } from './useTrainResult'

const INFO = '/client/expert/train/31'
const HANDLE = '/client/expert/train/handle'
const result: Partial<TrainResult> = {
  trainId: 31, clientUserId: 3, sex: 1, age: 40, qualifiedRate: 85, qualifiedFlag: 1, trainDuration: 900, oxygenUptakeMax: 33,
  respFileUrl: '/files/train/r.txt', respFile: 'r.txt', heartRateFileUrl: '/files/train/h.txt', heartRateFile: 'h.txt',
}

describe('training result gauge', () => {
  // A rate above 1 is read as percent, so 85 fills 0.85, while 0.6 is already a fraction. The text
  // repeats the given number, hence "0.6%" and "120%", although the fill stops at 1. An unreadable
  // rate gives 0 without affecting the subtitle.
  it.each([
    [85, 1, { value: 0.85, text: '85%', subtitle: '达标' }],
    [0.6, 0, { value: 0.6, text: '0.6%', subtitle: '未达标' }],
    [120, 1, { value: 1, text: '120%', subtitle: '达标' }],
    [undefined, undefined, { value: 0, text: '0%', subtitle: '未达标' }],
    ['garbled', 1, { value: 0, text: '0%', subtitle: '达标' }],
  ])('qualifiedRate %s', (rate, flag, gauge) => {
    expect(trainGauge(rate, flag)).toEqual(gauge)
  })
})

function open(data: Partial<TrainResult> | undefined) {
  const { t, core } = screenCore()
  // Passing no data makes the server refuse the result.
  answer(t, 'GET', INFO, data ? { code: 200, data } : { code: 500, msg: '训练记录不存在' })
  answer(t, 'POST', HANDLE, { code: 200, msg: '提交成功' })
  // The first download supplies the uptake values, 20 and 21 in the third place of its lines; the
  // second supplies the heart rates, one per line.
  t.transfer.answerDownload({ content: '1000,0,20,0,18\n1100,0,21,0,19' })
  t.transfer.answerDownload({ content: '120\n121' })
  return { t, core, screen: useTrainResult(core) }
}

describe('useTrainResult', () => {
  it('shows the result with its combined chart opening on its first third and the maximum block', async () => {
    const { screen } = open(result)
    await screen.load({ trainId: '31' })
    // the files are read in a task of their own after their download
    await vi.waitFor(() => expect(screen.files.state.value).toBe('ready'))
    expect(screen.gauge.value).toEqual({ value: 0.85, text: '85%', subtitle: '达标' })
    expect(screen.files.combined.value).toMatchObject({ uptake: [20, 21], heartRate: [120, 121], windowEnd: 33 })
    expect(screen.hasMaximum.value).toBe(true)
    expect(screen.maximum.value).toBe('33')
  })

  it('has no maximum block without respFile, even with a chart', async () => {
    // Only respFile is emptied. Both file addresses remain, so there is still a chart to draw, and
    // the missing maximum falls back to '0'.
    const { screen } = open({ ...result, respFile: '', oxygenUptakeMax: undefined })
    await screen.load({ trainId: '31' })
    await settle()
    expect(screen.hasFiles.value).toBe(true)
    expect(screen.hasMaximum.value).toBe(false)
    expect(screen.maximum.value).toBe('0')
  })

  it('sends the advice with the trainId once and shows the reply', async () => {
    const { t, screen } = open(result)
    await screen.load({ trainId: '31' })
    await settle()
    // Set after settling, because an arriving result overwrites the advice field with the server's
    // text.
    screen.advice.value = '心率控制得很好'
    await screen.submitAdvice()
    expect(t.http.to('POST', HANDLE).map(r => r.data)).toEqual([{ trainId: 31, expertAdvice: '心率控制得很好' }])
    expect(t.ui.toastTexts).toEqual(['提交成功'])
  })

  it('shows the refusal, then no result', async () => {
    const { t, screen } = open(undefined)
    await screen.load({ trainId: '31' })
    await settle()
    // answered means the server has replied, not that there is a result; the refusal sets it too.
    expect(screen.answered.value).toBe(true)
    expect(screen.result.value).toBeNull()
    expect(t.ui.toastTexts).toEqual(['训练记录不存在'])
  })

  // An id of '0' counts as missing, just like no id.
  it.each([[{}], [{ trainId: '0' }]])('goes back without a trainId: %j', async (query) => {
    vi.useFakeTimers()
    try {
      const { t, screen } = open(result)
      await screen.load(query)
      expect(t.ui.toastTexts).toEqual(['没有运动ID,准备返回'])
      // Going back hangs on the toast's callback, so the fake clock has to move past the toast's
      // time first.
      await vi.advanceTimersByTimeAsync(3000)
      expect(t.nav.last?.kind).toBe('navigateBack')
      expect(t.http.requests).toEqual([])
    }
    finally {
      vi.useRealTimers()
    }
  })
})
