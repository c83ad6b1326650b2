// The pending update offered from the Mine tab: the check runs again, and once the expert agrees
// a newer package is fetched into the download folder and handed to the installer, or, where
// apps come only from the store (iOS), the store page opens.
import type { Core } from './core'
import { isEmptyValue } from './empty'
import { downloadPackage } from './packageDownload'

export async function offerUpdate(core: Core): Promise<void> {
  core.launch.updateApp()
  const record = core.state.DeviceState.update
  if (isEmptyValue(record)) return
  const given = typeof record?.downloadUrl === 'string' ? record.downloadUrl : ''
  // The sandbox names its package by a path on its own server.
  const url = given.startsWith('/') ? core.config.baseUrl + given : given
  const name = isEmptyValue(record?.versionName) ? '' : `V${String(record?.versionName).replace(/^v/i, '')}`
  const note = typeof record?.versionInfo === 'string' ? record.versionInfo : ''
  const answer = await core.ui.modal(`发现新版本${name}`, note || '是否下载更新？', { confirmText: '下载更新' })
  if (!answer.confirm || !url) return
  const { device, files, transfer } = core.platform
  if (device.updateKind() === 'store') return device.openStore(url).catch(() => core.ui.toast('无法打开应用商店'))
  try {
    core.ui.loading('正在下载 0%', true)
    const done = await downloadPackage({ device, files, transfer }, url, {}, (p) => {
      core.ui.loading(`正在下载 ${p.progress}%`, true)
    })
    core.ui.hideLoading()
    const opened = await device.installPackage(done.tempFilePath ?? done.path).catch(() => false)
    if (!opened) core.ui.toast('下载完成，请安装新版本')
  }
  catch (err) {
    core.ui.hideLoading()
    core.ui.toast(err instanceof Error ? err.message : '下载失败')
  }
}
