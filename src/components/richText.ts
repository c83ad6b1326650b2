// Server HTML is untrusted: it is sanitised before it is shown, and its relative links and
// images are made full addresses against the server it came from.
import DOMPurify, { type WindowLike } from 'dompurify'

const URL_ATTRIBUTES = ['href', 'src'] as const
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** A relative address made full against `base`; full, anchor and protocol-relative ones stay. */
export function resolveAgainst(url: string, base: string): string {
  const value = url.trim()
  if (!value || !base || HAS_SCHEME.test(value) || value.startsWith('#') || value.startsWith('//')) return value
  const root = base.replace(/\/+$/, '')
  return value.startsWith('/') ? root + value : `${root}/${value.replace(/^\.\//, '')}`
}

/** Safe HTML for `v-html`: no scripts, handlers or frames; links open outside the app. */
export function sanitizeHtml(html: unknown, base: string, window: Window = globalThis.window): string {
  if (typeof html !== 'string' || !html.trim() || !window) return ''
  const purify = DOMPurify(window as unknown as WindowLike)
  purify.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRIBUTES) {
      const value = node.getAttribute(name)
      if (value !== null) node.setAttribute(name, resolveAgainst(value, base))
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'] })
}
