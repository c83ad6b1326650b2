/*
 * Exercises `downloadPackage` from refusal to finished file on a test platform whose storage
 * permission, files and transfer answers each test sets up. A test prepares the platform first,
 * then calls `run`, then compares the promise's outcome with what the platform recorded: downloads
 * asked for, files kept and progress reported.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { downloadPackage, type PackageDownloadOptions } from './packageDownload'

/**
 * The `?sign=1` query belongs to the request only; `PATH` ends in `strivo-1.3.0.apk` because the
 * query is cut off before the name is taken.
 */
const URL = 'https://dl.strivo.test/app/strivo-1.3.0.apk?sign=1'
const PATH = 'file:///storage/emulated/0/Download/strivo-1.3.0.apk'

/**
 * Each call builds a new platform, so recorded downloads and files don't carry over between tests.
 * The default address replaces only `undefined`, which lets the empty-address row really pass
 * `''`.
 */
function setup() {
  const t = createTestPlatform()
  const ports = { device: t.platform.device, files: t.platform.files, transfer: t.platform.transfer }
  return { t, run: (url = URL, options?: PackageDownloadOptions, cb?: Parameters<typeof downloadPackage>[3]) => downloadPackage(ports, url, options, cb) }
}

describe('package download', () => {
  it.each([
    ['without the storage permission', URL, {}, 'not permission'],
    ['without an address', '', {}, 'url is empty'],
    ['for an address without an extension and no name', 'https://dl/app/latest', {}, 'filename is empty'],
    ['for a name without "." and an address without an extension', 'https://dl/app/latest', { filename: 'strivo' }, 'file extname is empty'],
  ])('fails %s', async (name, url, options, failure) => {
    const { t, run } = setup()
    // Only the first row's name contains "permission"; the other rows keep storage granted and so
    // get past that check to their own failure.
    if (name.includes('permission')) t.device.permissions.storage = 0
    await expect(run(url, options)).rejects.toThrow(failure)
    expect(t.transfer.downloads.asked).toEqual([])
  })

  // In the last row the number 7 is no usable folder, so `Download` is taken, and `x.bin` keeps
  // its own extension instead of gaining `.apk`.
  it.each([
    [{}, PATH],
    [{ filepath: '/Updates/', filename: 'strivo' }, 'file:///storage/emulated/0/Updates/strivo.apk'],
    [{ filepath: 7 as unknown as string, filename: 'x.bin' }, 'file:///storage/emulated/0/Download/x.bin'],
  ])('with %j writes to %s and reports whole percents', async (options, path) => {
    const { t, run } = setup()
    t.transfer.answerDownload({ content: 'apk-bytes', progress: [33.3, 100] })
    const reports: number[] = []
    const result = await run(URL, options, p => { reports.push(p.progress) })
    expect(t.transfer.downloads.asked[0].opts).toMatchObject({ url: URL, filename: path })
    expect(result).toEqual({ url: URL, statusCode: 200, size: 9, path, tempFilePath: path })
    // 33.3 arrives as 33 because the percentage is computed again from the byte counts and rounded
    // down.
    expect(reports).toEqual([33, 100])
    expect(t.device.judged[0]).toEqual({ kind: 'storage', reason: '用于保存文件到本地' })
  })

  it('finds a file already there and completes at once with progress 100', async () => {
    const { t, run } = setup()
    t.files.put(PATH, 'twelve bytes')
    const reports: unknown[] = []
    const result = await run(URL, {}, p => { reports.push(p) })
    expect(result).toEqual({ url: URL, statusCode: 200, size: 12, path: PATH, tempFilePath: PATH })
    expect(reports).toEqual([{ progress: 100, totalBytesWritten: 12, totalBytesExpectedToWrite: 12 }])
    expect(t.transfer.downloads.asked).toEqual([])
  })

  it('fails a missing package with "更新文件不存在!!!" and keeps nothing', async () => {
    const { t, run } = setup()
    t.transfer.answerDownload({ statusCode: 404 })
    await expect(run()).rejects.toThrow('更新文件不存在!!!')
    // `downloadPackage` deletes nothing itself, so this also relies on the transfer leaving no
    // file behind after a 404.
    expect(t.files.entries.has(PATH)).toBe(false)
  })

  it('completes another status without a file path', async () => {
    const { t, run } = setup()
    t.transfer.answerDownload({ statusCode: 500 })
    const result = await run()
    expect(result).toMatchObject({ statusCode: 500, path: PATH })
    expect(result).not.toHaveProperty('tempFilePath')
  })

  it('stops the transfer when the progress callback answers false', async () => {
    const { t, run } = setup()
    t.transfer.answerDownload({ progress: [10, 20, 100], content: 'x' })
    // 10 answers true and goes on; 20 answers false, and the abort surfaces as the rejection of
    // the transfer's result.
    await expect(run(URL, {}, p => p.progress < 20)).rejects.toThrow(/abort/)
    expect(t.transfer.downloads.asked[0].aborted).toBe(true)
    expect(t.files.entries.has(PATH)).toBe(false)
  })
})
