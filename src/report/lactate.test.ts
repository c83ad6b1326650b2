import { describe, expect, it } from 'vitest'
import { lactateExtremes, lactateSamples, lactateSeries } from './lactate'

describe('lactateSeries', () => {
  it('puts a sample at secondNum − 5 of an N − 5 series and drops one before the start', () => {
    const series = lactateSeries([{ secondNum: 30, lacValue: '2.4' }, { secondNum: 3, lacValue: 9 }], 100)
    expect(series).toHaveLength(95)
    expect(series[25]).toBe(2.4)
    expect(series.filter(v => v !== null)).toEqual([2.4])
  })

  it('lengthens the series for a sample past its end', () => {
    const series = lactateSeries([{ secondNum: 20, lacValue: 4 }], 10)
    expect(series).toHaveLength(16)
    expect(series[15]).toBe(4)
  })

  it('is empty without samples or before any line was read', () => {
    expect(lactateSeries([], 100)).toEqual([])
    expect(lactateSeries([{ secondNum: 30, lacValue: 1 }], 0)).toEqual([])
  })
})

describe('lactateSamples and lactateExtremes', () => {
  it('reads the samples from JSON text and ignores garbage', () => {
    expect(lactateSamples('[{"secondNum":60,"lacValue":"1.2"},null,3]')).toEqual([{ secondNum: 60, lacValue: '1.2' }])
    expect(lactateSamples('not json')).toEqual([])
    expect(lactateSamples({ secondNum: 1 })).toEqual([])
  })

  it('takes the extremes as numbers, skipping values that are not', () => {
    expect(lactateExtremes([{ secondNum: 1, lacValue: '1.8' }, { secondNum: 2, lacValue: 12 }, { secondNum: 3, lacValue: 'x' }])).toEqual({ min: 1.8, max: 12 })
    expect(lactateExtremes([])).toBeNull()
  })

  it('reads a sample without a value as no reading, not as 0', () => {
    const samples = [{ secondNum: 20, lacValue: 2.5 }, { secondNum: 30, lacValue: null }, { secondNum: 40 }] as never
    expect(lactateExtremes(samples)).toEqual({ min: 2.5, max: 2.5 })
    expect(lactateSeries(samples, 100).filter(v => v !== null)).toEqual([2.5])
  })
})
