/** The zone whose wall-clock time every date-time on the wire is in; TZ set on the host wins. */
export const SERVICE_TIME_ZONE = 'Asia/Shanghai'

/**
 * The service speaks China time: a sandbox on a UTC host would otherwise send readings and messages
 * eight hours behind the phone's clock, and "today" ranges would miss them.
 */
export function useServiceTimeZone(): void {
  process.env.TZ ||= SERVICE_TIME_ZONE
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's local time zone (the wire format of every date-time). */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** "YYYY-MM-DD" in local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

const dateTimePattern = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Reads "YYYY-MM-DD[ HH:mm[:ss]]" as local time; anything else (or an impossible date) gives undefined. */
export function parseDateTime(text: string): Date | undefined {
  const m = dateTimePattern.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  if (date.getFullYear() !== Number(y) || date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return undefined
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined
  return date
}
