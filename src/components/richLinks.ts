// Taps on links in server texts (agreements): the app decides where they go, never the browser.
import type { ModalAnswer } from '@/platform/ports'

export interface RichLinkHost {
  /** The server's root; links under its origin are the app's own. */
  apiUrl: string
  /** Opens an own address on a screen of the app when it names one; true when it did. */
  openInApp: (url: URL) => boolean
  confirm: (title: string, content: string) => Promise<ModalAnswer>
  openExternal: (url: string) => void
}

export const LEAVE_TITLE = '提示'
export const leaveText = (host: string) => `即将离开应用，打开外部链接：${host}，是否继续？`

const webUrl = (href: string): URL | undefined => {
  try {
    const url = new URL(href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
  }
  catch {
    return undefined
  }
}

/**
 * Opens a tapped link: an own address inside the app (its screen, else as it is), another
 * origin only after the expert confirms, and anything that is not http(s) nowhere.
 */
export async function openRichLink(host: RichLinkHost, href: string): Promise<void> {
  const url = webUrl(href)
  if (!url) return
  const own = webUrl(host.apiUrl)?.origin === url.origin
  if (own && host.openInApp(url)) return
  if (!own && !(await host.confirm(LEAVE_TITLE, leaveText(url.host))).confirm) return
  host.openExternal(url.href)
}
