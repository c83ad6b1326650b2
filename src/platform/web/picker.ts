import type { ImagePickerPort, PickedFile } from '../ports'
import type { TempFiles } from './tempFiles'

const MAX_EDGE = 1280
const QUALITY = 0.8

const jpegName = (name: string) => `${name.replace(/\.[^.]*$/, '') || 'image'}.jpg`

function pickFiles(doc: Document, opts: { multiple: boolean, capture?: string }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.display = 'none'
    doc.body.appendChild(input)
    const finish = (files: File[]) => {
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    input.click()
  })
}

/**
 * Beyond this many pixels a picture is not decoded here: a small file may declare a picture that
 * takes gigabytes to decode (the service refuses it with a clear message instead).
 */
const DECODE_MAX_PIXELS = 64_000_000

/** The picture's size from its header, read by the browser without decoding the pixels. */
async function dimensionsOf(blob: Blob): Promise<{ width: number, height: number, image: HTMLImageElement, url: string } | undefined> {
  const url = URL.createObjectURL(blob)
  const image = new Image()
  const loaded = await new Promise<boolean>((resolve) => {
    image.onload = () => resolve(true)
    image.onerror = () => resolve(false)
    image.src = url
  })
  if (loaded && image.naturalWidth > 0 && image.naturalHeight > 0) return { width: image.naturalWidth, height: image.naturalHeight, image, url }
  URL.revokeObjectURL(url)
  return undefined
}

/**
 * The picture scaled to `maxEdge` on its longer side, as JPEG; `scaled` says whether it was larger.
 * With `onlyLarger` a picture that fits gives nothing.
 */
async function drawScaled(blob: Blob, maxEdge: number, onlyLarger = false): Promise<{ out: Blob, scaled: boolean } | undefined> {
  const size = await dimensionsOf(blob)
  if (!size) return undefined
  try {
    if (size.width * size.height > DECODE_MAX_PIXELS) return undefined
    if (onlyLarger && Math.max(size.width, size.height) <= maxEdge) return undefined
    const scale = Math.min(1, maxEdge / Math.max(size.width, size.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(size.width * scale))
    canvas.height = Math.max(1, Math.round(size.height * scale))
    const context = canvas.getContext('2d')
    // JPEG has no transparency: a transparent PNG's clear parts would turn black.
    if (context) {
      context.fillStyle = '#fff'
      context.fillRect(0, 0, canvas.width, canvas.height)
      context.drawImage(size.image, 0, 0, canvas.width, canvas.height)
    }
    const out = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    return out ? { out, scaled: scale < 1 } : undefined
  }
  finally {
    URL.revokeObjectURL(size.url)
  }
}

/** Scales a picture down to MAX_EDGE and re-encodes it as JPEG; the original when that is not smaller and not scaled, or can't be decoded. */
async function compressBlob(blob: Blob): Promise<Blob> {
  const drawn = await drawScaled(blob, MAX_EDGE).catch(() => undefined)
  return drawn && (drawn.scaled || drawn.out.size < blob.size) ? drawn.out : blob
}

export function createWebPicker(temp: TempFiles, doc: Document = document): ImagePickerPort {
  const compress = async (path: string) => {
    const blob = temp.get(path)
    if (!blob) return path
    const out = await compressBlob(blob)
    return out === blob ? path : temp.put(out, jpegName(temp.nameOf(path)))
  }
  return {
    async choose(opts) {
      const cameraOnly = opts.sourceType.length > 0 && opts.sourceType.every(s => s === 'camera')
      const files = (await pickFiles(doc, {
        multiple: opts.count > 1,
        capture: cameraOnly ? (opts.camera === 'front' ? 'user' : 'environment') : undefined,
      })).slice(0, Math.max(1, opts.count))
      const compressOnly = opts.sizeType.length > 0 && opts.sizeType.every(s => s === 'compressed')
      const tempFiles: PickedFile[] = []
      for (const file of files) {
        const blob = compressOnly ? await compressBlob(file) : file
        const path = temp.put(blob, blob === file ? file.name : jpegName(file.name))
        tempFiles.push({ path, size: blob.size, name: file.name, type: 'image' })
      }
      return { tempFilePaths: tempFiles.map(f => f.path), tempFiles }
    },
    compress,
    async fit(path, maxEdge) {
      const blob = temp.get(path)
      const drawn = blob && await drawScaled(blob, maxEdge, true).catch(() => undefined)
      return drawn ? temp.put(drawn.out, jpegName(temp.nameOf(path))) : path
    },
    async saveToAlbum(path) {
      const blob = temp.get(path)
      if (!blob) throw new Error('saveImageToPhotosAlbum:fail file not found')
      // A browser can't write to the album; handing the picture over as a download is the nearest.
      const a = doc.createElement('a')
      a.href = URL.createObjectURL(blob)
      a.download = temp.nameOf(path)
      a.click()
      setTimeout(() => URL.revokeObjectURL(a.href), 10000)
    },
  }
}
