// The JS decoder is large and only needed while scanning, so it loads on first use.
let jsQrModule: Promise<typeof import('jsqr').default> | undefined
const loadJsQr = () => (jsQrModule ??= import('jsqr').then(m => m.default))

interface DetectedCode { rawValue: string }
interface BarcodeDetectorLike { detect(source: CanvasImageSource | ImageBitmap): Promise<DetectedCode[]> }
type DetectorCtor = new (opts: { formats: string[] }) => BarcodeDetectorLike

/** Reads a QR code from a video frame or picture: the browser's detector where it has one, else jsQR. */
export interface QrReader { read(source: HTMLVideoElement | ImageBitmap): Promise<string | null> }

export function createQrReader(win: Window = window): QrReader {
  const Detector = (win as unknown as { BarcodeDetector?: DetectorCtor }).BarcodeDetector
  let detector: BarcodeDetectorLike | null = null
  try { detector = Detector ? new Detector({ formats: ['qr_code'] }) : null } catch { detector = null }
  const canvas = win.document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })

  const withJsQr = async (source: HTMLVideoElement | ImageBitmap) => {
    const jsQR = await loadJsQr()
    const width = source instanceof HTMLVideoElement ? source.videoWidth : source.width
    const height = source instanceof HTMLVideoElement ? source.videoHeight : source.height
    if (!ctx || !width || !height) return null
    canvas.width = width
    canvas.height = height
    ctx.drawImage(source, 0, 0, width, height)
    const code = jsQR(ctx.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'attemptBoth' })
    return code ? code.data : null
  }

  return {
    async read(source) {
      if (detector) {
        try {
          const found = await detector.detect(source)
          return found[0]?.rawValue ?? null
        } catch { /* fall through to jsQR */ }
      }
      return withJsQr(source)
    },
  }
}
