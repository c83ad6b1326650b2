/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_PROBE_URL?: string
  readonly VITE_CDN_URL?: string
  readonly VITE_SOFTPACKAGE?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_FILING_URL?: string
  readonly VITE_MESSAGE_LIST_LIMIT?: string
}
