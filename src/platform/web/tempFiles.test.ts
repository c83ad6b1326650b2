/*
 * Checks the paths handed out for in-memory files, from storing a blob to reading its bytes back,
 * and how unknown or private paths resolve.
 */
import { describe, expect, it } from 'vitest'
import { createTempFiles, extensionOf } from './tempFiles'

describe('temporary files', () => {
  it('gives a picture a displayable local path that keeps its name and reads back its bytes', async () => {
    const temp = createTempFiles()
    const path = temp.put(new Blob(['时间,值\n1,2']), '报告 #1.csv')
    expect(path).toMatch(/^blob:.+#报告 _1\.csv$/)
    // extensionOf cuts at "#", so it is given the fragment, where the name lives, and not the
    // whole path.
    expect([temp.nameOf(path), extensionOf(path.split('#')[1])]).toEqual(['报告 _1.csv', 'csv'])
    const entry = await temp.files.resolve(path)
    expect(entry?.kind === 'file' && new TextDecoder().decode(entry.bytes)).toBe('时间,值\n1,2')
  })

  it.each([
    ['_doc', { kind: 'dir' }],
    ['_doc/tmp/', { kind: 'dir' }],
    ['_doc/tmp/missing.csv', null],
    ['blob:http://x/unknown#a.csv', null],
  ])('resolves %s', async (path, expected) => {
    // Each case gets a new, empty store, so the blob path is unknown and gives null.
    expect(await createTempFiles().files.resolve(path)).toEqual(expected)
  })
})
