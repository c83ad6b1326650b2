import DOMPurify from 'dompurify'
import type { PermissionTip } from '../ports'

/**
 * The tip of a permission shown at the top while the phone's own question is up. Its content is
 * rich text handed over by the app, sanitised before it is drawn.
 */
export function showTipBanner(tip: PermissionTip, doc: Document = document): () => void {
  const banner = doc.createElement('div')
  banner.setAttribute('role', 'status')
  banner.setAttribute('data-testid', 'permission-tip')
  banner.style.cssText = 'position:fixed;z-index:4000;left:12px;right:12px;top:calc(12px + env(safe-area-inset-top));padding:12px 16px;border-radius:12px;background:#2b2d31;box-shadow:0 4px 16px rgba(0,0,0,.2);color:#fff;font-size:14px;line-height:1.5;pointer-events:none'
  banner.innerHTML = DOMPurify.sanitize(tip.content || `<h1>申请${tip.name}权限</h1><p>${tip.purpose}</p>`)
  // The tip's sizes are the phone's pixels; the page's are twice as large on these screens.
  for (const heading of banner.querySelectorAll('h1')) Object.assign(heading.style, { margin: '0 0 4px', fontSize: '20px', lineHeight: '28px' })
  for (const text of banner.querySelectorAll('p')) text.style.margin = '0'
  doc.body.appendChild(banner)
  return () => banner.remove()
}
