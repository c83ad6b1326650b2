/*
 * Checks the three steps of the update check: renaming record fields, comparing versions, and
 * handing over a record only when it is newer.
 */
import { describe, expect, it } from 'vitest'
import { applyAliases, compareVersions, newerVersion } from './update'

/**
 * softfield walks two levels into the answer; both alias lists target downloadUrl, so the iOS flag
 * decides which address it holds.
 */
const settings = {
  softfield: 'data.data',
  softalias: 'versionNote as versionInfo,androidUrl as downloadUrl',
  softaliasios: 'iosUrl as downloadUrl',
  appVersion: '1.2.0',
}
const record = { versionName: '1.3.0', versionNote: '修复问题', androidUrl: 'https://d/a.apk', iosUrl: 'https://apps/x' }

describe('update check', () => {
  it.each([
    [false, { versionInfo: '修复问题', downloadUrl: 'https://d/a.apk' }],
    [true, { versionInfo: '修复问题', downloadUrl: 'https://apps/x' }],
  ])('renames the version record fields (iOS: %s)', (ios, expected) => {
    expect(applyAliases(record, settings.softalias, settings.softaliasios, ios)).toMatchObject(expected)
  })

  it.each([
    ['1.10.0', '1.9.3', 1], ['1.2', '1.2.0', 0], ['v2.0.0', '1.99', 1], ['1.0.9', '1.0.10', -1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  it.each([
    ['a newer version', { code: 200, data: { data: record } }, true],
    ['the same version', { code: 200, data: { data: { ...record, versionName: '1.2.0' } } }, false],
    ['an older version', { code: 200, data: { data: { ...record, versionName: '1.1.9' } } }, false],
    ['no record at the field', { code: 200, data: null }, false],
    ['a list instead of a record', { code: 200, data: { data: [record] } }, false],
    ['a record without version', { code: 200, data: { data: { versionNote: 'x' } } }, false],
    ['a text answer', 'Bad Gateway', false],
  ])('hands over %s only when newer', (_case, answer, expected) => {
    // With iOS off, downloadUrl must come from androidUrl. The text answer has no fields to walk
    // into, so it ends as undefined and does not throw.
    const found = newerVersion(answer, settings, false)
    if (expected) expect(found).toMatchObject({ versionName: '1.3.0', versionInfo: '修复问题', downloadUrl: 'https://d/a.apk' })
    else expect(found).toBeUndefined()
  })
})
