// Reading a scanned QR code: only a user's own code ("role=user&id=…") invites anyone.
import type { Core } from './core'
import { succeeded } from '@/api/envelope'

const USER_CODE = 'role=user&id='
const EXPERT_CODE = 'role=expert&id='
/** An expert's code is for the users' app to scan; saying so beats a scan that seems to do nothing. */
export const EXPERT_CODE_NOTICE = '这是专家的二维码，请扫描用户的二维码'
// The id becomes part of a request path, so only plain id characters are taken.
const SAFE_ID = /^[\w-]+$/

export type ScannedCode = { kind: 'user', id: string } | { kind: 'expert' } | { kind: 'unreadable' } | { kind: 'ignored' }

export function readScannedCode(content: string): ScannedCode {
  if (content.startsWith(EXPERT_CODE)) return { kind: 'expert' }
  if (!content.startsWith(USER_CODE)) return { kind: 'ignored' }
  const pairs = content.split('&').map(pair => pair.split('='))
  const id = pairs.find(([name]) => name === 'id')?.[1] ?? ''
  return SAFE_ID.test(id) ? { kind: 'user', id } : { kind: 'unreadable' }
}

const EMPTY_CODE = '二维码内容为空'

/** Scans a user's code and invites him; a cancelled scan and codes of other kinds end silently. */
export async function inviteByScan(core: Core): Promise<void> {
  let content: string
  try {
    content = String((await core.device.scan())?.result ?? '')
  }
  catch (err) {
    if (err instanceof Error && err.message === EMPTY_CODE) core.ui.toast('扫码识别失败')
    return
  }
  if (!content) {
    core.ui.toast('扫码识别失败')
    return
  }
  const code = readScannedCode(content)
  if (code.kind === 'ignored') return
  if (code.kind === 'expert') {
    core.ui.toast(EXPERT_CODE_NOTICE)
    return
  }
  if (code.kind === 'unreadable') {
    core.ui.toast('无法识别')
    return
  }
  const answer = await core.api.preBindUser({}, code.id)
  if (succeeded(answer)) {
    void core.users.getBinds()
    core.ui.toast('已经发送邀请')
  }
  else if (answer?.msg) core.ui.toast(answer.msg)
}
