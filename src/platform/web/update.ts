import type { Dict, HttpPort } from '../ports'

/** Reads a dotted path ("data.data") inside an answer; undefined when any step is missing. */
export function pick(value: unknown, path: string): unknown {
  return path.split('.').filter(Boolean).reduce<unknown>((at, key) =>
    at !== null && typeof at === 'object' ? (at as Dict)[key] : undefined, value)
}

/** "versionNote as versionInfo,androidUrl as downloadUrl" → [["versionNote","versionInfo"], …]. */
export function parseAliases(text: string): Array<[string, string]> {
  return text.split(',').map(pair => pair.trim().split(/\s+as\s+/i).map(s => s.trim()))
    .filter((p): p is [string, string] => p.length === 2 && !!p[0] && !!p[1])
}

/**
 * Renames fields of the version record. On iOS the iOS pairs win for the targets they name and
 * the shared pairs (the release note) still apply, so the record carries the same fields on both.
 */
export function applyAliases(record: Dict, alias: string, aliasIos: string, ios: boolean): Dict {
  const iosPairs = ios ? parseAliases(aliasIos) : []
  const targets = new Set(iosPairs.map(([, to]) => to))
  const pairs = [...parseAliases(alias).filter(([, to]) => !targets.has(to)), ...iosPairs]
  const out = { ...record }
  for (const [from, to] of pairs) if (from in record) out[to] = record[from]
  return out
}

/** Compares dotted versions numerically: 1.10.0 is newer than 1.9.3. */
export function compareVersions(a: string, b: string): number {
  const pa = String(a).replace(/^v/i, '').split('.').map(n => parseInt(n, 10) || 0)
  const pb = String(b).replace(/^v/i, '').split('.').map(n => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

export interface UpdateSettings { softfield: string, softalias: string, softaliasios: string, appVersion: string }

/** The version record in an update answer when it is newer than the installed app, else undefined. */
export function newerVersion(answer: unknown, settings: UpdateSettings, ios: boolean): Dict | undefined {
  const found = pick(answer, settings.softfield)
  if (!found || typeof found !== 'object' || Array.isArray(found)) return undefined
  const record = applyAliases(found as Dict, settings.softalias, settings.softaliasios, ios)
  const version = String(record.versionName ?? record.version ?? '')
  if (!version || compareVersions(version, settings.appVersion) <= 0) return undefined
  return record
}

/** Asks the server for the newest version: its record when newer than the installed app, else undefined. */
export async function fetchNewerVersion(http: HttpPort, settings: UpdateSettings & { apiUrl: string, softupdateurl: string }, ios: boolean): Promise<Dict | undefined> {
  const res = await http.request({ url: settings.apiUrl.replace(/\/+$/, '') + settings.softupdateurl, method: 'GET' })
  return res.statusCode === 200 ? newerVersion(res.data, settings, ios) : undefined
}
