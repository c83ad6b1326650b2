// The server's "yyyy-mm-dd hh:ii:ss" as local milliseconds; anything else is no time at all, so a
// garbled report drops out of orders and ranges instead of counting as now.
const PATTERN = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

export function reportTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = PATTERN.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return at.getMonth() === Number(mo) - 1 ? at.getTime() : null
}
