// One load of a screen's data with its state, so screens stop keeping their own flags.
import { ref, shallowRef, type Ref } from 'vue'
import { isEmptyValue } from '@/app/empty'

/** "idle" before the first load; "empty" when the data counts as empty; "error" when the load failed. */
export type LoadState = 'idle' | 'loading' | 'ready' | 'empty' | 'error'

export const LOAD_TEXTS = {
  loading: '加载中...',
  empty: '暂无数据',
  error: '加载失败',
  retry: '点击重试',
} as const

export interface UseLoadOptions<T> {
  /** The data before the first load. @default undefined */
  initial?: T
  /** When the loaded data counts as empty. @default the app's emptiness rule (null, "", 0, [], {} …) */
  isEmpty?: (data: T) => boolean
  /** Keep the data held when a load fails instead of replacing it with `initial`. @default true */
  keepOnError?: boolean
}

export interface Load<T> {
  data: Ref<T>
  state: Ref<LoadState>
  /** Runs the loader; only the latest call's answer is kept. */
  reload: () => Promise<void>
}

/** The loader answers the data, or throws (rejects) when the load failed. */
export function useLoad<T>(loader: () => Promise<T>, options: UseLoadOptions<T> = {}): Load<T> {
  const isEmpty = options.isEmpty ?? ((data: T) => isEmptyValue(data))
  const keepOnError = options.keepOnError ?? true
  const data = shallowRef(options.initial) as Ref<T>
  const state = ref<LoadState>('idle')
  let latest = 0

  async function reload() {
    const ticket = ++latest
    state.value = 'loading'
    try {
      const answer = await loader()
      if (ticket !== latest) return
      data.value = answer
      state.value = isEmpty(answer) ? 'empty' : 'ready'
    } catch {
      if (ticket !== latest) return
      if (!keepOnError) data.value = options.initial as T
      state.value = 'error'
    }
  }

  return { data, state, reload }
}
