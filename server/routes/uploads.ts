import { randomUUID } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { imageSize } from 'image-size'
import { ApiFailure, Codes } from '../core/context'
import type { CoreContext } from '../core/core'
import { formatDateTime } from '../core/time'

interface ImageKind {
  ext: string
  mime: string
}

/** Recognises an image by its first bytes; the file name and the declared type are not trusted. */
export function sniffImage(head: Buffer): ImageKind | undefined {
  // latin1 maps each byte to one character, and a slice past the end is just shorter, so a tiny
  // file fails the comparisons below instead of throwing.
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1')
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', mime: 'image/png' }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { ext: 'gif', mime: 'image/gif' }
  // RIFF is a container shared with other formats, so the tag at bytes 8 to 11 decides; bytes 4 to
  // 7 hold a length and are skipped.
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  // Here the first four bytes are the box length, so the test starts at byte 4. Every brand in the
  // list is stored as heic.
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1', 'hevc'].includes(ascii(8, 12))) return { ext: 'heic', mime: 'image/heic' }
  return undefined
}

const tooLarge = () => new ApiFailure(Codes.tooLarge, '文件过大，请压缩后再上传')

/** Enough of a file for any format's size fields, JPEG's after a large EXIF block included. */
const HEADER_BYTES = 256 * 1024

export interface ImageLimits {
  maxSide: number
  maxPixels: number
}

/**
 * A few compressed bytes can declare a picture that takes gigabytes to show, so the dimensions
 * are read from the header and checked before the file is kept.
 */
export function checkDimensions(head: Buffer, limits: ImageLimits): { width: number; height: number } {
  let size: { width?: number; height?: number }
  try {
    size = imageSize(head)
  } catch {
    size = {}
  }
  const { width, height } = size
  if (!width || !height) throw new ApiFailure(Codes.unsupported, '无法读取图片尺寸，图片可能已损坏')
  if (width > limits.maxSide || height > limits.maxSide || width * height > limits.maxPixels) {
    const megapixels = Math.floor(limits.maxPixels / 10_000)
    throw new ApiFailure(Codes.tooLarge, `图片尺寸过大(${width}×${height})，宽和高不能超过${limits.maxSide}像素，且总计不超过${megapixels}万像素`)
  }
  return { width, height }
}

/**
 * Streams the one file of the request to a hidden temporary file under `folder`, counting bytes
 * as they pass; a file cut at the cap, empty or not an image is removed and refused, so only a
 * whole picture is ever renamed into place.
 */
async function receiveImage(request: FastifyRequest, folder: string, maxBytes: number, limits: ImageLimits): Promise<{ name: string; size: number; kind: ImageKind }> {
  if (!request.isMultipart()) throw new ApiFailure(Codes.badInput, '请以multipart/form-data上传，文件字段名为file')
  const declared = Number(request.headers['content-length'])
  // Multipart framing adds well under 64 KiB; a body declared far beyond the cap is refused unread.
  if (Number.isFinite(declared) && declared > maxBytes + 64 * 1024) throw tooLarge()
  const part = await request.file({ limits: { fileSize: maxBytes, files: 1 }, throwFileSizeLimit: false })
  if (!part || part.fieldname !== 'file') {
    part?.file.resume()
    throw new ApiFailure(Codes.badInput, '没有收到文件，文件字段名应为file')
  }
  const temp = join(folder, `.${randomUUID()}.part`)
  let head = Buffer.alloc(0)
  let size = 0
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < HEADER_BYTES) head = Buffer.concat([head, chunk]).subarray(0, HEADER_BYTES)
      size += chunk.length
      done(null, chunk)
    },
  })
  try {
    await pipeline(part.file, counter, createWriteStream(temp, { flags: 'wx' }))
    if (part.file.truncated || size > maxBytes) throw tooLarge()
    if (size === 0) throw new ApiFailure(Codes.badInput, '文件为空')
    const kind = sniffImage(head)
    if (!kind) throw new ApiFailure(Codes.unsupported, '只能上传图片文件(jpg、png、gif、webp、heic)')
    checkDimensions(head, limits)
    const name = `${randomUUID()}.${kind.ext}`
    await rename(temp, join(folder, name))
    return { name, size, kind }
  } catch (error) {
    await rm(temp, { force: true })
    throw error
  }
}

export async function uploadRoutes(app: FastifyInstance, ctx: CoreContext): Promise<void> {
  const insert = ctx.db.prepare('INSERT INTO upload (expert_id, kind, file_name, mime, size, url, created_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const setAvatar = ctx.db.prepare('UPDATE expert SET avatar = ? WHERE id = ?')

  async function store(request: FastifyRequest, kind: 'avatar' | 'file') {
    const expertId = ctx.expertOf(request)
    const { name, size, kind: image } = await receiveImage(request, join(ctx.filesDir, 'uploads'), ctx.settings.uploadMaxBytes, {
      maxSide: ctx.settings.imageMaxSide,
      maxPixels: ctx.settings.imageMaxPixels,
    })
    const fileUrl = `/files/uploads/${name}`
    const info = insert.run(expertId, kind, name, image.mime, size, fileUrl, formatDateTime(ctx.now()))
    return { expertId, fileUrl, fileId: Number(info.lastInsertRowid) }
  }

  app.post('/client/expert/avatar/upload', async (request) => {
    const { expertId, fileUrl } = await store(request, 'avatar')
    setAvatar.run(fileUrl, expertId)
    return ctx.ok({ msg: '头像上传成功', data: { fileUrl } })
  })

  app.post('/client/expert/file/upload', async (request) => {
    const { fileUrl, fileId } = await store(request, 'file')
    return ctx.ok({ msg: '上传成功', data: { fileUrl, fileId } })
  })
}
