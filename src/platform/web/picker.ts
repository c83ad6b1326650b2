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

/** Scales a picture down to MAX_EDGE and re-encodes it as JPEG; the original when it can't be decoded. */
async function compressBlob(blob: Blob): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(blob)
    const scale = Math.min(1, MAX_EDGE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const out = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    return out && out.size < blob.size ? out : blob
  } catch {
    return blob
  }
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
