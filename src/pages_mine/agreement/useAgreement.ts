import { ref } from 'vue'
import type { Core } from '@/app/core'
import type { ScreenQuery } from '@/app/lifecycle'
import { openRichLink } from '@/components/richLinks'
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

  /** The other agreement replaces this one; another screen of the app opens over it. */
  function openInApp(url: URL): boolean {
    const apiRoot = core.config.apiUrl.replace(/\/+$/, '')
    const match = url.href.startsWith(apiRoot) ? POLICY_LINK.exec(url.href.slice(apiRoot.length)) : null
    if (match) {
      core.nav.go(`${AGREEMENT_ROUTE}?path=${match[1]}`, 'redirectTo', false)
      return true
    }
    if (!core.routes.find(url.pathname)) return false
    core.nav.go(url.pathname + url.search)
    return true
  }

  /** A tapped link of the text; the app decides where it goes. */
  function openLink(href: string): Promise<void> {
    return openRichLink({
      apiUrl: core.config.apiUrl,
      openInApp,
      confirm: (title, content) => core.ui.modal(title, content),
      openExternal: url => core.platform.nav.openExternal(url),
    }, href)
  }

  return { kind, html, loaded, load, openLink }
}
