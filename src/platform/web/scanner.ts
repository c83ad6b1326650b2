import { loadFeedback } from './loadFeedback'
import type { ScannerPort, ScanResult } from '../ports'
import { createQrReader, type QrReader } from './qrDecode'

const CANCEL: ScanResult = { status: 'scanCode:cancel', result: '' }
const found = (result: string): ScanResult => ({ status: 'scanCode:ok', result, scanType: 'QR_CODE' })

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.style.cssText = style
  node.textContent = text
  return node
}

const BUTTON = 'position:absolute;min-width:64px;height:44px;padding:0 16px;border:0;border-radius:22px;background:rgba(255,255,255,.18);color:#fff;font-size:15px;'

function buildOverlay(doc: Document, withAlbum: boolean) {
  const root = el(doc, 'div', 'position:fixed;inset:0;z-index:3000;background:#000;')
  root.setAttribute('data-testid', 'qr-scanner')
  const video = el(doc, 'video', 'width:100%;height:100%;object-fit:cover;')
  video.setAttribute('playsinline', '')
  video.muted = true
  const frame = el(doc, 'div', 'position:absolute;left:50%;top:42%;width:64vw;height:64vw;transform:translate(-50%,-50%);border:2px solid #00C586;border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);')
  const hint = el(doc, 'div', 'position:absolute;left:0;right:0;top:calc(42% + 36vw);text-align:center;color:#fff;font-size:14px;', '将二维码放入框内，即可自动扫描')
  const cancel = el(doc, 'button', `${BUTTON}left:16px;top:calc(16px + env(safe-area-inset-top));`, '取消')
  const album = el(doc, 'button', `${BUTTON}left:50%;bottom:calc(48px + env(safe-area-inset-bottom));transform:translateX(-50%);`, '相册')
  root.append(video, frame, hint, cancel)
  if (withAlbum) root.append(album)
  return { root, video, hint, cancel, album }
}

function pickPicture(doc: Document): Promise<File | null> {
  return new Promise(resolve => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => resolve(null))
    input.click()
  })
}

export function createWebScanner(win: Window = window, reader: () => QrReader = () => createQrReader(win)): ScannerPort {
  return {
    scan(opts) {
      const doc = win.document
      const qr = reader()
      const ui = buildOverlay(doc, !opts.onlyFromCamera)
      doc.body.appendChild(ui.root)
      let stream: MediaStream | null = null
      let done = false

      return new Promise<ScanResult>((resolve, reject) => {
        // The back gesture leaves the screen underneath; the scanner must not stay over the next one.
        const onBack = () => finish(CANCEL)
        const finish = (outcome: ScanResult | Error) => {
          if (done) return
          done = true
          win.removeEventListener('popstate', onBack)
          stream?.getTracks().forEach(t => t.stop())
          ui.root.remove()
          if (outcome instanceof Error) reject(outcome)
          else resolve(outcome)
        }
        win.addEventListener('popstate', onBack)
        ui.cancel.onclick = () => finish(CANCEL)
        ui.album.onclick = async () => {
          const file = await pickPicture(doc)
          if (!file || done) return
          const text = await createImageBitmap(file).then(bitmap => qr.read(bitmap)).catch(() => null)
          if (text) finish(found(text))
          else void loadFeedback().then(v => v.showToast({ message: '未识别到二维码', position: 'middle' }), () => {})
        }

        const tick = async () => {
          if (done) return
          if (ui.video.readyState >= 2) {
            const text = await qr.read(ui.video).catch(() => null)
            if (text) return finish(found(text))
          }
          setTimeout(() => void tick(), 150)
        }

        const media = win.navigator.mediaDevices
        if (!media?.getUserMedia) {
          if (opts.onlyFromCamera) return finish(new Error('scanCode:fail camera unavailable'))
          ui.hint.textContent = '无法使用摄像头，请从相册选择'
          return
        }
        media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(async s => {
          stream = s
          if (done) return s.getTracks().forEach(t => t.stop())
          ui.video.srcObject = s
          await ui.video.play().catch(() => {})
          void tick()
        }, (err: Error) => {
          if (opts.onlyFromCamera) return finish(new Error(`scanCode:fail ${err?.name ?? err}`))
          ui.hint.textContent = '无法使用摄像头，请从相册选择'
        })
      })
    },
  }
}
