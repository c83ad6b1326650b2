import { describe, expect, it } from 'vitest'
import { screenCore, settle } from './screenTesting'
import { offerUpdate } from './update'

/**
 * The record goes both to the device and into the state, because `offerUpdate` starts a new check
 * and then reads `DeviceState.update`.
 */
function setup(record: Record<string, unknown>) {
  const s = screenCore()
  s.t.device.updateRecord = record
  s.core.setState('DeviceState.update', { ...record, status: 1 })
  return s
}

describe('offering a pending update', () => {
  it('downloads the package after the question, showing the progress, and says when it is there', async () => {
    const { t, core } = setup({ versionName: '1.3.0', versionInfo: '修复了已知问题', downloadUrl: '/files/app/strivo-1.3.0.apk' })
    t.ui.answerModal(true)
    t.transfer.answerDownload({ progress: [50, 100], content: 'apk' })
    await offerUpdate(core)
    await settle()
    expect(t.ui.modals.asked[0]).toMatchObject({ title: '发现新版本V1.3.0', content: '修复了已知问题', confirmText: '下载更新' })
    expect(t.transfer.downloads.asked[0].opts).toMatchObject({
      url: 'http://api.test/files/app/strivo-1.3.0.apk', filename: 'file:///storage/emulated/0/Download/strivo-1.3.0.apk',
    })
    // The 0% title is shown before the transfer starts; the other two come from the progress
    // answers 50 and 100.
    expect(t.ui.loadingHistory.filter(e => e.kind === 'show').map(e => 'title' in e && e.title)).toEqual(['正在下载 0%', '正在下载 50%', '正在下载 100%'])
    expect(t.ui.lastToast?.title).toBe('下载完成，请安装新版本')
  })

  // Either failure must also take down the progress indicator, and the thrown error's own message
  // becomes the notice.
  it.each([
    ['a missing package', { statusCode: 404 }, '更新文件不存在!!!'],
    ['a broken transfer', { error: new Error('downloadFile:fail network') }, 'downloadFile:fail network'],
  ])('names %s', async (_name, answer, notice) => {
    const { t, core } = setup({ versionName: '1.3.0', downloadUrl: 'https://dl.test/strivo.apk' })
    t.ui.answerModal(true)
    t.transfer.answerDownload(answer)
    await offerUpdate(core)
    expect([t.ui.loadingVisible, t.ui.lastToast?.title]).toEqual([false, notice])
  })

  it('hands the downloaded package to the installer, with no notice when it opened', async () => {
    const { t, core } = setup({ versionName: '1.3.0', downloadUrl: 'https://dl.test/strivo.apk' })
    t.device.installAnswer = true
    t.ui.answerModal(true)
    t.transfer.answerDownload({ content: 'apk' })
    await offerUpdate(core)
    expect(t.device.installed).toEqual(['file:///storage/emulated/0/Download/strivo.apk'])
    expect(t.ui.lastToast).toBeUndefined()
  })

  it('opens the store page instead of downloading where apps come from the store', async () => {
    const { t, core } = setup({ versionName: '1.3.0', downloadUrl: 'https://apps.apple.com/app/id1' })
    t.device.updateKindAnswer = 'store'
    t.ui.answerModal(true)
    await offerUpdate(core)
    expect([t.device.storesOpened, t.transfer.downloads.asked]).toEqual([['https://apps.apple.com/app/id1'], []])
  })

  it('downloads nothing when the expert declines', async () => {
    const { t, core } = setup({ versionName: '1.3.0', downloadUrl: 'https://dl.test/strivo.apk' })
    t.ui.answerModal(false)
    await offerUpdate(core)
    expect(t.transfer.downloads.asked).toEqual([])
  })
})
