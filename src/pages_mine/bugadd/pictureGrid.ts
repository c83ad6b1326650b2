// The form's pictures: chosen in batches, uploaded one after the other in the order chosen.
import { ref } from 'vue'
import type { Core } from '@/app/core'
import { uploadImage } from '@/api/imageUpload'

export interface PictureEntry {
  path: string
  /** Empty until the upload succeeded. */
  url: string
  fileId: string
  /** The upload was refused; the picture must be removed before sending. */
  failed?: boolean
}

export const PICK_COUNT = 3

export function usePictureGrid(core: Core) {
  const pictures = ref<PictureEntry[]>([])
  let chain: Promise<void> = Promise.resolve()

  const indexOf = (path: string) => pictures.value.findIndex(p => p.path === path)
  const uploading = (path: string) => {
    const entry = pictures.value[indexOf(path)]
    return !!entry && !entry.url && !entry.failed
  }

  async function uploadOne(path: string) {
    // Removed before its turn: nothing to send.
    if (indexOf(path) < 0) return
    const result = await uploadImage(core, 'fileupload', path)
    const at = indexOf(path)
    // Removed while uploading: nothing is updated for it.
    if (at < 0) return
    if (result.ok) {
      pictures.value[at] = { path, url: result.image.fileUrl, fileId: String(result.image.fileId ?? '') }
      return
    }
    if (result.msg) core.ui.toast(result.msg)
    pictures.value[at] = { ...pictures.value[at], failed: true }
  }

  /** Adds the chosen pictures not already in the grid and queues their uploads; false when none was new. */
  function add(paths: string[]): boolean {
    const fresh = [...new Set(paths)].filter(path => path && indexOf(path) < 0)
    if (!fresh.length) {
      core.ui.toast('已经上传')
      return false
    }
    pictures.value = [...pictures.value, ...fresh.map(path => ({ path, url: '', fileId: '' }))]
    for (const path of fresh) chain = chain.then(() => uploadOne(path))
    return true
  }

  async function pick() {
    let paths: string[]
    try {
      paths = (await core.transfer.chooseImage({ count: PICK_COUNT, sourceType: ['album'], sizeType: ['compressed'] })).tempFilePaths
    }
    catch {
      return
    }
    if (paths.length) add(paths)
  }

  const shown = (entry: PictureEntry) => entry.url || entry.path

  function preview(index: number) {
    const urls = pictures.value.map(shown)
    core.platform.ui.previewImage({ urls, current: urls[index] })
  }

  async function remove(entry: PictureEntry) {
    const answer = await core.ui.modal('确认删除吗？')
    if (!answer.confirm) return
    pictures.value = pictures.value.filter(p => (entry.url ? p.url !== entry.url : p.path !== entry.path))
  }

  return {
    pictures,
    /** Resolves once every queued upload has finished. */
    settled: () => chain,
    allUploaded: () => pictures.value.every(p => !!p.url),
    uploading,
    add, pick, preview, remove, shown,
  }
}
