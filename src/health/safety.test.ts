import { describe, expect, it } from 'vitest'
import { checkWindow, safetyLines } from './safety'

const bp = (s: number, d: number, pressureTime = '2025-06-10 07:30:00') => ({ hypertensionValue: s, hypotensionValue: d, pressureTime })
const glu = (glucoseValue: number | string, glucoseTime = '2025-06-11 03:15:00') => ({ glucoseValue, glucoseTime })

describe('the safety check of a user\'s readings', () => {
  it.each([
    { case: 'normal readings', pressure: [bp(128, 82), bp(159, 99)], glucose: [glu(5.4), glu(13.9), glu(3.9)], lines: [] },
    {
      case: 'grade 2 by the systolic value alone, the highest reading named',
      pressure: [bp(150, 85), bp(165, 102, '2025-06-12 20:05:00'), bp(162, 90)],
      glucose: [],
      lines: [{ kind: 'pressure', severity: 'warning', text: '近7日血压偏高，最高 165/102', time: '06-12 20:05' }],
    },
    {
      case: 'grade 2 by the diastolic value alone',
      pressure: [bp(150, 100)], glucose: [],
      lines: [{ kind: 'pressure', severity: 'warning', text: '近7日血压偏高，最高 150/100', time: '06-10 07:30' }],
    },
    {
      case: 'grade 3 outranks a higher systolic of grade 2',
      pressure: [bp(178, 99), bp(172, 110, '2025-06-09 06:00:00')], glucose: [],
      lines: [{ kind: 'pressure', severity: 'strong', text: '近7日血压过高，最高 172/110', time: '06-09 06:00' }],
    },
    {
      case: 'a low glucose and a high one, each with its extreme reading',
      pressure: [],
      glucose: [glu(3.6), glu('3.2', '2025-06-12 02:45:00'), glu(14.2, '2025-06-12 13:00:00'), glu(16.1, '2025-06-13 13:10:00')],
      lines: [
        { kind: 'glucose', severity: 'warning', text: '近7日血糖偏低，最低 3.2 mmol/L', time: '06-12 02:45' },
        { kind: 'glucose', severity: 'warning', text: '近7日血糖偏高，最高 16.1 mmol/L', time: '06-13 13:10' },
      ],
    },
    {
      case: 'a glucose below 3.0 is a strong warning',
      pressure: [], glucose: [glu(2.8)],
      lines: [{ kind: 'glucose', severity: 'strong', text: '近7日血糖偏低，最低 2.8 mmol/L', time: '06-11 03:15' }],
    },
    { case: 'rows that are not readings', pressure: [null, 'x', { hypertensionValue: 200 }], glucose: [{ glucoseValue: 'n/a', glucoseTime: '2025-06-11 03:15:00' }], lines: [] },
  ])('$case', ({ pressure, glucose, lines }) => {
    expect(safetyLines(pressure, glucose)).toEqual(lines)
  })

  it('reads the last seven days up to the end of today', () => {
    expect(checkWindow(new Date(2025, 5, 3, 14, 20).getTime())).toEqual({ startTime: '2025-05-27 00:00:00', endTime: '2025-06-03 23:59:59' })
  })
})
