// Server HTML is untrusted: it is sanitised before it is shown, and its relative links and
// images are made full addresses against the server it came from.
import DOMPurify, { type WindowLike } from 'dompurify'

const URL_ATTRIBUTES = ['href', 'src'] as const
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * A relative address made full against `base` (a server path is under the API root); a
 * protocol-relative one (`//host/…`) takes the base's scheme, so it is seen for the other host it is.
 */
export function resolveAgainst(url: string, base: string): string {
  const value = url.trim()
  if (value.startsWith('//') && HAS_SCHEME.test(base)) return `${base.split(':')[0]}:${value}`
  if (!value || !base || HAS_SCHEME.test(value) || value.startsWith('#') || value.startsWith('//')) return value
  const root = base.replace(/\/+$/, '')
  return value.startsWith('/') ? root + value : `${root}/${value.replace(/^\.\//, '')}`
}

const WEB_ADDRESS = /^https?:\/\//i

/** Safe HTML for `v-html`: no scripts, handlers or frames; links only to http(s) addresses. */
export function sanitizeHtml(html: unknown, base: string, window: Window = globalThis.window): string {
  if (typeof html !== 'string' || !html.trim() || !window) return ''
  const purify = DOMPurify(window as unknown as WindowLike)
  purify.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRIBUTES) {
      const value = node.getAttribute(name)
      if (value !== null) node.setAttribute(name, resolveAgainst(value, base))
    }
    // A link to anything but a web address (mailto:, tel:, data:, an app scheme) is no link.
    if (node.tagName === 'A' && node.hasAttribute('href') && !WEB_ADDRESS.test(node.getAttribute('href')!)) node.removeAttribute('href')
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'] })
}
