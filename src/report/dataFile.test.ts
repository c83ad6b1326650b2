import { describe, expect, it } from 'vitest'
import { MAX_DATA_LINES, numberAtStart, readColumns, readHeartRateFile, readRespirationFile } from './dataFile'

describe('numberAtStart', () => {
  it.each([
    ['12', 12], [' 12.5', 12.5], ['36.2\r', 36.2], ['7kg', 7], ['-3', -3], ['', null], ['abc', null], ['\r', null], [undefined, null], ['Infinity', null],
  ])('reads %j as %j', (field, expected) => {
    expect(numberAtStart(field)).toBe(expected)
  })
})

describe('readRespirationFile', () => {
  it('takes fields 1, 3 and 5 of every line', () => {
    expect(readRespirationFile('1200,9,21.5,8,18\n1300,9,22.1,8,19')).toEqual({
      ventilation: [1200, 1300], uptake: [21.5, 22.1], breathing: [18, 19],
    })
  })

  it('counts a final line feed as one more sample with every value missing', () => {
    expect(readRespirationFile('1,2,3,4,5\n').uptake).toEqual([3, null])
  })

  it('reads carriage returns, blanks and missing fields as the Part describes', () => {
    const file = '1000,0, 20.5 ,0,17\r\n\r\n1100,0,x,0\n , ,21'
    expect(readRespirationFile(file)).toEqual({
      ventilation: [1000, null, 1100, null], uptake: [20.5, null, null, 21], breathing: [17, null, null, null],
    })
  })
})

describe('readColumns', () => {
  it('gives one gap sample for an empty file and for a line of text', () => {
    expect(readHeartRateFile('').heartRate).toEqual([null])
    expect(readHeartRateFile('这不是数据文件').heartRate).toEqual([null])
  })

  it('refuses a binary file and one longer than a day', () => {
    expect(readColumns('1,2\u0000\u0001,3', [1])).toBeNull()
    expect(readColumns('80\n'.repeat(MAX_DATA_LINES), [1])).toBeNull()
    expect(readColumns('80\n'.repeat(MAX_DATA_LINES - 1), [1])![0]).toHaveLength(MAX_DATA_LINES)
  })
})
