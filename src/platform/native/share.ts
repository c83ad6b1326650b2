import { Directory } from '@capacitor/filesystem'
import type { SharePort } from '../ports'
import type { NativePlugins } from './plugins'

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/** The phone's share sheet, given the picture as a file in the app's cache. */
export function createNativeShare(plugins: Pick<NativePlugins, 'filesystem' | 'share'>): SharePort {
  return {
    async shareImage({ blob, name, title }) {
      const path = `share/${name.replace(/[\\/]/g, '_') || 'picture.png'}`
      const written = await plugins.filesystem.writeFile({ path, data: await blobToBase64(blob), directory: Directory.Cache, recursive: true })
      try {
        await plugins.share.share({ title: title || undefined, files: [written.uri] })
        return 'shared'
      } catch (err) {
        if (/cancel/i.test(String((err as Error)?.message ?? err))) return 'cancelled'
        throw err
      }
    },
  }
}
