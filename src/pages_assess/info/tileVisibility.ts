// Which tiles are in view (or about to be): the cockpit's once-a-second refresh redraws only those,
// and the others when their signal or mark changes.
import type { InjectionKey } from 'vue'

export interface TileVisibility {
  observe(el: Element, id: string): void
  unobserve(el: Element): void
  isVisible(id: string): boolean
}

export const TILE_VISIBILITY: InjectionKey<TileVisibility> = Symbol('tileVisibility')

export function createTileVisibility(): TileVisibility {
  const visible = new Set<string>()
  const ids = new WeakMap<Element, string>()
  const observer = typeof IntersectionObserver === 'function'
    ? new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const id = ids.get(entry.target)
        if (id === undefined) continue
        if (entry.isIntersecting) visible.add(id)
        else visible.delete(id)
      }
    }, { rootMargin: '200px 0px' })
    : undefined
  return {
    observe(el, id) {
      ids.set(el, id)
      observer?.observe(el)
    },
    unobserve(el) {
      const id = ids.get(el)
      if (id !== undefined) visible.delete(id)
      observer?.unobserve(el)
    },
    isVisible: id => !observer || visible.has(id),
  }
}
