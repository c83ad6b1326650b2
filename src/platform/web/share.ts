/*
 * Shares an image as a file through the browser's share sheet, and falls back to a download when
 * file sharing is unsupported or fails.
 */
import type { SharePort } from '../ports'

type ShareNavigator = Navigator & { canShare?: (data: { files: File[] }) => boolean }

function save(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  const link = Object.assign(document.createElement('a'), { href: url, download: name })
  document.body.append(link)
  link.click()
  link.remove()
  // Revoking at once could break a download the browser has not started reading, so the URL lives
  // ten seconds more.
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}

/** The Web Share API where the browser shares files; a download of the file elsewhere. */
export function createWebShare(): SharePort {
  return {
    async shareImage({ blob, name, title }) {
      const nav = navigator as ShareNavigator
      const file = new File([blob], name, { type: blob.type || 'image/png' })
      if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file], title })
          return 'shared'
        }
        catch (err) {
          // Closing the share sheet is a choice and must not trigger a download; other errors fall
          // through to save().
          if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled'
        }
      }
      save(blob, name)
      return 'saved'
    },
  }
}
