// One picture sent to an upload endpoint of the service, read into a result a screen can show.
import type { Transfer } from './transfer'
import type { ApiResult } from './types'

export interface UploadedImage { fileUrl: string, fileId?: string | number }
/** `msg` is what the screen shows; empty when there is nothing worth saying. */
export type ImageUploadResult = { ok: true, image: UploadedImage, msg: string } | { ok: false, msg: string }

/** Texts for refusals that come without a message of the server's own. */
export const UPLOAD_TEXTS = {
  tooLarge: '图片太大，请选择小一些的图片',
  notImage: '只能上传图片文件',
  failed: '上传失败，请重试',
} as const

interface UploadBody { code?: unknown, msg?: unknown, data?: { fileUrl?: unknown, fileId?: unknown } }

function bodyOf(data: unknown): UploadBody | undefined {
  if (typeof data !== 'string') return data !== null && typeof data === 'object' ? data as UploadBody : undefined
  try {
    const parsed: unknown = JSON.parse(data)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed as UploadBody : undefined
  }
  catch {
    return undefined
  }
}

function refusalText(code: number, msg: unknown): string {
  if (typeof msg === 'string' && msg) return msg
  if (code === 413) return UPLOAD_TEXTS.tooLarge
  if (code === 415) return UPLOAD_TEXTS.notImage
  return UPLOAD_TEXTS.failed
}

/** Reads an upload's answer: success needs HTTP 200, `code` 200 and a `data.fileUrl`. */
export function readUploadAnswer(answer: { statusCode?: number, data?: unknown }): ImageUploadResult {
  const body = bodyOf(answer.data)
  const status = Number(answer.statusCode)
  if (status !== 200) return { ok: false, msg: refusalText(status, body?.msg) }
  if (!body) return { ok: false, msg: UPLOAD_TEXTS.failed }
  const code = Number(body.code)
  const fileUrl = body.data?.fileUrl
  if (code === 200 && typeof fileUrl === 'string' && fileUrl) {
    const fileId = body.data?.fileId
    const image: UploadedImage = { fileUrl }
    if (typeof fileId === 'number' || (typeof fileId === 'string' && fileId)) image.fileId = fileId
    return { ok: true, image, msg: typeof body.msg === 'string' ? body.msg : '' }
  }
  return { ok: false, msg: refusalText(code === 200 ? 0 : code, body.msg) }
}

export type UploadTarget = 'avatarupload' | 'fileupload'

/**
 * Longest side a picture is sent with: a phone photo is scaled down to it, so it never meets the
 * service's limits on a picture's size (pixels a side, megapixels) and is quick to send and show.
 */
export const UPLOAD_MAX_EDGE = 1280

/** What an upload needs from the app (the core fits). */
export interface UploadHost {
  state: { UserState: { token?: string, long_token?: string } }
  config: { apiUrl: string } & Record<UploadTarget, string>
  transfer: Pick<Transfer, 'upload' | 'fitImage'>
  session: { getToken(): Promise<ApiResult | undefined> }
  setState: (path: 'UserState.token', value: string) => void
}

/** Sends one local picture to the avatar or the file endpoint with the expert's tokens. */
export async function uploadImage(core: UploadHost, target: UploadTarget, picked: string): Promise<ImageUploadResult> {
  const filePath = await core.transfer.fitImage(picked, UPLOAD_MAX_EDGE)
  const send = async () => {
    const user = core.state.UserState
    const header: Record<string, string> = {}
    if (user.token) header.Authorization = String(user.token)
    if (user.long_token) header.Authorization_long = String(user.long_token)
    try {
      return await core.transfer.upload({ url: core.config.apiUrl + core.config[target], filePath, name: 'file', header })
    }
    catch {
      return undefined
    }
  }
  let answer = await send()
  // Uploads bypass the response rules, so an expired access token is refreshed here, once.
  if (answer && Number(bodyOf(answer.data)?.code) === 401) {
    const fresh = await core.session.getToken()
    const token = (fresh?.data as { authorization?: unknown } | undefined)?.authorization
    if (Number(fresh?.code) === 200 && typeof token === 'string' && token) {
      core.setState('UserState.token', token)
      answer = await send()
    }
  }
  return answer ? readUploadAnswer(answer) : { ok: false, msg: UPLOAD_TEXTS.failed }
}
