// What the client needs from the phone. Screens and the core reach the device only through
// these ports; `web/` adapts them to a browser, `testing.ts` to memory for unit tests.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
/** A loose record from the server or a store; each field is checked where it is read. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Dict = Record<string, any>

// ---- HTTP -----------------------------------------------------------------------------------

export type HttpMethod = 'GET' | 'POST' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** Sent as the query of a GET, as the JSON body otherwise. */
  data?: Dict
  header?: Record<string, string>
  /** @default 60000 */
  timeout?: number
}

/** A failed transport has neither `statusCode` nor `data`, only `errMsg`. */
export interface HttpResult {
  statusCode?: number
  /** The body decoded from JSON; the raw text when it is not JSON. */
  data?: unknown
  header?: Record<string, string>
  errMsg?: string
}

export interface HttpPort {
  /** Never rejects: a transport failure resolves with `{ errMsg }`. */
  request(req: HttpRequest): Promise<HttpResult>
}

// ---- WebSocket ------------------------------------------------------------------------------

export interface SocketConnection {
  send(text: string): Promise<void>
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onError(cb: (err: unknown) => void): void
  onClose(cb: (ev: { code?: number, reason?: string }) => void): void
  /** Replaces the previous message handler of this connection. */
  onMessage(cb: (data: string) => void): void
}

export interface SocketPort {
  connect(url: string, protocols?: string[]): SocketConnection
}

// ---- Storage --------------------------------------------------------------------------------

/** Plain persistent key-value storage (synchronous, like localStorage). */
export interface StoragePort {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/** Protected store for secrets; never plain storage. */
export interface SecureStorePort {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Key-value cache whose entries may carry a lifetime in seconds. */
export interface CachePort {
  get<T = unknown>(key: string): T | undefined
  /** `lifetime` in seconds; absent or 0 keeps the entry until removed. */
  set(key: string, value: unknown, lifetime?: number): void
  remove(key: string): void
}

// ---- Network and system ---------------------------------------------------------------------

export interface NetworkChange { isConnected: boolean, networkType: string }

export interface NetworkPort {
  /** "none" without network, else a type such as "wifi", "4g", "unknown". */
  getType(): Promise<string>
  /** Returns the unsubscribe function. */
  onChange(cb: (ev: NetworkChange) => void): () => void
}

export interface SystemInfo {
  /** "app" on a native shell, "web" in a browser. */
  uniPlatform: string
  /** "android", "ios", "windows", "macos", "linux", … (lower case). */
  platform: string
  osName: string
  osVersion: string
  deviceType: string
  deviceId: string
  brand: string
  model: string
  pixelRatio: number
  ua: string
  browserName: string
  romName: string
  romVersion: string
  appId: string
  appName: string
  appVersion: string
  appVersionCode: string
  /** Installed resource version; empty when the app has none of its own. */
  appWgtVersion: string
  /** The screen has a notch or cut-out. */
  notch: boolean
  [key: string]: unknown
}

export interface SystemPort {
  info(): SystemInfo
  launchOptions(): Dict
  /** Monotonic-enough clock in ms; tests control it through fake timers. */
  now(): number
}

// ---- UI services ----------------------------------------------------------------------------

export interface ToastOptions { title: string, duration: number, position?: 'top' | 'middle' | 'bottom', icon?: 'none' }
export interface ModalOptions { title?: string, content: string, showCancel?: boolean, confirmText?: string, cancelText?: string }
export interface ModalAnswer { confirm: boolean, cancel: boolean }

export interface UiPort {
  toast(opts: ToastOptions): void
  showLoading(opts: { title: string, mask: boolean }): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<ModalAnswer>
  /** Resolves with the tapped index, or -1 when cancelled. */
  actionSheet(opts: { itemList: string[], title?: string }): Promise<number>
  previewImage(opts: { urls: string[], current?: number | string, longPressActions?: unknown[] }): void
  hideKeyboard(): void
  setTitle(title: string): void
  keepScreenOn(on: boolean): void
  lockPortrait(): void
  closeSplash(): void
  /** The platform's privacy consent dialog (Android); its outcome is not used. */
  privacyConsent(): void
}

// ---- Navigation -----------------------------------------------------------------------------

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/** The channel between a screen and the screen that opened it. */
export interface OpenerChannel {
  emit(event: string, payload?: unknown): void
  on(event: string, handler: (payload: unknown) => void): () => void
}

export interface NavOptions {
  url?: string
  /** Handlers the opened screen may call through its opener channel. */
  events?: Record<string, (payload: unknown) => void>
  /** Called with the opened screen's channel, to send it values at once. */
  success?: (channel: OpenerChannel) => void
  delta?: number
  [key: string]: unknown
}

export interface NavigatorPort {
  navigate(kind: NavKind, opts: NavOptions): Promise<void>
  /** Full path (route with query) of the screen shown now. */
  currentPath(): string
  /** The channel of the screen shown now towards the screen that opened it. */
  openerChannel(): OpenerChannel
  /** Opens an http(s) address outside the app (the system browser). */
  openExternal(url: string): void
}

// ---- Scanner, picker, transfer, files -------------------------------------------------------

export interface ScanResult { status: string, result: string, scanType?: string }
export interface ScannerPort {
  /** Resolves with status "scanCode:ok" and the text, or "scanCode:cancel"; rejects on a device failure. */
  scan(opts: { onlyFromCamera?: boolean, autoZoom?: boolean }): Promise<ScanResult>
}

/**
 * `path` is a local path: a private-folder path ("_doc/…") on a phone; in a browser an object URL
 * with the file name as fragment ("blob:<origin>/<uuid>#photo.jpg"), usable as an image source.
 */
export interface PickedFile { path: string, size: number, name?: string, type?: string }
export interface ImagePickerPort {
  choose(opts: { count: number, sourceType: string[], sizeType: string[], camera?: string }): Promise<{ tempFilePaths: string[], tempFiles: PickedFile[] }>
  compress?(path: string): Promise<string>
  /** A picture whose longer side passes `maxEdge`, scaled down to it (a new path); the same path when it fits or can't be read. */
  fit?(path: string, maxEdge: number): Promise<string>
  saveToAlbum?(path: string): Promise<void>
}

export interface TransferProgress { progress: number, totalBytesSent?: number, totalBytesWritten?: number, totalBytesExpectedToSend?: number, totalBytesExpectedToWrite?: number }
export interface TransferTask<T> { result: Promise<T>, abort(): void }

export interface TransferPort {
  upload(opts: { url: string, filePath: string, name: string, header: Record<string, string>, formData: Record<string, string>, timeout: number },
    onProgress?: (p: TransferProgress) => void): TransferTask<{ statusCode: number, data: string }>
  /**
   * Without `filename` the file goes to a temporary path; with it, to that public path, where
   * `files.resolve` finds it later (in a browser: the app's download store, also saved by the browser).
   */
  download(opts: { url: string, header?: Record<string, string>, timeout?: number, filename?: string },
    onProgress?: (p: TransferProgress) => void): TransferTask<{ statusCode: number, tempFilePath: string, filePath?: string, size?: number }>
}

export type FileEntry = { kind: 'file', bytes: Uint8Array } | { kind: 'dir' } | null

export interface FilesPort {
  /** null when the path cannot be resolved. */
  resolve(path: string): Promise<FileEntry>
}

// ---- Vibration, audio -----------------------------------------------------------------------

export interface VibrationPort {
  short(type: string): void
  long(): void
  /** iOS: one impact of the given strength. */
  impact(style: string): void
}

export interface AudioPort {
  play(opts: { title: string, src: string }): void
}

// ---- Device services bridge -----------------------------------------------------------------

export interface PermissionTip { permission: string, name: string, purpose: string, content: string }

export interface DeviceServicesPort {
  judgePermission(kind: 'storage' | 'camera' | 'phone' | string, cb: (res: { code: number }) => void, reason?: string): void
  getPermissionKey(permission: string): string
  gotoAppSetting(key?: string): void
  getNotice(flag: false): boolean | undefined
  openNotice(): Promise<boolean>
  requestFilePermission(): void
  update(flag: false, cb: (record?: Dict) => boolean): void
  exitApp(): void
  restart(): void
  /** How a newer version is installed: its package fetched and opened, or the store page opened (iOS). */
  updateKind(): 'package' | 'store'
  /** Opens the app's page in the store (an address outside the app). */
  openStore(url: string): Promise<void>
  /** Hands a downloaded package to the system installer; false where there is none (a browser). */
  installPackage(path: string): Promise<boolean>
  /** A pushed message while the app is in the background: a notification in the phone's tray. */
  notifyAway(text: string): void
  /** Android: tips shown while permissions are requested, and the completion listener. */
  setPermissionTips(tips: PermissionTip[]): void
  onPermissionResult(cb: (results: Record<string, 'grant' | 'denied'>) => void): void
}

// ---- Sharing ---------------------------------------------------------------------------------

export type ShareOutcome = 'shared' | 'saved' | 'cancelled'

export interface SharePort {
  /** Hands a picture to the phone's share sheet where it takes files, else saves it as a file. */
  shareImage(picture: { blob: Blob, name: string, title: string }): Promise<ShareOutcome>
}

// ---- Appearance ------------------------------------------------------------------------------

export type ColorTheme = 'light' | 'dark'

export interface AppearancePort {
  /** The phone's own light or dark mode. */
  systemTheme(): ColorTheme
  /** Fires when the phone switches between light and dark; returns the unsubscribe. */
  onSystemChange(cb: (theme: ColorTheme) => void): () => void
  /** Colours what the app does not draw itself (status bar, page behind the app) in the theme. */
  apply(theme: ColorTheme): void
}

// ---- The whole platform ---------------------------------------------------------------------

export interface Platform {
  http: HttpPort
  socket: SocketPort
  storage: StoragePort
  secure: SecureStorePort
  cache: CachePort
  network: NetworkPort
  system: SystemPort
  ui: UiPort
  nav: NavigatorPort
  scanner: ScannerPort
  picker: ImagePickerPort
  transfer: TransferPort
  files: FilesPort
  vibration: VibrationPort
  audio: AudioPort
  device: DeviceServicesPort
  share: SharePort
  appearance: AppearancePort
}
