import { describe, expect, it } from 'vitest'
import { TestFiles } from '@/platform/testing'
import { getFileContext } from './files'

function files() {
  return new TestFiles()
    .put('_doc/empty.csv', '')
    .put('_doc/report.csv', '12.5,3,27\n时间,心率\n')
    .put('_doc/garbled.csv', new Uint8Array([0x31, 0x2C, 0xFF, 0xFE, 0x32, 0xE5, 0xBC]))
    .dir('_doc/reports')
}

describe('getFileContext', () => {
  it.each([
    ['_doc/empty.csv', ''],
    ['_doc/report.csv', '12.5,3,27\n时间,心率\n'],
    ['_doc/garbled.csv', '1,\uFFFD\uFFFD2\uFFFD'],
  ])('reads %j as %j', async (path, text) => {
    await expect(getFileContext(files().port, path)).resolves.toEqual({ result: text })
  })

  it.each([
    ['_doc/reports', '错误：路径必须是文件'],
    ['_doc/missing.csv', '错误：打开文件系统时出错'],
    ['', '错误：打开文件系统时出错'],
  ])('fails for %j with %j', async (path, message) => {
    await expect(getFileContext(files().port, path)).rejects.toThrow(message)
  })

  it('fails with the open text when the file system itself throws', async () => {
    const broken = { resolve: async () => { throw new Error('EACCES') } }
    await expect(getFileContext(broken, '_doc/a.csv')).rejects.toThrow('错误：打开文件系统时出错')
  })
})
