// Path helpers of the transfer layer: local or server, full source, name parts, kind, size text.

export type FileKind = 'image' | 'audio' | 'video' | 'document' | 'compress'

export const FILE_KINDS: Record<FileKind, { name: string, extensions: string[] }> = {
  image: { name: '图片', extensions: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic'] },
  audio: { name: '音频', extensions: ['mp3', 'wav', 'flac', 'aac', 'm4a', 'ogg'] },
  video: { name: '视频', extensions: ['mp4', 'mov', 'flv', 'webm', 'm3u8'] },
  document: { name: '办公文档', extensions: ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pdf'] },
  compress: { name: '压缩文档', extensions: ['rar', 'zip'] },
}

const KIND_ALIASES: Record<string, FileKind> = { img: 'image', doc: 'document' }

/** Folders inside the app package: packaged static files and the bundled assets. */
const PACKAGE_PREFIXES = ['/static', '/assets']

export function isLocalPath(path: unknown): boolean {
  if (!path || typeof path !== 'string') return false
  const head = path.slice(0, 8).toLowerCase()
  if (head.startsWith('ftp') || head.startsWith('https')) return false
  if (head.startsWith('http')) return path.toLowerCase().startsWith('http://tmp')
  if (PACKAGE_PREFIXES.some(p => path.startsWith(p))) return true
  // blob: is where the browser keeps picked and downloaded files.
  return path.startsWith('file:') || path.startsWith('_') || path.startsWith('wxfile:') || path.startsWith('blob:')
}

/** The path made usable as an image or media source. */
export function getImagepath(path: unknown, domain = '', cacheBust = false, now: () => number = Date.now): string {
  if (!path || typeof path !== 'string') return ''
  if (isLocalPath(path)) return path
  let full = path.startsWith('/') && domain ? domain + path : path
  if (cacheBust) full += `${full.includes('?') ? '&' : '?'}v=${now()}`
  return full
}

/** [directory, base name, extension, file name]; [] when the name has no extension. */
export function getFileName(path: unknown): string[] {
  if (!path || typeof path !== 'string') return []
  const clean = path.split('?')[0]
  const slash = clean.lastIndexOf('/')
  const dir = slash >= 0 ? clean.slice(0, slash) : ''
  const file = clean.slice(slash + 1)
  const dot = file.lastIndexOf('.')
  if (dot <= 0) return []
  return [dir, file.slice(0, dot), file.slice(dot + 1), file]
}

function kindOf(path: unknown): FileKind | '' {
  const ext = getFileName(path)[2]?.toLowerCase()
  if (!ext) return ''
  const found = (Object.keys(FILE_KINDS) as FileKind[]).find(k => FILE_KINDS[k].extensions.includes(ext))
  return found ?? ''
}

/** Without a kind: the path's kind or ""; with kinds (list, or joined by "," or "|"): whether it is one. */
export function isFileType(path: unknown, kind?: string | string[]): FileKind | '' | boolean {
  const actual = kindOf(path)
  if (kind === undefined || kind === '') return actual
  const wanted = (Array.isArray(kind) ? kind : kind.split(/[,|]/))
    .map(k => k.trim().toLowerCase())
    .map(k => KIND_ALIASES[k] ?? k)
  return actual !== '' && wanted.includes(actual)
}

// T between G and P: a terabyte is not a petabyte.
const SIZE_UNITS = ['B', 'K', 'M', 'G', 'T', 'P'] as const
export type SizeUnit = typeof SIZE_UNITS[number]

/** A size text such as "10.00M". */
export function getFileSize(bytes: unknown, unit?: SizeUnit | string, decimals = 2): string {
  let size = Number(bytes)
  if (!bytes || !Number.isFinite(size) || size === 0) return '0B'
  const target = unit ? SIZE_UNITS.indexOf(unit.toUpperCase() as SizeUnit) : -1
  if (target >= 0) {
    for (let i = 0; i < target; i++) size /= 1024
    return `${size}${SIZE_UNITS[target]}`
  }
  let step = 0
  while (size >= 1024 && step < SIZE_UNITS.length - 1) {
    size /= 1024
    step++
  }
  return `${size.toFixed(decimals)}${SIZE_UNITS[step]}`
}
