import { CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera'
import type { ImagePickerPort, PickedFile, SharePort } from '../ports'
import { createWebPicker } from '../web/picker'
import type { TempFiles } from '../web/tempFiles'
import type { NativePlugins } from './plugins'

const CANCEL = { errMsg: 'chooseImage:fail cancel' }
const PROMPT = { promptLabelHeader: '选择图片', promptLabelPhoto: '从相册选择', promptLabelPicture: '拍照', promptLabelCancel: '取消' }

/**
 * Pictures from the phone's camera or album. Each is read into the page's picked files, so the
 * upload and the preview work on them as on any picked file.
 */
export function createNativePicker(camera: NativePlugins['camera'], temp: TempFiles, share: SharePort, load: (url: string) => Promise<Blob> = url => fetch(url).then(r => r.blob())): ImagePickerPort {
  const web = createWebPicker(temp)
  const keep = async (webPath: string | undefined, format: string | undefined, index: number): Promise<PickedFile | undefined> => {
    if (!webPath) return undefined
    const blob = await load(webPath)
    const name = `image${index + 1}.${format || 'jpg'}`
    return { path: temp.put(blob, name), size: blob.size, name, type: 'image' }
  }
  return {
    async choose(opts) {
      const fromCamera = opts.sourceType.includes('camera')
      const fromAlbum = opts.sourceType.length === 0 || opts.sourceType.includes('album')
      const quality = opts.sizeType.length > 0 && opts.sizeType.every(s => s === 'compressed') ? 80 : 100
      let shots: Array<{ webPath?: string, format?: string }>
      try {
        if (fromAlbum && opts.count > 1 && !fromCamera) {
          shots = (await camera.pickImages({ limit: opts.count, quality })).photos
        } else {
          const source = fromCamera && fromAlbum ? CameraSource.Prompt : fromCamera ? CameraSource.Camera : CameraSource.Photos
          const direction = opts.camera === 'front' ? CameraDirection.Front : CameraDirection.Rear
          shots = [await camera.getPhoto({ source, direction, quality, resultType: CameraResultType.Uri, ...PROMPT })]
        }
      } catch {
        // The plugin rejects both a cancel and a refused permission; the app treats both as no picture.
        throw CANCEL
      }
      const tempFiles = (await Promise.all(shots.slice(0, Math.max(1, opts.count)).map((s, i) => keep(s.webPath, s.format, i))))
        .filter((f): f is PickedFile => !!f)
      if (!tempFiles.length) throw CANCEL
      return { tempFilePaths: tempFiles.map(f => f.path), tempFiles }
    },
    compress: web.compress,
    async saveToAlbum(path) {
      const blob = temp.get(path)
      if (!blob) throw new Error('saveImageToPhotosAlbum:fail file not found')
      // No kept plugin writes to the album; the share sheet's "save image" does.
      await share.shareImage({ blob, name: temp.nameOf(path), title: '' })
    },
  }
}
