import { ref } from 'vue'
import type { Core } from '@/app/core'
import type { ScreenQuery } from '@/app/lifecycle'
import { sanitizeHtml } from '@/components/richText'

export type AgreementKind = 'service' | 'private'

export const AGREEMENT_TITLES: Record<AgreementKind, string> = { service: '服务协议', private: '隐私政策' }
const AGREEMENT_ROUTE = '/pages_mine/agreement'
const POLICY_LINK = /\/client\/expert\/policy\/(service|private)(?:[?#].*)?$/

/** The agreement text arrives as the whole answer body; an envelope may carry it in `data`. */
function bodyHtml(answer: unknown): string {
  if (typeof answer === 'string') return answer
  const data = (answer as { data?: unknown } | null)?.data
  return typeof data === 'string' ? data : ''
}

export function useAgreement(core: Core) {
  const kind = ref<AgreementKind>('private')
  const html = ref('')
  const loaded = ref(false)

  async function load(query: ScreenQuery) {
    kind.value = query.path === 'service' ? 'service' : 'private'
    const answer = kind.value === 'service' ? await core.api.policyService() : await core.api.policyPrivate()
    html.value = sanitizeHtml(bodyHtml(answer), core.config.apiUrl)
    loaded.value = true
  }

  /** Links to the other agreement stay inside the app; true when the tap was taken over. */
  function openLink(href: string): boolean {
    const apiRoot = core.config.apiUrl.replace(/\/+$/, '')
    const match = href.startsWith(apiRoot) ? POLICY_LINK.exec(href.slice(apiRoot.length)) : null
    if (!match) return false
    core.nav.go(`${AGREEMENT_ROUTE}?path=${match[1]}`, 'redirectTo', false)
    return true
  }

  return { kind, html, loaded, load, openLink }
}
